import type * as ReactModule from 'react';

/**
 * Counts the state setters called once `gone` is set. An unmounted component never renders again and React
 * logs nothing for it, so a setter call is the one sign that a late answer was not dropped. Setters keep
 * their identity, as React's do. Call `restore` when done.
 */
export function watchLateSetters() {
  const React = jest.requireActual<typeof ReactModule>('react');
  const real = React.useState;
  const wrapped = new WeakMap<object, unknown>();
  const watch = { gone: false, late: 0, restore: () => spy.mockRestore() };
  const spy = jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
    const [value, set] = real(initial);
    let own = wrapped.get(set);
    if (!own) {
      own = (next: unknown) => {
        if (watch.gone) watch.late += 1;
        set(next);
      };
      wrapped.set(set, own);
    }
    return [value, own];
  }) as typeof React.useState);
  return watch;
}
