import { AppState, type AppStateStatus } from 'react-native';

import { Api, ApiAuthException, type JsonMap, Session } from '../../api';
import { Push } from '../../push';
import { deferred } from '../../testing/deferred';
import { FakeMessaging } from '../../testing/fake-messaging';
import { ShellModel, type ShellHost } from './model';
import { NO_ACCESS } from './push-open';

const cafe = { id: '1', slug: 'cafe', name: 'Cafe Nour' };
const gym = { id: '2', slug: 'gym', name: 'Gym' };
const bare = { id: '3', name: 'مطعم' };

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function fakeHost() {
  const frames: (() => void)[] = [];
  const closes: (() => void)[] = [];
  const host = {
    toLogin: jest.fn(),
    restart: jest.fn(),
    openThread: jest.fn((_p: string, _s: string, onClose: () => void) => void closes.push(onClose)),
    showMessage: jest.fn(),
    afterNextFrame: jest.fn((fn: () => void) => void frames.push(fn)),
  } satisfies ShellHost;
  return { host, frames, closes };
}

let fake: FakeMessaging;
let businesses: jest.SpyInstance;
let unread: jest.SpyInstance;
let setBusiness: jest.SpyInstance;
let lifecycle: ((s: AppStateStatus) => void) | null;
let lifecycleRemoved: jest.Mock;

beforeEach(() => {
  fake = new FakeMessaging();
  Push.setClient(fake);
  Api.token = 'session';
  Api.selectedBiz = '';
  businesses = jest.spyOn(Api, 'businesses').mockResolvedValue([cafe, gym, bare]);
  unread = jest.spyOn(Api, 'inboxUnread').mockResolvedValue({ total: 3, by_business: { cafe: 1, gym: 2 } });
  setBusiness = jest.spyOn(Api, 'setBusiness');
  jest.spyOn(Api, 'registerDevice').mockResolvedValue();
  jest.spyOn(Api, 'unregisterDevice').mockResolvedValue();
  lifecycle = null;
  lifecycleRemoved = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    lifecycle = fn as (s: AppStateStatus) => void;
    return { remove: lifecycleRemoved };
  });
});

const running: (() => void)[] = [];

afterEach(() => {
  for (const end of running.splice(0)) end();
  jest.restoreAllMocks();
  jest.useRealTimers();
  Api.token = null;
  Api.selectedBiz = '';
});

async function started(selected = '') {
  Api.selectedBiz = selected;
  const { host, frames, closes } = fakeHost();
  const model = new ShellModel();
  model.setHost(host);
  const end = model.start();
  running.push(end);
  await flush();
  return { model, host, frames, closes, end };
}

describe('choosing the current business', () => {
  test.each([
    ['no key stored yet: the first business, whose key is stored', '', [cafe, gym], cafe, 'cafe'],
    ['a stored key of a later business makes it current', 'gym', [cafe, gym], gym, null],
    ['a business without slug is found by its id', '3', [cafe, bare], bare, null],
    ['a key none of the businesses has: the first, whose key is stored', 'other-users-biz', [cafe, gym], cafe, 'cafe'],
    ['no businesses: none current, no key stored', 'gym', [], null, null],
  ])('%s', async (_name, stored, list, current, storedKey) => {
    businesses.mockResolvedValue(list);
    const { model } = await started(stored);
    expect(model.state.businesses).toEqual(list);
    expect(model.state.current).toEqual(current);
    if (storedKey === null) expect(setBusiness).not.toHaveBeenCalled();
    else expect(setBusiness).toHaveBeenCalledWith(storedKey);
  });

  test('an expired session returns to sign-in and keeps the token and the device registration', async () => {
    businesses.mockRejectedValue(new ApiAuthException());
    const { host } = await started('cafe');
    expect(host.toLogin).toHaveBeenCalledTimes(1);
    expect(Api.token).toBe('session');
    expect(Api.unregisterDevice).not.toHaveBeenCalled();
  });

  test('any other failure leaves the list empty and says nothing', async () => {
    businesses.mockRejectedValue(new TypeError('offline'));
    const { model, host } = await started('cafe');
    expect(model.state.current).toBeNull();
    expect(host.toLogin).not.toHaveBeenCalled();
    expect(host.showMessage).not.toHaveBeenCalled();
  });

  test('an answer after the shell has gone is dropped', async () => {
    const later = deferred<JsonMap[]>();
    businesses.mockReturnValue(later.promise);
    const { model, end } = await started();
    end();
    later.resolve([cafe]);
    await flush();
    expect(model.state.current).toBeNull();
    expect(setBusiness).not.toHaveBeenCalled();
  });
});

