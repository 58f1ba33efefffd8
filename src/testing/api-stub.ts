import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api, Session } from '@/api';
import type { PickedFile } from '@/platform/types';

// A stand-in for the service under the server client's tests: fetch records each request and answers
// from a queue; FormData keeps its parts as appended, as React Native's does.

export type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };

/** The requests of the current test, in order. */
export const sent: Sent[] = [];
/** The answers still to give, in order; an empty queue answers 200 with "{}". */
export const replies: (() => unknown)[] = [];

export function reply(status: number, body: string | number[], contentType = 'application/json') {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : Uint8Array.from(body);
  const arrayBuffer = jest.fn(async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  return { status, headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? contentType : null) }, arrayBuffer };
}

/** Queues an answer and gives it, so a test can look at what was read of it. */
export function answer(status: number, body: string | number[], contentType?: string) {
  const res = reply(status, body, contentType);
  replies.push(() => res);
  return res;
}

export class RecordingForm {
  parts: unknown[][] = [];
  append(...args: unknown[]) {
    this.parts.push(args);
  }
}

export const file: PickedFile = { uri: 'file:///data/clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4' };
export const JSON_HEADERS = { 'Content-Type': 'application/json', Authorization: 'Bearer tok' };
export const AUTH_ONLY = { Authorization: 'Bearer tok' };

/**
 * Before each test of the calling file: the stand-ins in place and the client signed in as "tok" to
 * https://svc.test with business "biz-1". The caller puts the token store's stand-in in place
 * (src/testing/fake-token-store.ts), since jest.mock belongs to the test file.
 */
export function stubService(): void {
  beforeEach(async () => {
    jest.clearAllMocks();
    sent.length = 0;
    replies.length = 0;
    global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
      sent.push({
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body instanceof RecordingForm ? init.body.parts : init.body,
      });
      const next = replies.shift();
      return next ? next() : reply(200, '{}');
    }) as unknown as typeof fetch;
    (global as { FormData: unknown }).FormData = RecordingForm;
    await AsyncStorage.clear();
    Api.baseUrl = 'https://svc.test';
    Api.token = 'tok';
    Api.selectedBiz = 'biz-1';
    Session.clear();
  });
}
