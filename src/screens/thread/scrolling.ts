import { useEffect, useState } from 'react';
import { Easing, type FlatList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { JsonMap } from '@/api';
import { afterNextFrame } from '@/lib/frames';

const SCROLL_MS = 250;
// CSS ease-out: the curve the new-message scroll follows.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * The message list is drawn from its end: the newest record is the first row built and sits at the
 * bottom, so the conversation opens at its newest message with nothing to scroll (an initial position, not
 * a move anyone sees), and "the end" is always offset 0, however long the list and however far its rows
 * have been measured.
 */
export function newestFirst<T>(records: readonly T[]): T[] {
  const out = new Array<T>(records.length);
  for (let i = 0; i < records.length; i++) out[i] = records[records.length - 1 - i]!;
  return out;
}

export type ScrollEvent =
  | { kind: 'load'; silent: boolean; oldCount: number; newCount: number; laidOut: boolean }
  | { kind: 'sent'; what: 'text' | 'attachment'; laidOut: boolean };

/** `animate` glides to the end; `jump` goes there at once. */
export type ScrollMove = 'none' | 'animate' | 'jump';

/**
 * How the message list moves after an event: a poll that brings more records glides to the end, a text
 * reply jumps there; opening (already at the end), reloads after an attachment and every other load stay put.
 */
export function scrollBehaviour(e: ScrollEvent): ScrollMove {
  if (!e.laidOut) return 'none';
  if (e.kind === 'load') return e.silent && e.newCount > e.oldCount ? 'animate' : 'none';
  return e.what === 'text' ? 'jump' : 'none';
}

/** Moves the list (drawn from its end) to its end, once the frame with the new records has been drawn. */
export class EndScroller {
  list: FlatList<JsonMap> | null = null;
  /** Whether the list has been laid out (it is not while the conversation loads). */
  laidOut = false;
  private offset = 0;
  private live = true;
  private cancelMove: (() => void) | null = null;

  attach(): void {
    this.live = true;
  }

  dispose(): void {
    this.live = false;
    this.stop();
  }

  setList = (list: FlatList<JsonMap> | null): void => {
    this.list = list;
  };

  onLayout = (_e: LayoutChangeEvent): void => {
    this.laidOut = true;
  };

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = e.nativeEvent.contentOffset.y;
  };

  /** The user takes over. */
  stop = (): void => {
    this.cancelMove?.();
    this.cancelMove = null;
  };

  scrollToEnd(how: ScrollMove): void {
    if (how === 'none') return;
    this.stop();
    const cancelFrame = afterNextFrame(() => {
      this.cancelMove = null;
      if (how === 'jump') this.list?.scrollToOffset({ offset: 0, animated: false });
      else this.glide();
    });
    this.cancelMove = cancelFrame;
  }

  // Driven frame by frame, so the length and curve are ours and not the platform's.
  private glide(): void {
    const from = this.offset;
    const start = Date.now();
    let id = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / SCROLL_MS);
      this.list?.scrollToOffset({ offset: from * (1 - EASE_OUT(t)), animated: false });
      if (t < 1 && this.live) id = requestAnimationFrame(step);
      else this.cancelMove = null;
    };
    id = requestAnimationFrame(step);
    this.cancelMove = () => cancelAnimationFrame(id);
  }
}

/** The scroller of one conversation's list, and the list's ref. */
export function useEndScroller(): { scroller: EndScroller; listRef: (list: FlatList<JsonMap> | null) => void } {
  const [scroller] = useState(() => new EndScroller());
  useEffect(() => {
    scroller.attach();
    return () => scroller.dispose();
  }, [scroller]);
  return { scroller, listRef: scroller.setList };
}
