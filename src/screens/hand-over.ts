import { createContext, type RefObject, useCallback, useContext, useLayoutEffect, useState } from 'react';

/**
 * What the first sign-in screen holds while it is drawn before the root stack exists: its fields, the field
 * with the focus and whether a sign-in is under way. It lives above the hand-over, so the stack's own first
 * page starts from it and nothing typed, autofilled or focused is lost when the stand-in gives way.
 */
export class FirstScreenState {
  private readonly values = new Map<string, unknown>();
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private focusedField: string | null = null;
  private stackWanted = false;

  /** Whether something needs the root stack: the user's first interaction, a sign-in, a notification. */
  get wanted(): boolean {
    return this.stackWanted;
  }

  /** Asks for the root stack; until then the stand-in stays, and neither the stack nor the shell is loaded. */
  want(): void {
    if (this.stackWanted) return;
    this.stackWanted = true;
    this.notify();
  }

  /** The field that has the focus, by name; null when none has. */
  get focused(): string | null {
    return this.focusedField;
  }

  focus(field: string): void {
    if (!this.closed) this.focusedField = field;
  }

  blur(field: string): void {
    if (this.focusedField === field) this.focusedField = null;
  }

  /** Whether a page mounted now still takes this state over (after the hand-over, pages start afresh). */
  get open(): boolean {
    return !this.closed;
  }

  /** Ends the hand-over: what the stand-in typed is forgotten, so that a later sign-in page starts empty. */
  close(): void {
    this.closed = true;
    this.values.clear();
    this.focusedField = null;
  }

  get<T>(key: string, fallback: T): T {
    return this.values.has(key) ? (this.values.get(key) as T) : fallback;
  }

  set(key: string, value: unknown): void {
    if (this.closed || Object.is(this.values.get(key), value)) return;
    this.values.set(key, value);
    this.notify();
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
}

export interface HandOver {
  state: FirstScreenState;
  /** True for the screen drawn before the stack: it writes what it holds; the stack's page only reads it. */
  standIn: boolean;
}

export const HandOverContext = createContext<HandOver | null>(null);

/** The hand-over this page takes part in, fixed when it mounts; null for every page after it. */
export function useHandOver(): HandOver | null {
  const context = useContext(HandOverContext);
  const [taken] = useState(() => (context !== null && context.state.open ? context : null));
  return taken;
}

/** A `useState` that the stand-in keeps above the hand-over and the stack's first page starts from. */
export function useHeldState<T>(handOver: HandOver | null, key: string, initial: T): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(() => (handOver ? handOver.state.get(key, initial) : initial));
  const set = useCallback(
    (next: T) => {
      setValue(next);
      if (handOver?.standIn) handOver.state.set(key, next);
    },
    [handOver, key],
  );
  return [value, set];
}

/** Asks for the root stack from the stand-in (a press, a typed or autofilled field, a sign-in); a no-op after it. */
export function useWantStack(handOver: HandOver | null): () => void {
  return useCallback(() => {
    if (handOver?.standIn) handOver.state.want();
  }, [handOver]);
}

/**
 * Focus and key handlers for the field `name`: the stand-in records which field has the focus (a key typed
 * in a field says so too) and asks for the stack; the stack's page gives the focus back to the same field
 * in the commit that replaces the stand-in, so no keystroke falls between.
 */
export function useHeldFocus(handOver: HandOver | null, name: string, ref: RefObject<{ focus(): void } | null>) {
  // Read when the page renders: the stand-in's field may report a blur while it is being removed.
  const [hadFocus] = useState(() => handOver !== null && !handOver.standIn && handOver.state.focused === name);
  useLayoutEffect(() => {
    if (hadFocus) ref.current?.focus();
  }, [hadFocus, ref]);
  const onFocus = useCallback(() => {
    if (!handOver?.standIn) return;
    handOver.state.focus(name);
    handOver.state.want();
  }, [handOver, name]);
  const onBlur = useCallback(() => {
    if (handOver?.standIn) handOver.state.blur(name);
  }, [handOver, name]);
  return { onFocus, onBlur, onKeyPress: onFocus };
}