describe('start and end', () => {
  test('start-up runs in order and installs the push handlers before push starts', async () => {
    const order: string[] = [];
    (AppState.addEventListener as jest.Mock).mockImplementation(() => {
      order.push('lifecycle');
      return { remove: lifecycleRemoved };
    });
    businesses.mockImplementation(async () => {
      order.push('businesses');
      return [];
    });
    jest.spyOn(Push, 'start').mockImplementation(async () => {
      order.push(`push.start handlers=${Push.onOpen !== null && Push.onRefresh !== null}`);
    });
    unread.mockImplementation(async () => {
      order.push('unread');
      return {};
    });
    const interval = jest.spyOn(global, 'setInterval');
    await started();
    expect(order).toEqual(['lifecycle', 'businesses', 'push.start handlers=true', 'unread']);
    expect(interval).toHaveBeenCalledWith(expect.any(Function), 30_000);
  });

  test('the end removes the observer, stops the timer and clears both handlers', async () => {
    jest.useFakeTimers();
    const { end } = await started();
    expect(unread).toHaveBeenCalledTimes(1);
    end();
    expect(lifecycleRemoved).toHaveBeenCalled();
    expect(Push.onOpen).toBeNull();
    expect(Push.onRefresh).toBeNull();
    jest.advanceTimersByTime(90_000);
    expect(unread).toHaveBeenCalledTimes(1);
  });

  test('a notification opened after the end waits as pending', async () => {
    const { end, host } = await started();
    end();
    fake.open({ route: '/posts' });
    expect(Push.pending).toEqual({ route: '/posts' });
    expect(host.openThread).not.toHaveBeenCalled();
  });
});

describe('unread refresh', () => {
  test('every 30 seconds, on resume only, on a foreground push and on every Inbox tap', async () => {
    jest.useFakeTimers();
    const { model } = await started();
    expect(unread).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(30_000);
    expect(unread).toHaveBeenCalledTimes(2);
    lifecycle!('background');
    lifecycle!('inactive');
    expect(unread).toHaveBeenCalledTimes(2);
    lifecycle!('active');
    expect(unread).toHaveBeenCalledTimes(3);
    fake.deliver({ business_slug: 'cafe' });
    expect(unread).toHaveBeenCalledTimes(4);
    model.selectTab(1);
    model.selectTab(1);
    model.selectTab(3);
    expect(unread).toHaveBeenCalledTimes(6);
  });

  test('reads total and by_business, and a failure keeps the counts', async () => {
    const { model } = await started();
    expect(model.state.unreadTotal).toBe(3);
    expect(model.state.unreadByBusiness).toEqual({ cafe: 1, gym: 2 });
    unread.mockRejectedValueOnce(new ApiAuthException());
    await model.refreshUnread();
    expect(model.state.unreadTotal).toBe(3);
    unread.mockResolvedValueOnce({ total: '12.7', by_business: 'none' });
    await model.refreshUnread();
    expect(model.state.unreadTotal).toBe(12);
    expect(model.state.unreadByBusiness).toEqual({});
  });
});

