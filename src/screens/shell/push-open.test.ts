import { NO_ACCESS } from './push-open';
import type { JsonMap } from '@/api';
import { Push } from '@/push';
import { deferred } from '@/testing/deferred';
import { cafe, flush, gym, shellFixture } from '@/testing/shell-fixture';

const { f, started } = shellFixture();

describe('opening a notification', () => {
  test('switches business first, then the Inbox tab, then the conversation after a frame', async () => {
    const { model, host, frames, closes } = await started('cafe');
    model.selectTab(3);
    f.unread.mockClear();
    const stored = deferred<void>();
    f.setBusiness.mockReturnValueOnce(stored.promise);

    model.handleOpen({ route: '/posts', business_slug: 'gym', thread: '+96550000000', platform: 'whatsapp' });
    expect(f.setBusiness).toHaveBeenCalledWith('gym');
    expect(model.state.current).toEqual(cafe);
    expect(model.state.tab).toBe(3);

    expect(f.prefetch).not.toHaveBeenCalled();

    stored.resolve();
    await flush();
    expect(model.state.current).toEqual(gym);
    expect(model.state.tab).toBe(1);
    expect(f.unread).toHaveBeenCalledTimes(1);
    expect(host.openThread).not.toHaveBeenCalled();
    // The conversation's first load is on its way, for the business now chosen, while the tab is drawn.
    expect(f.prefetch).toHaveBeenCalledWith('whatsapp', '+96550000000');
    expect(f.prefetch.mock.invocationCallOrder[0]).toBeGreaterThan(f.setBusiness.mock.invocationCallOrder[0]!);

    frames.shift()!();
    expect(host.openThread).toHaveBeenCalledWith('whatsapp', '+96550000000', expect.any(Function));
    closes.shift()!();
    expect(f.unread).toHaveBeenCalledTimes(2);
  });

  test('a comment lands on the Inbox tab of its business without a conversation', async () => {
    const { model, host, frames } = await started('gym');
    model.handleOpen({ biz: 'cafe', thread: 'u1', platform: 'instagram', kind: 'comment' });
    await flush();
    expect(model.state.current).toEqual(cafe);
    expect(model.state.tab).toBe(1);
    expect(frames).toHaveLength(0);
    expect(host.openThread).not.toHaveBeenCalled();
    expect(f.prefetch).not.toHaveBeenCalled();
  });

  test('without a business reference only the route counts, and nothing is refreshed', async () => {
    const { model } = await started('cafe');
    f.unread.mockClear();
    model.handleOpen({ route: '/composer?draft=1', business_id: '2' });
    expect(model.state.tab).toBe(2);
    expect(model.state.current).toEqual(cafe);
    model.handleOpen({ route: '/settings' });
    expect(model.state.tab).toBe(2);
    await flush();
    expect(f.unread).not.toHaveBeenCalled();
    expect(f.setBusiness).not.toHaveBeenCalled();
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
    f.businesses.mockReturnValue(list.promise);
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
    f.setBusiness.mockReturnValueOnce(stored.promise);
    model.handleOpen({ business_slug: 'gym', thread: 'u1', platform: 'whatsapp' });
    end();
    stored.resolve();
    await flush();
    expect(model.state.current).toEqual(cafe);
    expect(frames).toHaveLength(0);
    expect(host.openThread).not.toHaveBeenCalled();
    expect(f.prefetch).not.toHaveBeenCalled();
  });

  test('a shell gone before the frame opens nothing and forgets the first load asked for ahead', async () => {
    const { model, host, frames, end } = await started('cafe');
    model.handleOpen({ business_slug: 'gym', thread: 'u1', platform: 'whatsapp' });
    await flush();
    expect(f.prefetch).toHaveBeenCalledWith('whatsapp', 'u1');
    end();
    frames.shift()!();
    expect(host.openThread).not.toHaveBeenCalled();
    expect(f.dropPrefetch).toHaveBeenCalledTimes(1);
  });
});
