/*
 * Checks that an action run through the hook resolves to an outcome object whether it answers,
 * rejects or throws, and to null when it settles after the unmount. A small probe component hands
 * the hook's function out to the test.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type RunAction, useAction } from './use-action';
import { deferred } from '@/testing/deferred';

function Probe({ out }: { out: { run?: RunAction } }) {
  out.run = useAction();
  return <Text>probe</Text>;
}

describe('screen actions', () => {
  test.each([
    ['an answer', () => Promise.resolve({ error: 'Refused' }), { ok: true, value: { error: 'Refused' } }],
    ['a rejection', () => Promise.reject(new Error('offline')), { ok: false, error: new Error('offline') }],
    [
      'a throw before the first await',
      () => {
        // Thrown before any promise exists; it still becomes an outcome because the action is
        // called inside the try block.
        throw new TypeError('Unexpected post id');
      },
      { ok: false, error: new TypeError('Unexpected post id') },
    ],
  ])('%s comes back as the outcome, never as a throw', async (_name, action, expected) => {
    const out: { run?: RunAction } = {};
    await render(<Probe out={out} />);
    await expect(out.run!(action as () => Promise<unknown>)).resolves.toEqual(expected);
  });

  test.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('done')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('offline'))],
  ])('%s that arrives after the screen has gone comes back as null', async (_name, settle) => {
    const out: { run?: RunAction } = {};
    const screen = await render(<Probe out={out} />);
    const d = deferred<string>();
    // Started while mounted and left open, so that the unmount falls between the call and its
    // answer.
    const pending = out.run!(() => d.promise);
    await screen.unmount();
    await act(async () => settle(d));
    await expect(pending).resolves.toBeNull();
  });
});