describe('opening a notification', () => {
  test('switches business first, then the Inbox tab, then the conversation after a frame', async () => {
    const { model, host, frames, closes } = await started('cafe');
    model.selectTab(3);
    unread.mockClear();
    const stored = deferred<void>();
    setBusiness.mockReturnValueOnce(stored.promise);

    model.handleOpen({ route: '/posts', business_slug: 'gym', thread: '+96550000000', platform: 'whatsapp' });
    expect(setBusiness).toHaveBeenCalledWith('gym');
    expect(model.state.current).toEqual(cafe);
    expect(model.state.tab).toBe(3);

    stored.resolve();
    await flush();
    expect(model.state.current).toEqual(gym);
    expect(model.state.tab).toBe(1);
    expect(unread).toHaveBeenCalledTimes(1);
    expect(host.openThread).not.toHaveBeenCalled();

    frames.shift()!();
    expect(host.openThread).toHaveBeenCalledWith('whatsapp', '+96550000000', expect.any(Function));
    closes.shift()!();
    expect(unread).toHaveBeenCalledTimes(2);
  });

  test('a comment lands on the Inbox tab of its business without a conversation', async () => {
    const { model, host, frames } = await started('gym');
    model.handleOpen({ biz: 'cafe', thread: 'u1', platform: 'instagram', kind: 'comment' });
    await flush();
    expect(model.state.current).toEqual(cafe);
    expect(model.state.tab).toBe(1);
    expect(frames).toHaveLength(0);
    expect(host.openThread).not.toHaveBeenCalled();
  });

  test('without a business reference only the route counts, and nothing is refreshed', async () => {
    const { model } = await started('cafe');
    unread.mockClear();
    model.handleOpen({ route: '/composer?draft=1', business_id: '2' });
    expect(model.state.tab).toBe(2);
    expect(model.state.current).toEqual(cafe);
    model.handleOpen({ route: '/settings' });
    expect(model.state.tab).toBe(2);
    await flush();
    expect(unread).not.toHaveBeenCalled();
    expect(setBusiness).not.toHaveBeenCalled();
  });

  test('a business outside the list shows the message and changes nothing', async () => {
    const { model, host } = await started('cafe');
    model.handleOpen({ business_slug: 'someone-elses', thread: 'u1', platform: 'whatsapp' });
    await flush();
    expect(host.showMessage).toHaveBeenCalledWith(NO_ACCESS);
    expect(model.state.current).toEqual(cafe);
    expect(model.state.tab).toBe(0);
    expect(host.afterNextFrame).not.toHaveBeenCalled();
  });

  test('one that arrives before the businesses waits for them', async () => {
    const list = deferred<JsonMap[]>();
    businesses.mockReturnValue(list.promise);
    const { model, host, frames } = await started('cafe');
    model.handleOpen({ business_slug: 'gym', thread: 'u9', platform: 'messenger' });
    expect(model.deferredOpen).not.toBeNull();
    list.resolve([cafe, gym]);
    await flush();
    expect(model.deferredOpen).toBeNull();
    expect(model.state.current).toEqual(gym);
    frames.shift()!();
    expect(host.openThread).toHaveBeenCalledWith('messenger', 'u9', expect.any(Function));
  });

  test('of those opened while no shell existed, only the newest opens once the businesses load', async () => {
    Push._open({ data: { business_slug: 'cafe', thread: 'first', platform: 'whatsapp' } });
    Push._open({ data: { business_slug: 'gym', thread: 'second', platform: 'whatsapp' } });
    const { model, host, frames } = await started('cafe');
    expect(Push.pending).toBeNull();
    expect(model.state.current).toEqual(gym);
    expect(frames).toHaveLength(1);
    frames[0]!();
    expect(host.openThread).toHaveBeenCalledTimes(1);
    expect(host.openThread).toHaveBeenCalledWith('whatsapp', 'second', expect.any(Function));
  });

  test('a shell gone while the business is stored opens nothing', async () => {
    const { model, host, frames, end } = await started('cafe');
    const stored = deferred<void>();
    setBusiness.mockReturnValueOnce(stored.promise);
    model.handleOpen({ business_slug: 'gym', thread: 'u1', platform: 'whatsapp' });
    end();
    stored.resolve();
    await flush();
    expect(model.state.current).toEqual(cafe);
    expect(frames).toHaveLength(0);
    expect(host.openThread).not.toHaveBeenCalled();
  });
});

