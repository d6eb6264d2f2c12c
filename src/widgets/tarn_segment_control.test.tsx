/*
 * Checks the two label rows through what the DOM exposes: which buttons have aria-pressed set, the
 * thumb's inline transform and the callbacks a tap fires. Queries run over the whole screen, so
 * each test counts on the previous render being unmounted by the cleanup in vitest.setup.ts. The
 * window width is shared between tests too, and is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TarnCategoryPills } from './tarn_category_pills';
import { TarnSegmentControl } from './tarn_segment_control';

const LABELS = ['All', 'Cooking', 'Ready'];

/**
 * Returns labels in document order. getAllByRole throws when there is no button, so the test
 * without labels looks at the container instead.
 */
function pressed(): string[] {
  return screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent ?? '');
}

/**
 * The resize event goes out inside act, so the re-render it causes is finished before the next
 * assertion. The property stays configurable because later calls redefine it.
 */
function setWindowWidth(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => setWindowWidth(1024));

describe('TarnSegmentControl', () => {
  // Out-of-range indexes clamp: 7 with three labels becomes min(7, 2) = 2. The offset is a
  // percentage of the thumb's own width, one third of the control, so index 2 gives 200%.
  it.each([
    [0, 'All', '0%'],
    [2, 'Ready', '200%'],
    [7, 'Ready', '200%'],
    [-1, 'All', '0%'],
  ])('selected index %i selects %s with the thumb at %s', (index, label, offset) => {
    render(<TarnSegmentControl labels={LABELS} selectedIndex={index} onChanged={() => {}} />);
    expect(pressed()).toEqual([label]);
    expect(screen.getByTestId('segment-thumb').style.transform).toBe(`translateX(${offset})`);
  });

  it('a single label gets a thumb as wide as the control', () => {
    render(<TarnSegmentControl labels={['Only']} selectedIndex={3} onChanged={() => {}} />);
    expect(pressed()).toEqual(['Only']);
    expect(screen.getByTestId('segment-thumb')).toHaveStyle({ width: '100%' });
  });

  it('reports a tap on another segment with a selection click, and ignores the selected one', () => {
    // The selection click is observed through navigator.vibrate, which must be in place before the
    // tap.
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    const onChanged = vi.fn();
    render(<TarnSegmentControl labels={LABELS} selectedIndex={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cooking' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Ready' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(2);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('shows count badges only on segments that have a number', () => {
    render(
      <TarnSegmentControl labels={LABELS} selectedIndex={0} counts={[12, null, 0]} onChanged={() => {}} />,
    );
    // Zero is a count and keeps its badge; only null leaves one out.
    expect(screen.getAllByTestId('segment-count').map((b) => b.textContent)).toEqual(['12', '0']);
    expect(screen.getByRole('button', { name: 'Cooking' })).toBeInTheDocument();
  });

  it('renders nothing without labels', () => {
    const { container } = render(<TarnSegmentControl labels={[]} selectedIndex={0} onChanged={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('is capped at 150 per segment with side navigation and full width without it', () => {
    // The two widths fall on either side of the side navigation switch; three labels at 150 make
    // 450px.
    setWindowWidth(1000);
    render(<TarnSegmentControl labels={LABELS} selectedIndex={0} onChanged={() => {}} />);
    const control = screen.getByRole('group');
    expect(control).toHaveStyle({ maxWidth: '450px' });
    setWindowWidth(700);
    expect(control).toHaveStyle({ maxWidth: 'none', width: '100%' });
  });
});

describe('TarnCategoryPills', () => {
  // Unlike the segment control, a pill reports a tap even when it is already selected.
  it('calls onSelected for every tap, the selected pill included', () => {
    const onSelected = vi.fn();
    render(
      <TarnCategoryPills labels={['All', 'Starters', 'Mains']} selected="Starters" onSelected={onSelected} />,
    );
    expect(pressed()).toEqual(['Starters']);
    fireEvent.click(screen.getByRole('button', { name: 'Starters' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mains' }));
    expect(onSelected.mock.calls).toEqual([['Starters'], ['Mains']]);
  });
});
