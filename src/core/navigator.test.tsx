/*
 * Drives the page stack through a real render and checks what users and callers see: the drawn
 * pages, the results of pushes and the browser history. A shell inside the host pushes the first
 * page, and each page can close itself or push one deeper. The page stack and the window history
 * are shared by the tests, so history depth is compared with a value read at the start of a test,
 * not with zero.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost, appNavigator, useNavigator } from './navigator';

/** How many page entries the navigator has put on the browser's history. */
const backDepth = () => (window.history.state as { velmorBackDepth?: number } | null)?.velmorBackDepth ?? 0;

function Shell({ onResult }: { onResult: (r: unknown) => void }) {
  const nav = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <button onClick={() => void nav.push<string>(<Page depth={1} />).then(onResult)}>open</button>
    </div>
  );
}

function Page({ depth }: { depth: number }) {
  const nav = useNavigator();
  return (
    <div>
      <p>page {depth}</p>
      <button onClick={() => nav.pop(`done ${depth}`)}>done {depth}</button>
      <button onClick={() => void nav.push(<Page depth={depth + 1} />)}>deeper {depth}</button>
    </div>
  );
}

/**
 * The returned array is live: it gains an item when a push made by the shell resolves, so tests
 * read it after waiting.
 */
function setup() {
  const results: unknown[] = [];
  render(
    <NavigatorHost>
      <Shell onResult={(r) => results.push(r)} />
    </NavigatorHost>,
  );
  return results;
}

describe('navigator', () => {
  it('resolves with the popped result and keeps the shell mounted with its state', async () => {
    const results = setup();
    // Raises the count before pushing, so a remounted shell would show "count 0" and fail the
    // check below.
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByText('page 1')).toBeInTheDocument();
    // The shell is still there, only inert under the page.
    expect(screen.getByText('count 1').closest('[inert]')).not.toBeNull();

    fireEvent.click(screen.getByText('done 1'));
    await waitFor(() => expect(results).toEqual(['done 1']));
    await waitFor(() => expect(screen.queryByText('page 1')).toBeNull());
    expect(screen.getByText('count 1').closest('[inert]')).toBeNull();
  });

  it('pops the top page with no result on browser back, one entry per page', async () => {
    const results = setup();
    const depth = () => backDepth();
    const before = depth();
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(screen.getByText('deeper 1'));
    expect(depth()).toBe(before + 2);
    expect(screen.getByText('page 2')).toBeInTheDocument();

    // Going back is asynchronous, hence the wait for the page to disappear.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('page 2')).toBeNull());
    expect(screen.getByText('page 1')).toBeInTheDocument();
    // Page 1 discards the promise of the page it pushed, so closing page 2 reports nothing here.
    expect(results).toEqual([]);

    act(() => window.history.back());
    await waitFor(() => expect(results).toEqual([undefined]));
  });

  it('pops a page once even when asked twice, and a closed page leaves no history entry behind', async () => {
    const results = setup();
    const before = backDepth();
    fireEvent.click(screen.getByText('open'));
    const done = screen.getByText('done 1');
    fireEvent.click(done);
    // The first pop has already marked the page as leaving, so this one finds no page to close and
    // "again" is dropped.
    appNavigator.pop('again');
    await waitFor(() => expect(results).toEqual(['done 1']));
    // The entry of the closed page was taken back: a new page then starts from the same depth.
    await waitFor(() => expect(backDepth()).toBe(before));
  });

  it('resolves at once with nothing when no host is mounted', async () => {
    // Needs the host count to be zero, so hosts rendered by earlier tests must have unmounted.
    await expect(appNavigator.push(<p>orphan</p>)).resolves.toBeUndefined();
  });
});
