import { useAlive } from './use-alive';

/** What an action came to: the service's answer, or what stopped it (unreachable, refused without words, a bad id). */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export type RunAction = <T>(action: () => Promise<T>) => Promise<Outcome<T> | null>;

async function settle<T>(action: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await action() };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Runs a screen's actions: each resolves to its outcome and never throws, or to null once the screen has gone,
 * so that nothing after it touches the screen's state. Work that must happen even then belongs in the action.
 */
export function useAction(): RunAction {
  const alive = useAlive();
  return async (action) => {
    const outcome = await settle(action);
    return alive.current ? outcome : null;
  };
}
