// The shell's state and behaviour, kept apart from drawing: businesses, unread counts, the switcher,
// sign-out, and what follows a sign-in over an expired session.
import { AppState } from 'react-native';

import { openNotification } from './push-open';
import { Api, ApiAuthException, type JsonMap, Session } from '@/api';
import { int, map } from '@/api/records';
import { Drafts } from '@/drafts';
import { isMap } from '@/lib/is-map';
import { share } from '@/lib/share';
import { businessKey, INBOX_TAB, Push, type PushPayload } from '@/push';

const POLL_MS = 30_000;

export interface ShellState {
  tab: number;
  businesses: readonly JsonMap[];
  current: JsonMap | null;
  unreadByBusiness: JsonMap;
  unreadTotal: number;
  /** The open switcher sheet (each opening gets its own number), or 0 when it is closed. */
  sheet: number;
  /** Why the list has not loaded yet (undefined once it has, or while the first load runs). */
  businessesError: unknown;
  /** Whether the first answer about the businesses has come (or failed): until then no business is chosen. */
  listed: boolean;
}

/** What the shell needs from the screen around it. */
export interface ShellHost {
  toLogin(): void;
  /** Starts the shell again from nothing, as after a sign-in. */
  restart(): void;
  openThread(platform: string, sender: string, onClose: () => void): void;
  /** Shows an English text, translated, as a transient message. */
  showMessage(english: string): void;
  /** Runs `fn` as soon as the next frame has been drawn (the notification's tab on screen first). */
  afterNextFrame(fn: () => void): void;
}

const INITIAL: ShellState = { tab: 0, businesses: [], current: null, unreadByBusiness: {}, unreadTotal: 0, sheet: 0, businessesError: undefined, listed: false };

// The members that hold the service's records.
const RECORDS: ReadonlySet<string> = new Set(['businesses', 'current', 'unreadByBusiness']);

const DETACHED: ShellHost = { toLogin() {}, restart() {}, openThread() {}, showMessage() {}, afterNextFrame() {} };

export class ShellModel {
  state: ShellState = INITIAL;
  /** True from start to end: every awaited step checks it before it changes anything. */
  alive = false;
  deferredOpen: PushPayload | null = null;
  host: ShellHost = DETACHED;
  private readonly listeners = new Set<() => void>();
  private sheets = 0;
  private signingOut = false;

  setHost(host: ShellHost): void {
    this.host = host;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getState = (): ShellState => this.state;

  /** Publishes only a changed state: a poll that brings the same counts renders nothing. */
  update(patch: Partial<ShellState>): void {
    const prev = this.state;
    const next: Record<string, unknown> = { ...prev };
    let changed = false;
    for (const [k, v] of Object.entries(patch)) {
      // Equal records keep the identity they had, so what is drawn from them stays as it was; anything
      // else (an error, a number) counts as changed when it is another value.
      const shared = RECORDS.has(k) ? share(prev[k as keyof ShellState], v) : v;
      if (shared !== prev[k as keyof ShellState]) changed = true;
      next[k] = shared;
    }
    if (!changed) return;
    this.state = next as unknown as ShellState;
    for (const fn of [...this.listeners]) fn();
  }

  /** Starts loading, polling and push; returns the end. */
  start(): () => void {
    this.alive = true;
    const lifecycle = AppState.addEventListener('change', (status) => {
      if (status === 'active') void this.refreshUnread();
    });
    void this.loadBusinesses();
    const onOpen = (payload: PushPayload) => this.handleOpen(payload);
    const onRefresh = () => void this.refreshUnread();
    Push.onOpen = onOpen;
    Push.onRefresh = onRefresh;
    void Push.start();
    void this.refreshUnread();
    const timer = setInterval(() => {
      void this.refreshUnread();
      // A list that never loaded is asked for again, so that the shell recovers without a restart.
      if (this.state.businessesError !== undefined) void this.loadBusinesses();
    }, POLL_MS);
    let signIns = Session.get().signIns;
    const offSession = Session.subscribe(() => {
      const now = Session.get().signIns;
      if (now === signIns) return;
      signIns = now;
      this.signedInAgain();
    });
    return () => {
      this.alive = false;
      lifecycle.remove();
      clearInterval(timer);
      offSession();
      // Later notifications wait as pending for the next shell.
      if (Push.onOpen === onOpen) Push.onOpen = null;
      if (Push.onRefresh === onRefresh) Push.onRefresh = null;
    };
  }

  /**
   * `_loadBusinesses`. After a sign-in over an expired session (`afterSignIn`), a list without the
   * selected business means another user: the shell starts again instead of mixing the two.
   */
  async loadBusinesses(afterSignIn = false): Promise<void> {
    let answer: JsonMap[];
    try {
      answer = await Api.businesses();
    } catch (e) {
      // An expired session goes back to sign-in; the stored token and the device registration stay.
      // After a sign-in over open pages, the banner says it instead, and nothing open is thrown away.
      if (e instanceof ApiAuthException && this.alive && !afterSignIn) this.host.toLogin();
      // Without any list the switcher says why instead of showing an empty sheet.
      else if (this.alive && this.state.businesses.length === 0) this.update({ businessesError: e, listed: true });
      else if (this.alive && !this.state.listed) this.update({ listed: true });
      return;
    }
    if (!this.alive) return;
    const businesses = answer.filter(isMap);
    const selected = Api.selectedBiz;
    const match = businesses.find((b) => businessKey(b) === selected) ?? null;
    if (afterSignIn && match === null) {
      this.host.restart();
      return;
    }
    const current = match ?? businesses[0] ?? null;
    // No business chosen yet, or a key that none of this user's businesses has (another user signed in
    // here before): the first business becomes the selected one, so every tab asks for the one shown.
    if (current !== null && match === null) void Api.setBusiness(businessKey(current));
    this.update({ businesses, current, businessesError: undefined, listed: true });
    const waiting = this.deferredOpen ?? Push.takePending();
    this.deferredOpen = null;
    if (waiting !== null) this.handleOpen(waiting);
  }

  /** A sign-in over an expired session: the pages go on; push, the counts and the list start afresh. */
  private signedInAgain(): void {
    if (!this.alive) return;
    void Push.start();
    void this.refreshUnread();
    void this.loadBusinesses(true);
  }

  async refreshUnread(): Promise<void> {
    if (!this.alive) return;
    let summary: JsonMap;
    try {
      summary = await Api.inboxUnread();
    } catch {
      return;
    }
    if (!this.alive) return;
    this.update({ unreadByBusiness: map(summary, 'by_business'), unreadTotal: int(summary, 'total') });
  }

  /** Turns an opened notification into a place in the app. */
  handleOpen(payload: PushPayload): void {
    openNotification(this, payload);
  }

  selectTab(tab: number): void {
    this.update({ tab });
    if (tab === INBOX_TAB) void this.refreshUnread();
  }

  openSwitcher(): void {
    this.sheets += 1;
    this.update({ sheet: this.sheets });
  }

  closeSwitcher(): void {
    if (this.state.sheet !== 0) this.update({ sheet: 0 });
  }

  async pickBusiness(business: JsonMap, sheet: number): Promise<void> {
    await Api.setBusiness(businessKey(business));
    if (!this.alive || this.state.sheet !== sheet) return;
    // The page of the current tab starts again for the new business; the tab stays.
    this.update({ current: business, sheet: 0 });
  }

  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await Push.stop();
    } catch {
      // signing out goes on without push
    }
    await Api.logout();
    Drafts.clear();
    if (this.alive) this.host.toLogin();
  }
}
