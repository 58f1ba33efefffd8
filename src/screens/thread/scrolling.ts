import { useEffect, useState } from 'react';
import { Easing, type FlatList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { JsonMap } from '../../api';
import { afterNextFrame } from '../../hooks/frames';

const SCROLL_MS = 250;
// How long a scroll to the end keeps to the end while the list is still measuring the new records.
const FOLLOW_MS = 500;
// The longest a conversation stays hidden while it takes up its opening place at the end.
const OPEN_MS = 1500;
// CSS ease-out: the curve the new-message scroll follows.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export type ScrollEvent =
  | { kind: 'load'; first: boolean; silent: boolean; oldCount: number; newCount: number; laidOut: boolean }
  | { kind: 'sent'; what: 'text' | 'attachment'; laidOut: boolean };

/** `open`: the list is shown at its end from the start; `animate` glides there; `jump` goes there at once. */
export type ScrollMove = 'none' | 'open' | 'animate' | 'jump';

/**
 * How the message list moves after an event: the first records shown open at the end (the newest
 * message), a later poll that brings more records glides to the end, a text reply jumps there; reloads
 * after an attachment and every other load stay put.
 */
export function scrollBehaviour(e: ScrollEvent): ScrollMove {
  if (e.kind === 'load' && e.first) return e.newCount > 0 ? 'open' : 'none';
  if (!e.laidOut) return 'none';
  if (e.kind === 'load') return e.silent && e.newCount > e.oldCount ? 'animate' : 'none';
  return e.what === 'text' ? 'jump' : 'none';
}

interface Pending {
  how: 'animate' | 'jump';
  size: number;
  framed: boolean;
  grown: boolean;
}

/**
 * Moves the message list to its end. A move waits for the frame after the new records and for the list
 * to report its new extent (the web reports it a frame or two later, and in steps while new cells are
 * measured), and then keeps to the end for a moment, so the end it reaches includes them. An opening
 * move keeps the list hidden until its last row is laid out at the end and its extent holds still.
 */
export class EndScroller {
  list: FlatList<JsonMap> | null = null;
  /** Whether the list has been laid out (it is not while the conversation loads). */
  laidOut = false;
  private offset = 0;
  private content = 0;
  private viewport = 0;
  private live = true;
  private pending: Pending | null = null;
  private follow: { until: number; animating: boolean } | null = null;
  private cancelMove: (() => void) | null = null;
  private opening: { lastRow: boolean; cancelCheck: () => void; cap: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly setHidden: (hidden: boolean) => void) {}

  attach(): void {
    this.live = true;
  }

  dispose(): void {
    this.live = false;
    this.stopMove();
    this.endOpening(false);
  }

  setList = (list: FlatList<JsonMap> | null): void => {
    this.list = list;
  };

  onLayout = (e: LayoutChangeEvent): void => {
    this.laidOut = true;
    this.viewport = e.nativeEvent.layout.height;
  };

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = e.nativeEvent.contentOffset.y;
  };

  /** The user takes over: a move stops, and a list still taking its opening place shows where it is. */
  onScrollBeginDrag = (): void => {
    this.stopMove();
    this.endOpening(true);
  };

  /** The row of the newest record has been laid out. */
  onLastRowLayout = (): void => {
    if (!this.opening) return;
    this.opening.lastRow = true;
    this.checkSettled();
  };

  onContentSizeChange = (_width: number, h: number): void => {
    const grew = h > this.content;
    this.content = h;
    const p = this.pending;
    if (p) {
      if (h === p.size) return;
      p.grown = true;
      if (p.framed) this.begin();
      return;
    }
    if (this.opening) {
      // Hidden, so it keeps to the end whichever way the extent moves as rows are measured.
      this.list?.scrollToOffset({ offset: this.end(), animated: false });
      this.checkSettled();
      return;
    }
    const f = this.follow;
    if (!f || Date.now() > f.until) {
      this.follow = null;
      return;
    }
    // The animation reads the end on every frame; after it, late growth is taken up at once.
    if (grew && !f.animating) this.list?.scrollToOffset({ offset: this.end(), animated: false });
  };

  scrollToEnd(how: ScrollMove): void {
    if (how === 'none') return;
    this.stopMove();
    if (how === 'open') this.startOpening();
    const p: Pending = { how: how === 'animate' ? 'animate' : 'jump', size: this.content, framed: false, grown: false };
    this.pending = p;
    const cancelFrame = afterNextFrame(() => {
      p.framed = true;
      if (p.grown) this.begin();
    });
    // Should the extent not change at all (records without height), go after a short wait anyway.
    const fallback = setTimeout(this.begin, FOLLOW_MS);
    this.cancelMove = () => {
      cancelFrame();
      clearTimeout(fallback);
    };
  }

  private end(): number {
    return Math.max(0, this.content - this.viewport);
  }

  private stopMove(): void {
    this.pending = null;
    this.follow = null;
    this.cancelMove?.();
    this.cancelMove = null;
  }

  private begin = (): void => {
    const p = this.pending;
    const list = this.list;
    if (!p || !this.live || !list) return;
    this.pending = null;
    this.cancelMove?.();
    this.cancelMove = null;
    if (p.how === 'jump') {
      this.follow = { until: Date.now() + FOLLOW_MS, animating: false };
      list.scrollToOffset({ offset: this.end(), animated: false });
      this.checkSettled();
      return;
    }
    // Driven frame by frame, so the length and curve are ours and not the platform's.
    const from = this.offset;
    const start = Date.now();
    const f = { until: start + SCROLL_MS + FOLLOW_MS, animating: true };
    this.follow = f;
    let id = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / SCROLL_MS);
      this.list?.scrollToOffset({ offset: from + (this.end() - from) * EASE_OUT(t), animated: false });
      if (t < 1 && this.live) {
        id = requestAnimationFrame(step);
      } else {
        f.animating = false;
        this.cancelMove = null;
      }
    };
    id = requestAnimationFrame(step);
    this.cancelMove = () => cancelAnimationFrame(id);
  };

  private startOpening(): void {
    this.endOpening(false);
    this.setHidden(true);
    this.opening = { lastRow: false, cancelCheck: () => {}, cap: setTimeout(() => this.endOpening(true), OPEN_MS) };
  }

  /** Shows the opening list once its last row is there and its extent has held still for a frame. */
  private checkSettled(): void {
    const o = this.opening;
    if (!o || !o.lastRow || this.pending) return;
    o.cancelCheck();
    const h = this.content;
    o.cancelCheck = afterNextFrame(() => {
      if (this.opening === o && this.content === h) this.endOpening(true);
    });
  }

  private endOpening(show: boolean): void {
    const o = this.opening;
    if (!o) return;
    this.opening = null;
    o.cancelCheck();
    clearTimeout(o.cap);
    if (show && this.live) this.setHidden(false);
  }
}

/**
 * The scroller of one conversation's list, the list's ref, and whether the list is hidden while it takes
 * its opening place at the end.
 */
export function useEndScroller(): { scroller: EndScroller; listRef: (list: FlatList<JsonMap> | null) => void; hidden: boolean } {
  const [hidden, setHidden] = useState(false);
  const [scroller] = useState(() => new EndScroller(setHidden));
  useEffect(() => {
    scroller.attach();
    return () => scroller.dispose();
  }, [scroller]);
  return { scroller, listRef: scroller.setList, hidden };
}
