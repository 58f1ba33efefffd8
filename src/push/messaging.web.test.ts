/*
 * Drives the web client's stream loop through beginSession with a mocked fetch and fake timers,
 * and judges it by the number of requests and the session's expiry. The client is one shared
 * instance, so each test ends its session, which aborts the loop before real timers return.
 */
import { messaging } from './messaging.web';
import { Api, Session } from '@/api';

/**
 * The loop moves on by promises, which fake timers don't run; twenty turns let it reach its next
 * wait or its end.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let fetchMock: jest.Mock;
const realFetch = global.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  Api.token = 'tok';
  Session.clear();
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  messaging.endSession?.();
  jest.useRealTimers();
  global.fetch = realFetch;
  Api.token = null;
  Session.clear();
});

describe('the web push stream', () => {
  test('a 401 is the expired session: the stream ends instead of knocking again', async () => {
    fetchMock.mockResolvedValue({ status: 401, ok: false, body: null });
    messaging.beginSession?.();
    await flush();
    expect(Session.expired).toBe(true);
    // Two minutes is four times the longest retry wait of 30 seconds, so a loop still alive would
    // have fetched again.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('a failing service or a lost connection is tried again later, and expires nothing', async () => {
    fetchMock.mockResolvedValueOnce({ status: 500, ok: false, body: null }).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    fetchMock.mockResolvedValue({ status: 403, ok: false, body: null });
    messaging.beginSession?.();
    await flush();
    // The 500 is followed by a 1000 ms wait, the rejected fetch by a doubled one of 2000 ms; the
    // 403 then ends the loop at three requests.
    await jest.advanceTimersByTimeAsync(1000);
    await jest.advanceTimersByTimeAsync(2000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(Session.expired).toBe(false);
  });

  test('a new session after the sign-in opens the stream again, with the new token', async () => {
    fetchMock.mockResolvedValue({ status: 401, ok: false, body: null });
    messaging.beginSession?.();
    await flush();
    Api.token = 'new';
    messaging.beginSession?.();
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock.mock.calls[1][1].headers.Authorization).toBe('Bearer new');
  });
});
