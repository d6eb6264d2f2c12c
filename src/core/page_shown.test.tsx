/*
 * Checks on fake timers that work tied to a page stops while the page is hidden and catches up
 * when it is shown again. Hiding is done by rerendering the same tree with another shown value,
 * which keeps the components mounted, so their refs and state carry over from one phase to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react';
import { MINUTE_TICK_MS, useMinuteNow } from './minute_clock';
import { PageShownScope, useShownInterval } from './page_shown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function Clock() {
  return <span>{new Date(useMinuteNow()).toISOString()}</span>;
}

function Poller({ onTick }: { onTick: () => void }) {
  useShownInterval(onTick, 1000);
  return null;
}

describe('pages not on screen', () => {
  it('a relative time stands still while its page is hidden and catches up when shown', () => {
    vi.setSystemTime(new Date('2027-01-04T10:00:00Z'));
    const draws = { count: 0 };
    const tree = (shown: boolean) => (
      <PageShownScope shown>
        <PageShownScope shown={shown}>
          <Profiler id="clock" onRender={() => (draws.count += 1)}>
            <Clock />
          </Profiler>
        </PageShownScope>
      </PageShownScope>
    );
    const view = render(tree(false));
    // Mounting draws too, so later draws are compared with this count rather than with zero.
    const drawn = draws.count;
    act(() => {
      vi.advanceTimersByTime(MINUTE_TICK_MS * 3);
    });
    expect(draws.count).toBe(drawn);

    view.rerender(tree(true));
    expect(screen.getByText('2027-01-04T10:03:00.000Z')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(MINUTE_TICK_MS);
    });
    expect(screen.getByText('2027-01-04T10:04:00.000Z')).toBeInTheDocument();
  });

  it('a poll runs on its period while shown, never while hidden, and at once when shown again', () => {
    const ticks = { count: 0 };
    const tree = (shown: boolean) => (
      <PageShownScope shown={shown}>
        <Poller onTick={() => (ticks.count += 1)} />
      </PageShownScope>
    );
    const view = render(tree(true));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(ticks.count).toBe(3);
    view.rerender(tree(false));
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(ticks.count).toBe(3);
    view.rerender(tree(true));
    // Showing the page again ticks once before the timers advance, and a new period starts there:
    // 3 becomes 4 now, then 5 after another 1000 ms.
    expect(ticks.count).toBe(4);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(ticks.count).toBe(5);
  });

  it('inside a hidden page nothing counts as shown, whatever the inner page says', () => {
    const ticks = { count: 0 };
    render(
      <PageShownScope shown={false}>
        <PageShownScope shown>
          <Poller onTick={() => (ticks.count += 1)} />
        </PageShownScope>
      </PageShownScope>,
    );
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    // Five periods pass without a tick, since a scope joins its parent's value with its own: false
    // and true give false.
    expect(ticks.count).toBe(0);
  });
});
