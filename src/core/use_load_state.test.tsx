/*
 * Checks how the hook orders overlapping requests, closing and local edits. Each test holds its
 * fetches open and settles them by number, so replies can arrive in whatever order the case needs.
 * Fetch 0 is the one made on mount, and each `reload` adds the next.
 */
import { StrictMode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLoadState } from './use_load_state';

/** Fetches that answer only when the test says so, in any order. */
function pendingFetches() {
  // One entry per fetch, in the order they were started; the index is what `call` takes.
  const calls: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const fetch = () =>
    new Promise<string>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  const call = (i: number) => {
    const c = calls[i];
    // Fails with a clear message when the hook made fewer fetches than the test expects.
    if (c === undefined) throw new Error(`no fetch #${i}`);
    return c;
  };
  // Settling a promise only queues the hook's continuation. The async `act` with an awaited tick
  // lets it run and flushes the state it sets before the next check.
  const settle = (step: () => void) =>
    act(async () => {
      step();
      await Promise.resolve();
    });
  return { fetch, calls, call, settle };
}

function openHook(fetch: () => Promise<string>, options?: { strict?: boolean }) {
  // The same `fetch` must be passed on every render: `reload` is rebuilt when it changes, and the
  // mount effect would then load again.
  return renderHook(() => useLoadState(fetch, 'initial'), {
    ...(options?.strict === true ? { wrapper: StrictMode } : {}),
  });
}

afterEach(() => {
  // Runs even when a check fails, so a spied `console.error` never leaks into the next test.
  vi.restoreAllMocks();
});

describe('useLoadState', () => {
  it('loads on mount, and a failed reload shows its text over the data it already had', async () => {
    const f = pendingFetches();
    const { result } = openHook(f.fetch);
    expect(result.current.state).toEqual({ loading: true, error: null, data: 'initial' });

    await f.settle(() => f.call(0).resolve('first'));
    expect(result.current.state).toEqual({ loading: false, error: null, data: 'first' });

    // Not awaited, since its promise stays open until fetch 1 is settled below.
    act(() => void result.current.reload());
    expect(result.current.state).toEqual({ loading: true, error: null, data: 'first' });
    await f.settle(() => f.call(1).reject(new Error('Server down')));
    expect(result.current.state).toEqual({ loading: false, error: 'Server down', data: 'first' });
  });

  it.each([
    ['a reply', (older: ReturnType<typeof pendingFetches>['calls'][number]) => older.resolve('stale')],
    [
      'a failure',
      (older: ReturnType<typeof pendingFetches>['calls'][number]) => older.reject(new Error('x')),
    ],
  ])('drops %s of an older request that answers after a newer one', async (_name, answerOlder) => {
    const f = pendingFetches();
    const { result } = openHook(f.fetch);
    act(() => void result.current.reload());

    await f.settle(() => f.call(1).resolve('fresh'));
    await f.settle(() => answerOlder(f.call(0)));
    // The mount took request number 1 and the reload number 2. When fetch 0 answers, its 1 no
    // longer matches the latest 2, so neither its data nor its error is stored.
    expect(result.current.state).toEqual({ loading: false, error: null, data: 'fresh' });
  });

  it('stays loading while a superseded request answers and the newer one has not', async () => {
    const f = pendingFetches();
    const { result } = openHook(f.fetch);
    act(() => void result.current.reload());
    await f.settle(() => f.call(0).resolve('stale'));
    // The dropped reply must not clear `loading` either, as request 2 is still out.
    expect(result.current.state).toEqual({ loading: true, error: null, data: 'initial' });
  });

  it('drops a reply that arrives after the page closed, without a warning', async () => {
    const errors = vi.spyOn(console, 'error');
    const f = pendingFetches();
    const { result, unmount } = openHook(f.fetch);
    const { isMounted } = result.current;
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
    await f.settle(() => f.call(0).resolve('late'));
    expect(result.current.state.data).toBe('initial');
    expect(errors).not.toHaveBeenCalled();
  });

  it("still shows the reply after React's development remount", async () => {
    const f = pendingFetches();
    const { result } = openHook(f.fetch, { strict: true });
    // Strict mode runs the mount effect twice, so there are two fetches. Settling them all leaves
    // the newer one to be shown.
    await f.settle(() => f.calls.forEach((c) => c.resolve('loaded')));
    expect(result.current.state).toEqual({ loading: false, error: null, data: 'loaded' });
    expect(result.current.isMounted()).toBe(true);
  });

  it('update changes the held data without a load, and a reload in flight still replaces it', async () => {
    const f = pendingFetches();
    const { result } = openHook(f.fetch);
    await f.settle(() => f.call(0).resolve('a'));

    act(() => result.current.update((d) => `${d}+row`));
    expect(result.current.state).toEqual({ loading: false, error: null, data: 'a+row' });

    act(() => void result.current.reload());
    // The held data is now `a+row+again`. `update` does not take a request number, so the reload
    // still counts as current and its reply replaces both edits.
    act(() => result.current.update((d) => `${d}+again`));
    await f.settle(() => f.call(1).resolve('server'));
    expect(result.current.state).toEqual({ loading: false, error: null, data: 'server' });
  });
});
