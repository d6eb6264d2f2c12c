/*
 * Drives the pull area with synthetic touches and checks when letting go starts a refresh. The
 * cases vary pull distance and scroll position, and the refresh promise is held open so the busy
 * state can be observed before it settles. A second suite checks that a caller's ref receives the
 * scroll element.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PULL_THRESHOLD_PX, PullToRefresh } from './pull_to_refresh';

function pull(area: HTMLElement, distance: number): boolean {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  const move = new TouchEvent('touchmove', {
    cancelable: true,
    touches: [{ clientY: 100 + distance } as Touch],
  });
  // Built and dispatched by hand so that `defaultPrevented` can be read afterwards; it tells
  // whether the component took the move.
  area.dispatchEvent(move);
  fireEvent.touchEnd(area, { touches: [] });
  return move.defaultPrevented;
}

describe('PullToRefresh', () => {
  // Pulls are halved against a threshold of 64: 138 px gives 69 and refreshes, 64 px gives only
  // 32, and at `scrollTop` 40 the pull never begins.
  it.each([
    ['a pull past the threshold refreshes', PULL_THRESHOLD_PX * 2 + 10, 0, 1, true],
    ['a short pull only springs back', PULL_THRESHOLD_PX, 0, 0, true],
    ['a pull while scrolled down scrolls the list', PULL_THRESHOLD_PX * 3, 40, 0, false],
  ])('%s', async (_case, distance, scrollTop, refreshes, takesTheMove) => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} label="Conversations">
        <p>Row</p>
      </PullToRefresh>,
    );
    const area = screen.getByRole('region', { name: 'Conversations' });
    area.scrollTop = scrollTop;
    expect(pull(area, distance)).toBe(takesTheMove);
    // `onRefresh` is called from a promise callback, so microtasks must run before the calls are
    // counted.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    if (refreshes === 0) return;

    expect(area).toHaveAttribute('aria-busy', 'true');
    // A touch that starts during a refresh is ignored, so the count stays at 1.
    pull(area, distance);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(area).not.toHaveAttribute('aria-busy');
  });
});

describe('PullToRefresh with a scroll ref', () => {
  it('hands its scroll area to the owner and still refreshes on a pull', async () => {
    const scrollRef = createRef<HTMLDivElement>();
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh} label="Invoices" scrollRef={scrollRef}>
        <p>Row</p>
      </PullToRefresh>,
    );
    const area = screen.getByRole('region', { name: 'Invoices' });
    expect(scrollRef.current).toBe(area);
    pull(area, PULL_THRESHOLD_PX * 2 + 10);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
