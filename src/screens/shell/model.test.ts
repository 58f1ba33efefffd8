import { AppState } from 'react-native';

import { Api, ApiAuthException, type JsonMap, Session } from '@/api';
import { Push } from '@/push';
import { deferred } from '@/testing/deferred';
import { bare, cafe, flush, gym, shellFixture } from '@/testing/shell-fixture';

const { f, started } = shellFixture();

describe('choosing the current business', () => {
  test.each([
    ['no key stored yet: the first business, whose key is stored', '', [cafe, gym], cafe, 'cafe'],
    ['a stored key of a later business makes it current', 'gym', [cafe, gym], gym, null],
    ['a business without slug is found by its id', '3', [cafe, bare], bare, null],
    ['a key none of the businesses has: the first, whose key is stored', 'other-users-biz', [cafe, gym], cafe, 'cafe'],
    ['no businesses: none current, no key stored', 'gym', [], null, null],
  ])('%s', async (_name, stored, list, current, storedKey) => {
    f.businesses.mockResolvedValue(list);
    const { model } = await started(stored);
    expect(model.state.businesses).toEqual(list);
    expect(model.state.current).toEqual(current);
    if (storedKey === null) expect(f.setBusiness).not.toHaveBeenCalled();
    else expect(f.setBusiness).toHaveBeenCalledWith(storedKey);
  });

  test('an expired session returns to sign-in and keeps the token and the device registration', async () => {
    f.businesses.mockRejectedValue(new ApiAuthException());
    const { host } = await started('cafe');
    expect(host.toLogin).toHaveBeenCalledTimes(1);
    expect(Api.token).toBe('session');
    expect(Api.unregisterDevice).not.toHaveBeenCalled();
  });

  test('any other failure leaves the list empty, keeps the reason for the switcher, and asks again on the poll', async () => {
    jest.useFakeTimers();
    const offline = new TypeError('offline');
    f.businesses.mockRejectedValue(offline);
    const { model, host } = await started('cafe');
    expect(model.state.current).toBeNull();
    expect(model.state.businessesError).toBe(offline);
    expect(host.toLogin).not.toHaveBeenCalled();
    expect(host.showMessage).not.toHaveBeenCalled();
    f.businesses.mockResolvedValue([cafe, gym]);
    jest.advanceTimersByTime(30_000);
    await flush();
    expect(model.state.current).toEqual(cafe);
    expect(model.state.businessesError).toBeUndefined();
    // Once loaded, the poll leaves the list alone.
    f.businesses.mockClear();
    jest.advanceTimersByTime(30_000);
    expect(f.businesses).not.toHaveBeenCalled();
  });

  test('an answer after the shell has gone is dropped', async () => {
    const later = deferred<JsonMap[]>();
    f.businesses.mockReturnValue(later.promise);
    const { model, end } = await started();
    end();
    later.resolve([cafe]);
    await flush();
    expect(model.state.current).toBeNull();
    expect(f.setBusiness).not.toHaveBeenCalled();
  });
});

