/*
 * Mounts a root that starts on the sign-in theme, then loads the whole theme and compares computed
 * styles from before and after. The chip must change, which proves the swap happened, and the
 * button must not.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { ThemeProvider } from '@mui/material/styles';

describe('useRootTheme', () => {
  it('gains the signed-in pages’ styles when the whole theme loads, and draws the sign-in controls alike', async () => {
    // The test set-up loads the whole theme already; a fresh copy of the module starts as the app does.
    vi.resetModules();
    const { loadCompleteTheme, useRootTheme } = await import('./root_theme');
    function Root() {
      return (
        <ThemeProvider theme={useRootTheme()}>
          <Button variant="contained">Log in</Button>
          <Chip label="Paid" />
        </ThemeProvider>
      );
    }
    render(<Root />);
    const button = screen.getByRole('button', { name: 'Log in' });
    const chip = screen.getByText('Paid').parentElement!;
    // Copied into plain values now, because the element itself is live and would show the new
    // theme's class later.
    const buttonBefore = { className: button.className, radius: getComputedStyle(button).borderRadius };
    expect(buttonBefore.radius).toBe('30px');
    expect(getComputedStyle(chip).height).toBe('32px');

    // Waiting inside `act` lets the store's notification re-render the root before the styles are
    // read again.
    await act(() => loadCompleteTheme());

    expect(getComputedStyle(chip).height).toBe('auto');
    expect({ className: button.className, radius: getComputedStyle(button).borderRadius }).toEqual(
      buttonBefore,
    );
  });
});
