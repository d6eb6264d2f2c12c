/*
 * Drives the overlay functions through a NavigatorHost with AppOverlayHosts inside it, and checks
 * what is drawn and what the returned promises resolve to. Calls that show something run inside
 * act, so the store's change is drawn before the next query. The overlay store and the browser
 * history are shared by the tests here, so a closing step begun in one can still land in the next.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost, appNavigator } from './navigator';
import { useEffect, useState } from 'react';
import { AppOverlayHosts, showAppDialog, showAppSheet, showConfirmDialog, showSnackBar } from './overlays';

function mountRoot() {
  render(
    <NavigatorHost>
      <p>shell</p>
      <AppOverlayHosts />
    </NavigatorHost>,
  );
}

describe('overlay hosts', () => {
  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('a confirm dialog answered with %s resolves %s', async (button, expected) => {
    mountRoot();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmDialog({ title: 'Delete item?', confirmLabel: 'Delete', destructive: true });
    });
    // Looked up without waiting, which works only with the overlay views already loaded:
    // showConfirmDialog then reaches the store synchronously, while otherwise it would still be
    // awaiting loadOverlayViews.
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    // The answer can arrive before the exit transition ends, and the entry is removed only then,
    // so the disappearance has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a confirm dialog dismissed with Escape resolves false', async () => {
    mountRoot();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmDialog({ title: 'Leave?' });
    });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Escape closes with undefined, which showConfirmDialog turns into false by comparing the
    // answer with true.
    await expect(answer).resolves.toBe(false);
  });

  it('browser back closes the dialog over a page first, then the page', async () => {
    mountRoot();
    let page: Promise<unknown> | undefined;
    let dialog: Promise<unknown> | undefined;
    act(() => {
      page = appNavigator.push(<p>details page</p>);
    });
    // Shown in a second step, after the page is drawn, so the dialog lies above it and is the
    // first to go on back.
    act(() => {
      dialog = showAppDialog(() => <p>are you sure</p>);
    });
    // Let the history step of the previous test's closed dialog land first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    act(() => window.history.back());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('details page')).toBeInTheDocument();
    act(() => window.history.back());
    await expect(page).resolves.toBeUndefined();
  });

  it('a dialog and a snack bar raised by a page outlive the page', async () => {
    mountRoot();
    act(() => {
      void appNavigator.push(<p>editor</p>);
    });
    act(() => {
      void showAppDialog(() => <p>saved elsewhere</p>);
      showSnackBar('Saved');
      appNavigator.pop();
    });
    await waitFor(() => expect(screen.queryByText('editor')).toBeNull());
    expect(screen.getByText('saved elsewhere')).toBeInTheDocument();
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });

  it('a new snack bar replaces the one on screen and its action hides it', async () => {
    mountRoot();
    let undone = 0;
    act(() => showSnackBar('First'));
    act(() => showSnackBar('Removed', { action: { label: 'Undo', onPress: () => (undone += 1) } }));
    // Gone at once, with no exit animation: the host draws a single snack keyed by its id, so a
    // new id replaces the old bar outright.
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undone).toBe(1);
    await waitFor(() => expect(screen.queryByText('Removed')).toBeNull());
  });

  it('a success snack bar is green, a plain one is not', () => {
    mountRoot();
    // The success colour is set on the content root, not on the element holding the text, hence
    // the climb.
    const background = (text: string) =>
      getComputedStyle(screen.getByText(text).closest('.MuiSnackbarContent-root') as Element).backgroundColor;
    act(() => showSnackBar('Payment link sent', { success: true }));
    expect(background('Payment link sent')).toBe('rgb(13, 115, 67)');
    act(() => showSnackBar('Loading catalog…'));
    expect(background('Loading catalog…')).not.toBe('rgb(13, 115, 67)');
  });

  it.each([
    ['a dialog given a name', () => showAppDialog(() => <p>pick one</p>, { ariaLabel: 'Payment method' })],
    ['a sheet given a name', () => showAppSheet(() => <p>pick one</p>, { ariaLabel: 'Payment method' })],
    ['a dialog by its heading', () => showAppDialog(() => <h2>Payment method</h2>)],
    ['a sheet by its heading', () => showAppSheet(() => <h2>Payment method</h2>)],
    ['a sheet by a heading it draws once loaded', () => showAppSheet(() => <LoadsThenTitled />)],
  ])('names %s', async (_, show) => {
    mountRoot();
    act(() => void show());
    // The last row has no heading at first, so its name arrives only once the MutationObserver
    // sees the h2 drawn about 20 ms later.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Payment method' })).toBeInTheDocument());
  });
});

function LoadsThenTitled() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 20);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <h2>Payment method</h2> : <p>Loading…</p>;
}
