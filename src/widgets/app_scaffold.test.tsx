/*
 * Checks where a snack bar lands and when it leaves, with the scaffold, a page header and the
 * overlay hosts mounted under one navigator. The header and heading get fixed boxes, so the
 * expected position follows from known numbers.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from '../core/navigator';
import { AppOverlayHosts, showSnackBar } from '../core/overlays';
import { AppScaffold } from './app_scaffold';

describe('snack bars over the scaffold', () => {
  it("a snack bar goes on its timer even while the pointer rests on it, and sits under the page's title bar, clear of the bottom bar", async () => {
    render(
      <NavigatorHost>
        <header
          ref={(el) => {
            // React also calls a ref callback with null on unmount, hence the guard.
            if (el) el.getBoundingClientRect = () => DOMRect.fromRect({ y: 0, height: 56, width: 390 });
          }}
        >
          <h1
            ref={(el) => {
              if (el) el.getBoundingClientRect = () => DOMRect.fromRect({ y: 8, height: 40, width: 390 });
            }}
          >
            Invoices
          </h1>
        </header>
        <AppScaffold body={<p>page</p>} bottomNavigationBar={<nav>bar</nav>} />
        <AppOverlayHosts />
      </NavigatorHost>,
    );
    act(() => showSnackBar('Saved', { durationMs: 300 }));
    const bar = screen.getByText('Saved').closest('.MuiSnackbar-root') as HTMLElement;
    // The header ends at 56 and the heading at 8 + 40 = 48, so 64px is 8px below the header.
    expect(getComputedStyle(bar).top).toContain('64px');
    fireEvent.mouseEnter(bar);
    fireEvent.mouseOver(bar);
    await waitFor(() => expect(screen.queryByText('Saved')).toBeNull(), { timeout: 2000 });
  });
});
