import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppOverlayHosts, showSnackBar } from '../core/overlays';
import { showIslandToast } from './island_toast';

const toastTexts = () =>
  Array.from(document.querySelectorAll('[data-island-toast]')).map((t) => t.textContent);

describe('showIslandToast', () => {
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

  it('overlapping toasts each leave on their own timer, the newer drawn over the older', () => {
    render(<AppOverlayHosts />);
    act(() => showIslandToast('First'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => showIslandToast('Second'));
    expect(toastTexts()).toEqual(['First', 'Second']);
    act(() => {
      vi.advanceTimersByTime(1520);
    });
    expect(toastTexts()).toEqual(['Second']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(toastTexts()).toEqual([]);
  });

  it('puts each toast in exactly one standing live region, polite or assertive by its kind', () => {
    render(<AppOverlayHosts />);
    const live = '[aria-live], [role="status"], [role="alert"], [role="log"]';
    const polite = document.querySelector('[aria-live="polite"]');
    const assertive = document.querySelector('[aria-live="assertive"]');
    expect([polite?.textContent, assertive?.textContent]).toEqual(['', '']);
    act(() => showIslandToast('Saved'));
    act(() => showIslandToast('Failed', { error: true }));
    for (const [text, region] of [
      ['Saved', polite],
      ['Failed', assertive],
    ] as const) {
      const toast = screen.getByText(text);
      const regions = [...document.querySelectorAll(live)].filter((el) => el.contains(toast));
      expect(regions).toEqual([region]);
    }
  });

  it('shows nothing without the overlay hosts', () => {
    showIslandToast('Nowhere');
    render(<AppOverlayHosts />);
    expect(toastTexts()).toEqual([]);
  });
});
