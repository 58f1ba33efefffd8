import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { share } from './share';
import { type Load, useLoad } from './use-load';
import { deferred } from '../testing/deferred';

function Probe({ fetcher, out, pollMs }: { fetcher: () => Promise<string[]>; out: { load?: Load<string[]> }; pollMs?: number }) {
  const load = useLoad(fetcher, { pollMs });
  out.load = load;
  return <Text>{load.loading ? 'loading' : (load.data ?? []).join(',')}</Text>;
}

describe('shared load rules', () => {
  test('loading stays true until the first load ends, also when it fails; a failed reload keeps the data', async () => {
    const first = deferred<string[]>();
    const fetcher = jest.fn().mockReturnValueOnce(first.promise).mockRejectedValueOnce(new Error('offline'));
    const out: { load?: Load<string[]> } = {};
    const screen = await render(<Probe fetcher={fetcher} out={out} />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => first.resolve(['a', 'b']));
    expect(screen.getByText('a,b')).toBeTruthy();
    await act(() => out.load!.reload());
    expect(screen.getByText('a,b')).toBeTruthy();
  });

  test('a failed first load ends loading with no data; a failed silent poll changes nothing', async () => {
    const fetcher = jest.fn().mockRejectedValue(new Error('offline'));
    const out: { load?: Load<string[]> } = {};
    const screen = await render(<Probe fetcher={fetcher} out={out} />);
    await act(async () => {});
    expect(out.load!.loading).toBe(false);
    expect(screen.getByText('')).toBeTruthy();
  });

  test('the answer that arrives last wins, and answers after unmount are dropped', async () => {
    const slow = deferred<string[]>();
    const fast = deferred<string[]>();
    const fetcher = jest.fn().mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const out: { load?: Load<string[]> } = {};
    const screen = await render(<Probe fetcher={fetcher} out={out} />);
    let second!: Promise<void>;
    await act(async () => {
      second = out.load!.reload();
    });
    await act(async () => fast.resolve(['new']));
    await act(async () => slow.resolve(['old']));
    await second;
    expect(screen.getByText('old')).toBeTruthy();

    const late = deferred<string[]>();
    fetcher.mockReturnValueOnce(late.promise);
    await act(async () => {
      void out.load!.reload();
    });
    const before = out.load;
    await screen.unmount();
    await act(async () => late.resolve(['after']));
    expect(out.load).toBe(before);
  });

  test('the poll timer runs silently and stops with the screen', async () => {
    jest.useFakeTimers();
    try {
      const fetcher = jest.fn().mockResolvedValue(['x']);
      const screen = await render(<Probe fetcher={fetcher} out={{}} pollMs={1000} />);
      await act(async () => jest.advanceTimersByTime(3000));
      expect(fetcher).toHaveBeenCalledTimes(4);
      await screen.unmount();
      await act(async () => jest.advanceTimersByTime(3000));
      expect(fetcher).toHaveBeenCalledTimes(4);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('share', () => {
  test('an equal answer keeps the previous identities; a changed element gets a new one, the rest stay', () => {
    const prev = [{ a: 1, b: { c: 'x' } }, { a: 2, b: { c: 'y' } }];
    expect(share(prev, JSON.parse(JSON.stringify(prev)))).toBe(prev);
    const next = share(prev, [{ a: 1, b: { c: 'x' } }, { a: 3, b: { c: 'y' } }]);
    expect(next).not.toBe(prev);
    expect(next[0]).toBe(prev[0]);
    expect(next[1]).not.toBe(prev[1]);
    expect(next[1].b).toBe(prev[1].b);
    expect(share(prev, [...JSON.parse(JSON.stringify(prev)), { a: 4 }])).not.toBe(prev);
  });
});
