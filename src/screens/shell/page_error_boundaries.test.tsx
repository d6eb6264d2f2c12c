/*
 * Checks that a page that throws while rendering is contained: the error view replaces that page
 * alone and offers a way on. One module-level flag decides whether `Faulty` throws, so tests flip
 * it around a render to choose which page breaks. The same setup serves shell pages, pushed pages
 * and dialogs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { pageErrorFallback, PAGE_ERROR_TEXT } from '../../widgets/error_retry';
import { ErrorFallbackContext } from '../../core/error_boundary';
import { appNavigator, NavigatorHost } from '../../core/navigator';
import { AppOverlayHosts, showAppDialog } from '../../core/overlays';
import { ShellPages } from './shell_pages';

// Throws while the flag is up, like a page reading a record it cannot show.
const faulty = { on: true };
/**
 * Reads the flag during render and is not told when it changes, so a flip takes effect only at the
 * next draw.
 */
function Faulty({ name }: { name: string }) {
  if (faulty.on) throw new Error('bad record');
  return <p>{name} shown</p>;
}

/**
 * The faulty page is the one shown, and `eager` has its neighbour drawn too, so both can be
 * checked at once.
 */
function setup() {
  render(
    <ErrorFallbackContext.Provider value={pageErrorFallback}>
      <NavigatorHost>
        <ShellPages
          pages={[<Faulty key="a" name="leads" />, <p key="b">home page</p>]}
          index={0}
          eager={[1]}
        />
      </NavigatorHost>
      <AppOverlayHosts />
    </ErrorFallbackContext.Provider>,
  );
}

describe('error boundaries', () => {
  afterEach(() => {
    faulty.on = true;
    vi.restoreAllMocks();
  });

  it('a shell page that throws shows the error view, keeps its neighbours, and Retry draws it again', () => {
    // React logs errors caught by a boundary, which would otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setup();
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_ERROR_TEXT);
    expect(screen.getByText('home page', { selector: 'p' })).toBeInTheDocument();
    // The flag must drop before the click, or Retry would draw the page straight into the same
    // error.
    faulty.on = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('leads shown')).toBeInTheDocument();
  });

  it.each([
    ['a pushed page offers Back', 'Back', () => void appNavigator.push(<Faulty name="pushed" />)],
    ['an overlay offers Close', 'Close', () => void showAppDialog(() => <Faulty name="dialog" />)],
  ])('%s, which leaves it', async (_name, exit, open) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The shell is drawn with the flag down and only then is it raised, so the newly opened view
    // is the one that fails.
    faulty.on = false;
    setup();
    faulty.on = true;
    act(open);
    const exitButton = await screen.findByRole('button', { name: exit });
    // Exactly one error view means that the page underneath did not fail along with the opened
    // one.
    expect(screen.getAllByText(PAGE_ERROR_TEXT)).toHaveLength(1);
    fireEvent.click(exitButton);
    await vi.waitFor(() => expect(screen.queryByText(PAGE_ERROR_TEXT)).toBeNull());
    expect(screen.getByText('leads shown')).toBeInTheDocument();
  });
});
