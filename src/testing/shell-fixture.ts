// The shell model's test set-up: three businesses, a recording host, and the Api and AppState spied on.
import { AppState, type AppStateStatus } from 'react-native';

import { FakeMessaging } from './fake-messaging';
import { Api } from '@/api';
import { Push } from '@/push';
import { ShellModel, type ShellHost } from '@/screens/shell/model';

/**
 * The `slug` is the key the mocked unread counts use: `by_business` has `cafe` and `gym`, while
 * `bare` has no slug and so no entry.
 */
export const cafe = { id: '1', slug: 'cafe', name: 'Cafe Nour' };
export const gym = { id: '2', slug: 'gym', name: 'Gym' };
export const bare = { id: '3', name: 'مطعم' };

export const flush = async () => {
  // Each await lets one round of queued promise callbacks run, so chains of up to about twenty
  // steps on the mocked answers settle. No timer is involved, so it also works under fake timers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** A host that records what the shell asks of its screen; frames and page closings run when a test says. */
export function fakeHost() {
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

export interface ShellFixture {
  fake: FakeMessaging;
  businesses: jest.SpyInstance;
  unread: jest.SpyInstance;
  setBusiness: jest.SpyInstance;
  prefetch: jest.SpyInstance;
  dropPrefetch: jest.SpyInstance;
  lifecycle: ((s: AppStateStatus) => void) | null;
  lifecycleRemoved: jest.Mock;
}

/** Registers the set-up around each test of the calling file; `started` makes a running shell model. */
export function shellFixture() {
  // Filled anew before each test, but the object itself stays the same. Read its fields inside a
  // test: a field copied out while the file is being set up is still undefined.
  const f = {} as ShellFixture;
  const running: (() => void)[] = [];

  beforeEach(() => {
    f.fake = new FakeMessaging();
    Push.setClient(f.fake);
    Api.token = 'session';
    Api.selectedBiz = '';
    f.businesses = jest.spyOn(Api, 'businesses').mockResolvedValue([cafe, gym, bare]);
    f.unread = jest.spyOn(Api, 'inboxUnread').mockResolvedValue({ total: 3, by_business: { cafe: 1, gym: 2 } });
    // Spied on without a replacement, so the real method still runs and the spy only records the
    // call; `dropPrefetch` below works the same way.
    f.setBusiness = jest.spyOn(Api, 'setBusiness');
    f.prefetch = jest.spyOn(Api, 'prefetchInboxMessages').mockImplementation(() => {});
    f.dropPrefetch = jest.spyOn(Api, 'dropPrefetchedMessages');
    jest.spyOn(Api, 'registerDevice').mockResolvedValue();
    jest.spyOn(Api, 'unregisterDevice').mockResolvedValue();
    f.lifecycle = null;
    f.lifecycleRemoved = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      f.lifecycle = fn as (s: AppStateStatus) => void;
      return { remove: f.lifecycleRemoved };
    });
  });

  afterEach(() => {
    // `splice(0)` empties the list as it hands over the end functions, so none is carried into the
    // next test. They run before the mocks are restored, so that stopping a model still meets the
    // spied Api and AppState.
    for (const end of running.splice(0)) end();
    jest.restoreAllMocks();
    jest.useRealTimers();
    Api.token = null;
    Api.selectedBiz = '';
  });

  async function started(selected = '') {
    // Set before the model is made and started, so the selection is in place from its first step.
    Api.selectedBiz = selected;
    const { host, frames, closes } = fakeHost();
    const model = new ShellModel();
    model.setHost(host);
    const end = model.start();
    running.push(end);
    await flush();
    return { model, host, frames, closes, end };
  }

  return { f, started };
}
