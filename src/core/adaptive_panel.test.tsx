/*
 * Opens the same kind of panel at a phone width and at a desktop width, and checks both the form
 * it takes and the value its promise resolves with.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { showAdaptivePanel } from './adaptive_panel';
import { AppOverlayHosts } from './overlays';

/**
 * `innerWidth` is redefined because a test window has no real size to change; the event tells
 * resize listeners to read it again.
 */
function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

describe('showAdaptivePanel', () => {
  it('is an untitled sheet on a phone and a titled dialog whose close button resolves with nothing', async () => {
    render(<AppOverlayHosts />);
    resizeTo(390);
    let sheet: Promise<string | undefined> | undefined;
    // The promise is kept, not awaited here, because it settles only once the panel is closed.
    act(() => {
      sheet = showAdaptivePanel<string>((panel) => <button onClick={() => panel.close('red')}>red</button>, {
        title: 'Pick',
      });
    });
    expect(screen.getByText('red')).toBeInTheDocument();
    expect(screen.queryByText('Pick')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(screen.getByText('red'));
    await expect(sheet).resolves.toBe('red');

    resizeTo(1000);
    let dialog: Promise<string | undefined> | undefined;
    act(() => {
      dialog = showAdaptivePanel<string>(() => <p>body</p>, { title: 'Pick' });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Pick');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(dialog).resolves.toBeUndefined();
    // The promise may resolve before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByText('body')).toBeNull());
  });
});
