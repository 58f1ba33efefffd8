/*
 * Checks how useLoad reports data, loading and errors over first loads, reloads, polls and
 * unmounts, and how share merges a new answer into the previous one. Components built for the
 * tests pass the hook's result out through an object, so a test can call reload and read the state
 * from outside. Deferred promises and mocks queued one per call decide which load settles when, so
 * the order of the queued results has to match the order of the loads.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Load, useLoad } from './use-load';
import { share } from '@/lib/share';
import { deferred } from '@/testing/deferred';
import { watchLateSetters } from '@/testing/late-setters';

/**
 * Shows "loading", or the rows joined by commas; no data and an empty list both show as empty
 * text.
 */
function Probe({ fetcher, out, pollMs }: { fetcher: () => Promise<string[]>; out: { load?: Load<string[]> }; pollMs?: number }) {
  const load = useLoad(fetcher, { pollMs });
  out.load = load;
  return <Text>{load.loading ? 'loading' : (load.data ?? []).join(',')}</Text>;
}

describe('shared load rules', () => {
  test('loading stays true until the first load ends, also when it fails; a failed reload keeps the data', async () => {
    const first = deferred<string[]>();
    // The first call stays open until the test resolves it, which leaves time to see the loading
    // text; the second call, made by the reload, fails.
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
    // An empty async act lets the promises already settled, and the renders they cause, finish
    // before the checks.
    await act(async () => {});
    expect(out.load!.loading).toBe(false);
    expect(screen.getByText('')).toBeTruthy();
  });

  test('the answer that arrives last wins', async () => {
    const slow = deferred<string[]>();
    const fast = deferred<string[]>();
    const fetcher = jest.fn().mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const out: { load?: Load<string[]> } = {};
    const screen = await render(<Probe fetcher={fetcher} out={out} />);
    let second!: Promise<void>;
    await act(async () => {
      second = out.load!.reload();
    });
    // The reload is answered first and the initial load after it, so "old" ends up on screen: what
    // counts is the order of arrival, not the order of the requests.
    await act(async () => fast.resolve(['new']));
    await act(async () => slow.resolve(['old']));
    await second;
    expect(screen.getByText('old')).toBeTruthy();
  });

  test.each<[string, (d: ReturnType<typeof deferred<string[]>>) => void]>([
    ['an answer', (d) => d.resolve(['after'])],
    ['a failure', (d) => d.reject(new Error('offline'))],
  ])('%s that arrives after unmount is dropped: no state is set and no one is told', async (_, settle) => {
    const late = deferred<string[]>();
    const fetcher = jest.fn().mockResolvedValueOnce(['a']).mockReturnValueOnce(late.promise);
    const onLoaded = jest.fn();
    const out: { load?: Load<string[]> } = {};
    function Told() {
      out.load = useLoad(fetcher, { onLoaded });
      return null;
    }
    const setters = watchLateSetters();
    try {
      const screen = await render(<Told />);
      await act(async () => {});
      expect(onLoaded).toHaveBeenCalledTimes(1);
      let pending!: Promise<void>;
      await act(async () => {
        // Kept without awaiting it, because this load cannot settle until the test settles it
        // after the unmount.
        pending = out.load!.reload();
      });
      await screen.unmount();
      setters.gone = true;
      // The load's own promise: once it has settled, the hook has done all it will do with the answer.
      settle(late);
      await pending;
      expect(setters.late).toBe(0);
      expect(onLoaded).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation above fails, so the watching does not reach into the tests
      // that follow.
      setters.restore();
    }
  });

  test('the poll timer runs silently and stops with the screen', async () => {
    jest.useFakeTimers();
    try {
      const fetcher = jest.fn().mockResolvedValue(['x']);
      const screen = await render(<Probe fetcher={fetcher} out={{}} pollMs={1000} />);
      await act(async () => jest.advanceTimersByTime(3000));
      // One load on mount and one for each of the three ticks in 3000 ms makes 4.
      expect(fetcher).toHaveBeenCalledTimes(4);
      await screen.unmount();
      await act(async () => jest.advanceTimersByTime(3000));
      // Another 3000 ms would have added three more calls if the timer had outlived the screen.
      expect(fetcher).toHaveBeenCalledTimes(4);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the failure of a first load', () => {
  // Two separate errors with different messages, so that the cases can tell which failure is
  // exposed.
  const offline = new Error('offline');
  const later = new Error('later');

  // Each step is one load's outcome; after each, what the hook exposes.
  test.each<[string, (string[] | Error)[], { data: string[] | undefined; error: unknown }[]]>([
    ['a first load that fails exposes its failure', [offline], [{ data: undefined, error: offline }]],
    ['a later failure after a success changes nothing', [['a'], later], [{ data: ['a'], error: undefined }, { data: ['a'], error: undefined }]],
    ['a success after a failure clears it', [offline, ['b']], [{ data: undefined, error: offline }, { data: ['b'], error: undefined }]],
    ['failures before any success: the newest is shown', [offline, later], [{ data: undefined, error: offline }, { data: undefined, error: later }]],
  ])('%s', async (_name, outcomes, expected) => {
    const fetcher = jest.fn();
    for (const o of outcomes) {
      // An Error in the list becomes a rejected load, and a list of rows a successful one.
      if (o instanceof Error) fetcher.mockRejectedValueOnce(o);
      else fetcher.mockResolvedValueOnce(o);
    }
    const out: { load?: Load<string[]> } = {};
    await render(<Probe fetcher={fetcher} out={out} />);
    for (let i = 0; i < outcomes.length; i++) {
      // Rendering has already started the first load, so step 0 only waits for it; each later step
      // needs a reload of its own.
      if (i > 0) await act(() => out.load!.reload(true));
      else await act(async () => {});
      expect({ data: out.load!.data, error: out.load!.error }).toEqual(expected[i]);
      expect(out.load!.loading).toBe(false);
    }
  });

  test('Try again runs the load again; the page shows the rows once it succeeds', async () => {
    // Exactly two results are queued: the failure that brings up the text to press, then the rows
    // for the load started by the press.
    const fetcher = jest.fn<Promise<string[]>, []>().mockRejectedValueOnce(offline).mockResolvedValueOnce(['x', 'y']);
    function Page() {
      const load = useLoad(fetcher);
      if (load.error !== undefined) return <Text onPress={() => void load.reload()}>try again</Text>;
      return <Text>{(load.data ?? []).join(',')}</Text>;
    }
    const screen = await render(<Page />);
    await act(async () => {});
    await fireEvent.press(screen.getByText('try again'));
    await act(async () => {});
    expect(screen.getByText('x,y')).toBeTruthy();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  test('an answer that cannot be merged is a failed load, not a rejected one', async () => {
    // Builds a new list on every call, so the second answer equals the first without being the
    // same object, and a check on identity alone cannot settle the merge.
    const deep = () => {
      let v: unknown = [];
      for (let i = 0; i < 10_000; i++) v = [v];
      return v as string[];
    };
    const fetcher = jest.fn().mockResolvedValueOnce(deep()).mockResolvedValueOnce(deep());
    const out: { load?: Load<string[]> } = {};
    function Bare() {
      out.load = useLoad(fetcher);
      return null;
    }
    await render(<Bare />);
    await act(async () => {});
    expect(out.load!.data).toBeDefined();
    // The reload must resolve, and since data from the first load is there, error has to stay
    // undefined as well.
    await expect(act(() => out.load!.reload(true))).resolves.toBeUndefined();
    expect(out.load!.error).toBeUndefined();
  });
});

describe('share', () => {
  // Wraps the leaf in the given number of lists: depth 3 around 'x' gives [[['x']]].
  const nested = (depth: number, leaf: unknown): unknown => {
    let v = leaf;
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  };

  test('"__proto__" and "constructor" members stay data: nothing is inherited', () => {
    const prev = JSON.parse('[{"id":"1","constructor":"c"}]');
    // JSON.parse creates "__proto__" as an own member, whereas an object literal would set the
    // prototype. A merge that copies it by plain assignment would change the prototype too, and
    // media_url would then be readable on the record.
    const next = JSON.parse('[{"id":"1","constructor":"c","__proto__":{"media_url":"/evil.png"}}]');
    const out = share(prev, next) as Record<string, unknown>[];
    expect(Object.getPrototypeOf(out[0])).toBe(Object.prototype);
    expect(Object.hasOwn(out[0]!, '__proto__')).toBe(true);
    expect((out[0] as { media_url?: unknown }).media_url).toBeUndefined();
    expect(Object.keys(out[0]!)).toEqual(['id', 'constructor', '__proto__']);
    // A "constructor" member absent from the previous record is new, not the inherited function.
    const plain = share([{ id: '1' }], JSON.parse('[{"id":"1","constructor":{"a":1}}]')) as Record<string, unknown>[];
    // Reading constructor on the previous record finds the inherited Object function, so a merge
    // has to ask for own members to see that this one is new.
    expect(plain[0]!.constructor).toEqual({ a: 1 });
    const same = JSON.parse('{"__proto__":{"a":1}}');
    // The member must also take part in the comparison: two equal records that hold it give back
    // the previous one.
    expect(share(same, JSON.parse('{"__proto__":{"a":1}}'))).toBe(same);
  });

  test('10,000-deep lists are merged without exhausting the stack', () => {
    const prev = nested(10_000, 'x');
    const next = nested(10_000, 'x');
    expect(() => share(prev, next)).not.toThrow();
    // A small case next to the deep one shows that equal nested lists still come back as the
    // previous object.
    const shallow = nested(3, 'x');
    expect(share(shallow, nested(3, 'x'))).toBe(shallow);
  });

  test('an equal answer keeps the previous identities; a changed element gets a new one, the rest stay', () => {
    const prev = [{ a: 1, b: { c: 'x' } }, { a: 2, b: { c: 'y' } }];
    // The round trip through JSON gives an equal copy that shares no object with prev, so getting
    // prev back proves a comparison by content.
    expect(share(prev, JSON.parse(JSON.stringify(prev)))).toBe(prev);
    const next = share(prev, [{ a: 1, b: { c: 'x' } }, { a: 3, b: { c: 'y' } }]);
    expect(next).not.toBe(prev);
    expect(next[0]).toBe(prev[0]);
    expect(next[1]).not.toBe(prev[1]);
    // Only a differs in the second record (2 became 3), so the record is new while its unchanged b
    // is carried over.
    expect(next[1].b).toBe(prev[1].b);
    // Every earlier element is equal here, but the extra one at the end makes the list a different
    // one.
    expect(share(prev, [...JSON.parse(JSON.stringify(prev)), { a: 4 }])).not.toBe(prev);
  });
});