describe('start and end', () => {
  test('start-up runs in order and installs the push handlers before push starts', async () => {
    const order: string[] = [];
    (AppState.addEventListener as jest.Mock).mockImplementation(() => {
      order.push('lifecycle');
      return { remove: f.lifecycleRemoved };
    });
    f.businesses.mockImplementation(async () => {
      order.push('businesses');
      return [];
    });
    jest.spyOn(Push, 'start').mockImplementation(async () => {
      order.push(`push.start handlers=${Push.onOpen !== null && Push.onRefresh !== null}`);
    });
    f.unread.mockImplementation(async () => {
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
    expect(f.unread).toHaveBeenCalledTimes(1);
    end();
    expect(f.lifecycleRemoved).toHaveBeenCalled();
    expect(Push.onOpen).toBeNull();
    expect(Push.onRefresh).toBeNull();
    jest.advanceTimersByTime(90_000);
    expect(f.unread).toHaveBeenCalledTimes(1);
  });

  test('a notification opened after the end waits as pending', async () => {
    const { end, host } = await started();
    end();
    f.fake.open({ route: '/posts' });
    expect(Push.pending).toEqual({ route: '/posts' });
    expect(host.openThread).not.toHaveBeenCalled();
  });
});

describe('unread refresh', () => {
  test('every 30 seconds, on resume only, on a foreground push and on every Inbox tap', async () => {
    jest.useFakeTimers();
    const { model } = await started();
    expect(f.unread).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(30_000);
    expect(f.unread).toHaveBeenCalledTimes(2);
    f.lifecycle!('background');
    f.lifecycle!('inactive');
    expect(f.unread).toHaveBeenCalledTimes(2);
    f.lifecycle!('active');
    expect(f.unread).toHaveBeenCalledTimes(3);
    f.fake.deliver({ business_slug: 'cafe' });
    expect(f.unread).toHaveBeenCalledTimes(4);
    model.selectTab(1);
    model.selectTab(1);
    model.selectTab(3);
    expect(f.unread).toHaveBeenCalledTimes(6);
  });

  test('reads total and by_business, and a failure keeps the counts', async () => {
    const { model } = await started();
    expect(model.state.unreadTotal).toBe(3);
    expect(model.state.unreadByBusiness).toEqual({ cafe: 1, gym: 2 });
    f.unread.mockRejectedValueOnce(new ApiAuthException());
    await model.refreshUnread();
    expect(model.state.unreadTotal).toBe(3);
    f.unread.mockResolvedValueOnce({ total: '12.7', by_business: 'none' });
    await model.refreshUnread();
    expect(model.state.unreadTotal).toBe(12);
    expect(model.state.unreadByBusiness).toEqual({});
  });
});

describe('publishing the state', () => {
  test('an answer equal to the counts shown publishes nothing; a changed one publishes once, sharing what stayed', async () => {
    const { model } = await started();
    const seen = jest.fn();
    model.subscribe(seen);
    const before = model.state;
    // Every answer is a new object: equal content is what counts.
    f.unread.mockImplementation(async () => ({ total: 3, by_business: { cafe: 1, gym: 2 } }));
    await model.refreshUnread();
    await model.refreshUnread();
    model.selectTab(model.state.tab);
    expect(seen).not.toHaveBeenCalled();
    expect(model.state).toBe(before);

    f.unread.mockImplementation(async () => ({ total: 4, by_business: { cafe: 1, gym: 3 } }));
    await model.refreshUnread();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(model.state.unreadTotal).toBe(4);
    expect(model.state.unreadByBusiness).toEqual({ cafe: 1, gym: 3 });
    expect(model.state.businesses).toBe(before.businesses);
  });
});

describe('switching and signing out', () => {
  test('a row tap stores the key before the sheet closes, and the tab stays', async () => {
    const { model } = await started('cafe');
    model.selectTab(3);
    model.openSwitcher();
    const sheet = model.state.sheet;
    const stored = deferred<void>();
    f.setBusiness.mockReturnValueOnce(stored.promise);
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
    f.setBusiness.mockReturnValueOnce(stored.promise);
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
    f.businesses.mockClear();
    f.unread.mockClear();
    Session.expire();
    await flush();
    expect(f.businesses).not.toHaveBeenCalled();
    Session.signedIn();
    await flush();
    expect(pushStart).toHaveBeenCalledTimes(1);
    expect(f.unread).toHaveBeenCalledTimes(1);
    expect(f.businesses).toHaveBeenCalledTimes(1);
    expect(host.restart).not.toHaveBeenCalled();
    expect(model.state.current).toEqual(gym);
    expect(model.state.tab).toBe(3);
  });

  test('a user whose businesses include the selected one keeps it, with the new list', async () => {
    const { model, host } = await started('gym');
    f.businesses.mockResolvedValue([gym]);
    Session.signedIn();
    await flush();
    expect(host.restart).not.toHaveBeenCalled();
    expect(model.state.businesses).toEqual([gym]);
    expect(model.state.current).toEqual(gym);
  });

  test('a different user without the selected business: the shell starts again, nothing is mixed', async () => {
    const { model, host } = await started('gym');
    f.businesses.mockResolvedValue([{ id: '9', slug: 'bakery', name: 'Bakery' }]);
    Session.signedIn();
    await flush();
    expect(host.restart).toHaveBeenCalledTimes(1);
    expect(model.state.current).toEqual(gym);
    expect(f.setBusiness).not.toHaveBeenCalled();
  });

  test('a failing list after the sign-in changes nothing, a refused one neither leaves the pages; a gone shell ignores the sign-in', async () => {
    const { model, host, end } = await started('gym');
    f.businesses.mockRejectedValueOnce(new TypeError('offline'));
    Session.signedIn();
    await flush();
    f.businesses.mockRejectedValueOnce(new ApiAuthException());
    Session.signedIn();
    await flush();
    expect(host.restart).not.toHaveBeenCalled();
    expect(host.toLogin).not.toHaveBeenCalled();
    expect(model.state.current).toEqual(gym);
    end();
    f.businesses.mockClear();
    Session.signedIn();
    await flush();
    expect(f.businesses).not.toHaveBeenCalled();
  });
});
