// Shared by the service's tests: a service on a free port with a throw-away data folder, and a
// small client that goes through real HTTP.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { pngFile } from './png-fixture.mts';
import { DEV_HEADER_NAME, startService, type RunningService, type ServiceOptions } from './server.ts';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: any;
}

export interface Harness {
  url: string;
  dataDir: string;
  service: RunningService;
  /** Signs in and answers the bearer token. */
  login(username?: string, password?: string): Promise<string>;
  call(method: string, p: string, opts?: { token?: string; body?: unknown; rawBody?: string; headers?: Record<string, string> }): Promise<Answer>;
  /** Calls a test control (/dev/...) with the header the controls demand. */
  control(method: string, p: string, body?: unknown): Promise<Answer>;
  upload(p: string, token: string, fields: Record<string, string>, file: { name: string; bytes: Uint8Array<ArrayBuffer> } | null): Promise<Answer>;
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** Every request of the tests is bounded, so that a hang fails with its test's name. */
export const REQUEST_MS = 15_000;
export const bounded = () => AbortSignal.timeout(REQUEST_MS);

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

export async function startHarness(opts: ServiceOptions = {}): Promise<Harness> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'zelno-service-'));
  const start = () => startService({ port: 0, mode: 'test', dataDir, ...opts });
  let service: RunningService;
  try {
    service = await start();
  } catch (e) {
    await rm(dataDir, { recursive: true, force: true });
    throw e;
  }
  const h: Harness = {
    get url() {
      return service.url;
    },
    dataDir,
    get service() {
      return service;
    },
    async login(username = 'demo', password = username) {
      const a = await h.call('POST', '/api/auth/login', { body: { username, password } });
      if (a.status !== 200) throw new Error(`login ${username}: ${a.status}`);
      return a.json.token as string;
    },
    async call(method, p, o = {}) {
      const headers: Record<string, string> = { ...(o.headers ?? {}) };
      if (o.token) headers.Authorization = `Bearer ${o.token}`;
      let body: string | undefined;
      if (o.rawBody !== undefined) body = o.rawBody;
      else if (o.body !== undefined) body = JSON.stringify(o.body);
      // Like the app: JSON content type on every GET and on bodies; a bare DELETE sends none.
      if (body !== undefined || method === 'GET') headers['Content-Type'] ??= 'application/json';
      return answer(await fetch(service.url + p, { method, headers, body, signal: bounded() }));
    },
    control(method, p, body) {
      return h.call(method, p, { body, headers: { [DEV_HEADER_NAME]: '1' } });
    },
    async upload(p, token, fields, file) {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      if (file) form.append('file', new Blob([file.bytes], { type: 'application/octet-stream' }), file.name);
      return answer(await fetch(service.url + p, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form, signal: bounded() }));
    },
    async restart() {
      await service.close();
      service = await start();
    },
    async close() {
      await service.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  return h;
}

/** A suite's service with the demo and the staff user signed in. */
export interface SignedIn {
  h: Harness;
  demo: string;
  staff: string;
}

/**
 * Starts a service for the enclosing suite (the file, or a describe block) before its tests, signs
 * the demo and the staff user in and hands them to `ready`; closes the service after the suite.
 */
export function serviceForSuite(ready: (s: SignedIn) => void, opts: ServiceOptions = {}): void {
  let h: Harness | undefined;
  before(async () => {
    h = await startHarness(opts);
    const [demo, staff] = await Promise.all([h.login('demo'), h.login('staff')]);
    ready({ h, demo, staff });
  });
  after(() => h?.close());
}

/** The app's rule for turning a post's media reference into an address. */
export function mediaUrl(base: string, ref: string): string {
  const r = ref.trim();
  if (!r) return '';
  if (r.startsWith('http://') || r.startsWith('https://')) return r;
  if (r.startsWith('/opt/socialmedia/uploads/')) return `${base}/media/${r.slice(25)}`;
  if (r.startsWith('/media/')) return base + r;
  return `${base}/media/${r.startsWith('/') ? r.slice(1) : r}`;
}

/**
 * A grey PNG of the given size. `declared` writes another size into the header than the pixels
 * hold: a small file that claims a huge picture.
 */
export function pngOf(width: number, height: number, declared?: { width: number; height: number }): Uint8Array<ArrayBuffer> {
  const row = Buffer.alloc(1 + width, 0x80);
  row[0] = 0;
  return new Uint8Array(pngFile(width, height, 0, Buffer.concat(Array.from({ length: height }, () => row)), declared));
}

/** A real (tiny) PNG picture. */
export const PNG_BYTES: Uint8Array<ArrayBuffer> = pngOf(2, 2);

/** The header of a WebP picture, which the card rasteriser cannot read. */
export const WEBP_BYTES: Uint8Array<ArrayBuffer> = (() => {
  const b = Buffer.alloc(30);
  b.write('RIFF', 0, 'latin1');
  b.writeUInt32LE(22, 4);
  b.write('WEBPVP8X', 8, 'latin1');
  b.writeUInt32LE(10, 16);
  b.writeUIntLE(63, 24, 3);
  b.writeUIntLE(63, 27, 3);
  return new Uint8Array(b);
})();