describe('switching and signing out', () => {
  test('a row tap stores the key before the sheet closes, and the tab stays', async () => {
    const { model } = await started('cafe');
    model.selectTab(3);
    model.openSwitcher();
    const sheet = model.state.sheet;
    const stored = deferred<void>();
    setBusiness.mockReturnValueOnce(stored.promise);
    const picked = model.pickBusiness(gym, sheet);
    expect(model.state.sheet).toBe(sheet);
    stored.resolve();
    await picked;
    expect(model.state.current).toEqual(gym);
    expect(model.state.sheet).toBe(0);
    expect(model.state.tab).toBe(3);
  });

  test('a tap whose sheet has closed meanwhile changes nothing on screen', async () => {
    const { model } = await started('cafe');
    model.openSwitcher();
    const sheet = model.state.sheet;
    const stored = deferred<void>();
    setBusiness.mockReturnValueOnce(stored.promise);
    const picked = model.pickBusiness(gym, sheet);
    model.closeSwitcher();
    stored.resolve();
    await picked;
    expect(model.state.current).toEqual(cafe);
  });

  test('sign-out waits for push to stop before the session is forgotten', async () => {
    const { model, host } = await started('cafe');
    const stopped = deferred<void>();
    const order: string[] = [];
    jest.spyOn(Push, 'stop').mockImplementation(async () => {
      order.push('push.stop');
      await stopped.promise;
      order.push('push.stopped');
    });
    jest.spyOn(Api, 'logout').mockImplementation(async () => {
      order.push('logout');
    });
    host.toLogin.mockImplementation(() => order.push('login'));
    const out = model.signOut();
    await flush();
    expect(order).toEqual(['push.stop']);
    stopped.resolve();
    await out;
    expect(order).toEqual(['push.stop', 'push.stopped', 'logout', 'login']);
  });
});


describe('signing in again over an expired session', () => {
  test('the same user: the pages go on, push starts again, the counts and the list are read afresh', async () => {
    const { model, host } = await started('gym');
    model.selectTab(3);
    const pushStart = jest.spyOn(Push, 'start');
    businesses.mockClear();
    unread.mockClear();
    Session.expire();
    await flush();
    expect(businesses).not.toHaveBeenCalled();
    Session.signedIn();
    await flush();
    expect(pushStart).toHaveBeenCalledTimes(1);
    expect(unread).toHaveBeenCalledTimes(1);
    expect(businesses).toHaveBeenCalledTimes(1);
    expect(host.restart).not.toHaveBeenCalled();
    expect(model.state.current).toEqual(gym);
    expect(model.state.tab).toBe(3);
  });

  test('a user whose businesses include the selected one keeps it, with the new list', async () => {
    const { model, host } = await started('gym');
    businesses.mockResolvedValue([gym]);
    Session.signedIn();
    await flush();
    expect(host.restart).not.toHaveBeenCalled();
    expect(model.state.businesses).toEqual([gym]);
    expect(model.state.current).toEqual(gym);
  });

  test('a different user without the selected business: the shell starts again, nothing is mixed', async () => {
    const { model, host } = await started('gym');
    businesses.mockResolvedValue([{ id: '9', slug: 'bakery', name: 'Bakery' }]);
    Session.signedIn();
    await flush();
    expect(host.restart).toHaveBeenCalledTimes(1);
    expect(model.state.current).toEqual(gym);
    expect(setBusiness).not.toHaveBeenCalled();
  });

  test('a failing list after the sign-in changes nothing; a gone shell ignores the sign-in', async () => {
    const { model, host, end } = await started('gym');
    businesses.mockRejectedValueOnce(new TypeError('offline'));
    Session.signedIn();
    await flush();
    expect(host.restart).not.toHaveBeenCalled();
    expect(model.state.current).toEqual(gym);
    end();
    businesses.mockClear();
    Session.signedIn();
    await flush();
    expect(businesses).not.toHaveBeenCalled();
  });
});
