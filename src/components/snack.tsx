import { useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { COLUMN_MAX_DP } from './page-column';
import { dirStyle } from '@/lib/dir-style';
import { fontFaceForText, useZelnoComponents } from '@/theme';

const DURATION_MS = 4000;

interface Snack {
  id: number;
  text: string;
}

// One app-wide queue: messages show one after another, each for its full time.
let queue: readonly Snack[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const fn of [...listeners]) fn();
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

const head = (): Snack | null => queue[0] ?? null;

/** Shows a transient message after those already waiting. Callable from anywhere. */
export function showSnack(text: string): void {
  queue = [...queue, { id: nextId++, text: String(text) }];
  emit();
}

function dismiss(id: number): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  emit();
}

/** Drops every waiting message (tests; a fresh start). */
export function clearSnacks(): void {
  queue = [];
  emit();
}

// The hosts mounted, oldest first; only the newest shows the messages.
let hosts: readonly number[] = [];
let nextHostId = 1;
const newestHost = (): number | null => hosts.at(-1) ?? null;

function useShowsMessages(active: boolean): boolean {
  const [id] = useState(() => nextHostId++);
  useLayoutEffect(() => {
    if (!active) return undefined;
    hosts = [...hosts, id];
    emit();
    return () => {
      hosts = hosts.filter((h) => h !== id);
      emit();
    };
  }, [id, active]);
  return useSyncExternalStore(subscribe, newestHost, newestHost) === id;
}

/**
 * Where the queued messages appear. The root mounts one at the foot of the window. A screen with a band
 * of its own at the bottom (a reply bar, the bottom navigation) mounts one with `overBand` at the foot of
 * the area above that band: while it is mounted and `active` the messages show there, so they never cover
 * the band. A page that stays mounted under others passes `active` false while it is covered, so that its
 * host does not take the messages of the page on top.
 */
export function SnackHost({ overBand = false, active = true }: { overBand?: boolean; active?: boolean }) {
  const shows = useShowsMessages(active);
  const snack = useSyncExternalStore(subscribe, head, head);
  const insets = useContext(SafeAreaInsetsContext);
  const { snackbar } = useZelnoComponents();
  if (snack === null || !shows) return null;
  return (
    <Snackbar
      // A new element per message, so each one animates in and runs its own time.
      key={snack.id}
      visible
      duration={DURATION_MS}
      onDismiss={() => dismiss(snack.id)}
      // In a wide window the message keeps to the pages' column instead of running across the window.
      wrapperStyle={{ bottom: overBand ? 0 : (insets?.bottom ?? 0), maxWidth: COLUMN_MAX_DP, alignSelf: 'center' }}
      style={{ backgroundColor: snackbar.backgroundColor }}
      testID="snack"
    >
      <Text
        // Service texts keep their own direction and script.
        style={[snackbar.textStyle, fontFaceForText(snack.text, '400'), dirStyle(snack.text)]}
      >
        {snack.text}
      </Text>
    </Snackbar>
  );
}
