/*
 * Plays the messaging client in memory. The asynchronous operations pass through step, which
 * records the name and then throws if an error is set for it; otherwise they answer from the
 * public fields. Registered listeners collect in three arrays, which open, deliver and
 * refreshToken call in order of registration.
 */
import type { MessagingClient, PermissionStatus, RemoteNotice } from '@/push/types';

/**
 * Only these operations can be made to fail; registering listeners and beginning or ending a
 * session just record the call.
 */
type Operation =
  | 'initialise'
  | 'setForegroundPresentation'
  | 'getInitialNotification'
  | 'requestPermission'
  | 'getToken';

/** A messaging client for tests: answers as set, records calls, and lets a test deliver events. */
export class FakeMessaging implements MessagingClient {
  readonly platform: string;
  permission: PermissionStatus = 'authorized';
  token: string | null = 'fake-token-1';
  initialNotice: RemoteNotice | null = null;
  /** Operations that reject with this error when called. */
  failing = new Map<Operation, Error>();
  calls: string[] = [];

  private tokenListeners: ((token: string) => void)[] = [];
  private openedListeners: ((notice: RemoteNotice) => void)[] = [];
  private messageListeners: ((notice: RemoteNotice) => void)[] = [];

  constructor(platform = 'android') {
    this.platform = platform;
  }

  private async step(op: Operation): Promise<void> {
    // Recorded before the failure check, so a failed operation still appears in calls.
    this.calls.push(op);
    // The entry stays in the map, so the operation keeps failing until the test removes it.
    const error = this.failing.get(op);
    if (error) throw error;
  }

  async initialise() {
    await this.step('initialise');
  }

  async setForegroundPresentation() {
    await this.step('setForegroundPresentation');
  }

  onTokenRefresh(listener: (token: string) => void) {
    this.calls.push('onTokenRefresh');
    this.tokenListeners.push(listener);
  }

  onNotificationOpened(listener: (notice: RemoteNotice) => void) {
    this.calls.push('onNotificationOpened');
    this.openedListeners.push(listener);
  }

  onMessage(listener: (notice: RemoteNotice) => void) {
    this.calls.push('onMessage');
    this.messageListeners.push(listener);
  }

  async getInitialNotification() {
    await this.step('getInitialNotification');
    const notice = this.initialNotice;
    // Handed out once: a second call gives null unless the test sets another notice.
    this.initialNotice = null;
    return notice;
  }

  async requestPermission() {
    await this.step('requestPermission');
    return this.permission;
  }

  async getToken() {
    await this.step('getToken');
    return this.token;
  }

  beginSession() {
    this.calls.push('beginSession');
  }

  endSession() {
    this.calls.push('endSession');
  }

  /** The user opens a notification with this data. */
  open(data: unknown) {
    for (const listener of this.openedListeners) listener({ data });
  }

  /** A notification with this data arrives while the app is in front. */
  deliver(data: unknown = {}) {
    for (const listener of this.messageListeners) listener({ data });
  }

  /**
   * Tells the listeners only; getToken still answers with the token field, so a test wanting both
   * to agree must set that too.
   */
  refreshToken(token: string) {
    for (const listener of this.tokenListeners) listener(token);
  }

  /**
   * Nothing removes a listener, so registering twice on one fake shows up as a higher count.
   */
  listenerCount(): number {
    return this.tokenListeners.length + this.openedListeners.length + this.messageListeners.length;
  }
}
