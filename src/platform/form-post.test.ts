/*
 * Drives postForm down both of its routes without a network. With a progress listener the request
 * goes to FakeXhr, put in place of the global, and the test fires the handlers that postForm has
 * set; without one it goes to a mocked fetch. The answer's status and bytes are then compared with
 * what the fake was given.
 */
import { postForm } from './form-post';

/** Just enough of XMLHttpRequest: records the request and lets the test drive its events. */
class FakeXhr {
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  responseType = '';
  response: unknown = null;
  status = 0;
  upload: { onprogress: ((e: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    // postForm makes the request itself and does not hand it out, so the newest instance is kept
    // here for the test to reach.
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
}

const realXhr = global.XMLHttpRequest;
beforeEach(() => {
  // postForm looks the global up when it is called, so swapping it after the import is enough.
  (global as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
});
afterEach(() => {
  global.XMLHttpRequest = realXhr;
});

describe('posting a form', () => {
  test('with a listener it reports the bytes sent and gives the answer bytes, whatever the status', async () => {
    const form = new FormData();
    const seen: [number, number][] = [];
    const done = postForm('https://svc.test/api/upload', { Authorization: 'Bearer t' }, form, (s, t) => seen.push([s, t]));
    // The request is already made and sent here, before any await: postForm runs synchronously up
    // to its first wait.
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.headers, xhr.body, xhr.responseType]).toEqual([
      'POST',
      'https://svc.test/api/upload',
      { Authorization: 'Bearer t' },
      form,
      'arraybuffer',
    ]);
    xhr.upload.onprogress?.({ loaded: 10, total: 40, lengthComputable: true });
    // The 25 bytes sent still count; with no computable length the total is passed on as 0.
    xhr.upload.onprogress?.({ loaded: 25, total: 0, lengthComputable: false });
    // Has to be an ArrayBuffer: postForm turns any other response into zero bytes.
    xhr.response = new TextEncoder().encode('{"media_path":"k/a.jpg"}').buffer;
    xhr.status = 200;
    xhr.onload?.();
    const answer = await done;
    expect([answer.status, new TextDecoder().decode(answer.bytes)]).toEqual([200, '{"media_path":"k/a.jpg"}']);
    expect(seen).toEqual([
      [10, 40],
      [25, 0],
    ]);
  });

  test('a request that reaches no service fails as fetch does', async () => {
    const done = postForm('https://svc.test/x', {}, new FormData(), () => {});
    FakeXhr.last.onerror?.();
    await expect(done).rejects.toThrow(new TypeError('Network request failed'));
  });

  test('without a listener it goes through fetch', async () => {
    // A status of 500 still resolves: it is given as an answer, not thrown.
    const fetchMock = jest.fn(async () => new Response('{"ok":true}', { status: 500 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const answer = await postForm('https://svc.test/x', { A: 'b' }, new FormData());
    expect([answer.status, new TextDecoder().decode(answer.bytes)]).toEqual([500, '{"ok":true}']);
    expect(fetchMock).toHaveBeenCalledWith('https://svc.test/x', expect.objectContaining({ method: 'POST', headers: { A: 'b' } }));
  });
});
