/*
 * Checks the island toast through the real overlay hosts: its timing, its queue, its position and
 * how it is announced. The toasts live in one module-level store shared by all the tests, and
 * unmounting the hosts empties it. Time is faked, so each test steps through a toast's 2300 ms
 * stay and 220 ms exit, 2520 ms in total.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppOverlayHosts, showSnackBar } from '../core/overlays';
import { overlayPlace } from '../core/overlay_top';
import { placeIslandToastsWith, showIslandToast } from './island_toast';

// Without a placer a toast falls back to a fixed offset from the top, and the title bar test could
// not get its 72px.
placeIslandToastsWith(overlayPlace);

const liveRegionTexts = () =>
  Array.from(document.querySelectorAll('[data-island-toast]')).map((t) => t.textContent);
/**
 * Lists what is drawn, not what is queued: the host renders only the first toast, so waiting ones
 * are absent here.
 */
const toastTexts = () =>
  Array.from(document.querySelectorAll('[data-island-toast]')).map((t) => t.textContent);

describe('showIslandToast', () => {
  // Must come before any toast is raised, as the store starts its `setTimeout` at that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays 2.3 s, is gone once its 220 ms exit ends, and hides the snack bar first', () => {
    render(<AppOverlayHosts />);
    act(() => showSnackBar('Draft kept'));
    expect(screen.getByText('Draft kept')).toBeInTheDocument();

    act(() => showIslandToast('Saved', { error: true }));
    expect(document.querySelector('[data-island-toast="error"]')).toHaveTextContent('Saved');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Draft kept')).toBeNull();

    // Stops at 2299 ms, one short of the exit's start. The next step reaches 2519, where the
    // leaving toast is still in the DOM, and the last millisecond removes it.
    act(() => {
      vi.advanceTimersByTime(2299 - 1000);
    });
    expect(toastTexts()).toEqual(['Saved']);
    act(() => {
      vi.advanceTimersByTime(2519 - 2299);
    });
    expect(toastTexts()).toEqual(['Saved']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(toastTexts()).toEqual([]);
  });

  it('takes turns: a toast raised while another is up waits until it has left, then stays its full time', () => {
    render(<AppOverlayHosts />);
    act(() => showIslandToast('First'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => showIslandToast('Second', { error: true }));
    act(() => showIslandToast('Third'));
    expect(toastTexts()).toEqual(['First']);
    // 1000 + 1520 = 2520 ms, the end of First's exit. Second's own 2300 ms start only then, not
    // when it was raised.
    act(() => {
      vi.advanceTimersByTime(1520);
    });
    expect(toastTexts()).toEqual(['Second']);
    act(() => {
      vi.advanceTimersByTime(2520);
    });
    expect(toastTexts()).toEqual(['Third']);
    act(() => {
      vi.advanceTimersByTime(2520);
    });
    expect(toastTexts()).toEqual([]);
  });

  it('lets the same words wait only once', () => {
    render(<AppOverlayHosts />);
    act(() => showIslandToast('Table 4 ready'));
    act(() => showIslandToast('Table 4 ready'));
    // The second call was queued, since the toast on screen doesn't count as waiting. This third
    // one matches that waiting toast and is dropped, leaving two turns.
    act(() => showIslandToast('Table 4 ready'));
    act(() => {
      vi.advanceTimersByTime(2520);
    });
    expect(toastTexts()).toEqual(['Table 4 ready']);
    act(() => {
      vi.advanceTimersByTime(2520);
    });
    expect(toastTexts()).toEqual([]);
  });

  it("drops in under the page's title bar", () => {
    render(
      <>
        <header
          ref={(el) => {
            // The test DOM does no layout, so the bar's measurements are supplied by hand.
            if (el) el.getBoundingClientRect = () => DOMRect.fromRect({ y: 0, height: 64, width: 390 });
          }}
        >
          {/* A phone's bar: its title and buttons leave no room for a toast beside them. */}
          <h1
            ref={(el) => {
              if (el) el.getBoundingClientRect = () => DOMRect.fromRect({ y: 8, height: 48, width: 390 });
            }}
          >
            Table 4
          </h1>
        </header>
        <AppOverlayHosts />
      </>,
    );
    act(() => showIslandToast('Sent to kitchen'));
    const pill = document.querySelector('[data-island-toast]');
    // The position is set on the pill's full-width wrapper; 72 is 8 px below the bar's bottom edge
    // at 64.
    expect((pill?.parentElement as HTMLElement).style.top).toBe('72px');
  });

  it("reads each toast from exactly one live region: the standing polite one, or an error's own alert", () => {
    render(<AppOverlayHosts />);
    const polite = document.querySelector('[aria-live="polite"]');
    expect(polite?.textContent).toBe('');
    act(() => showIslandToast('Saved'));
    act(() => showIslandToast('Failed', { error: true }));
    expect(liveRegionTexts()).toEqual(['Saved']);
    act(() => {
      vi.advanceTimersByTime(2520);
    });
    // aria-live="off" ends a region, as it turns a status role off.
    const liveRegionsAround = (el: Element) =>
      [
        ...document.querySelectorAll(
          '[aria-live]:not([aria-live="off"]), [role="status"]:not([aria-live="off"]), [role="alert"]',
        ),
      ].filter((r) => r.contains(el));
    // Errors are drawn outside the polite region, so the pill's own alert role is the only one
    // around it.
    expect(liveRegionsAround(screen.getByText('Failed'))).toEqual([screen.getByRole('alert')]);
    act(() => showIslandToast('Saved again'));
    act(() => {
      vi.advanceTimersByTime(2520);
    });
    expect(liveRegionsAround(screen.getByText('Saved again'))).toEqual([polite]);
    expect(screen.getByRole('status')).toHaveTextContent('Saved again');
  });

  it('shows nothing without the overlay hosts', () => {
    // The call returns before reaching the queue, so hosts mounted afterwards find nothing to
    // show.
    showIslandToast('Nowhere');
    render(<AppOverlayHosts />);
    expect(toastTexts()).toEqual([]);
  });
});
