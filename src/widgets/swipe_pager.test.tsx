/*
 * Tests the pager together with a small owner that feeds each reported index back in. Layout is
 * faked, so a swipe is a gesture event followed by a changed scroll position and a `scrollend`.
 * Leaving the gesture out is what makes a scroll count as the browser's own.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SwipePager } from './swipe_pager';

const WIDTH = 300;

/**
 * Closes the loop a real owner must close: `onSwiped` sets the index, which returns as a prop,
 * while the button changes the index without any swipe.
 */
function Pager() {
  const [index, setIndex] = useState(0);
  return (
    <>
      <p>shown {index}</p>
      <button onClick={() => setIndex(2)}>last</button>
      <SwipePager
        pages={['a', 'b', 'c'].map((key) => ({ key, label: key, content: <p>page {key}</p> }))}
        index={index}
        onSwiped={setIndex}
        pageRole="tabpanel"
        testId="pager"
      />
    </>
  );
}

// jsdom lays nothing out: the pager gets a width and a scroll position that `scrollTo` moves.
function setup() {
  render(<Pager />);
  const el = screen.getByTestId('pager');
  let left = 0;
  Object.defineProperty(el, 'clientWidth', { value: WIDTH });
  Object.defineProperty(el, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
  // Jumps at once whatever the `behavior`, so a smooth move has already arrived when the test
  // reads `left`.
  el.scrollTo = ((options: ScrollToOptions) => (left = options.left ?? left)) as typeof el.scrollTo;
  const scrollBy = (pages: number) => {
    left = pages * WIDTH;
    // `scrollend` settles the pager immediately, so no test waits for the 120 ms fallback timer.
    fireEvent(el, new Event('scrollend'));
  };
  return { el, left: () => left, scrollBy };
}

describe('SwipePager', () => {
  it('follows a touch swipe and keeps only the shown page reachable', () => {
    const { el, scrollBy } = setup();
    fireEvent.touchStart(el);
    act(() => scrollBy(1));
    expect(screen.getByText('shown 1')).toBeInTheDocument();
    expect(screen.getByRole('tabpanel', { name: 'b' })).not.toHaveAttribute('inert');
    // An inactive page is also `aria-hidden`, which role queries skip, so it is found through its
    // text.
    expect(screen.getByText('page a').closest('[role="tabpanel"]')).toHaveAttribute('inert');
  });

  it('undoes a scroll that no swipe made, such as the browser bringing a focused element into view', () => {
    const { left, scrollBy } = setup();
    // No touch or wheel came first, so settling on page 2 while page 0 is shown scrolls back to 0.
    act(() => scrollBy(2));
    expect(screen.getByText('shown 0')).toBeInTheDocument();
    expect(left()).toBe(0);
  });

  it('moves to a page its owner picks, and a sideways wheel counts as a swipe', () => {
    const { el, left, scrollBy } = setup();
    fireEvent.click(screen.getByText('last'));
    expect(left()).toBe(2 * WIDTH);
    // Counts as sideways because 40 exceeds 2 in absolute value; without it the next scroll would
    // be undone.
    fireEvent.wheel(el, { deltaX: -40, deltaY: 2 });
    act(() => scrollBy(1));
    expect(screen.getByText('shown 1')).toBeInTheDocument();
  });
});
