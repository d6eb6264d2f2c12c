/*
 * Covers the row keys, then the list itself inside a scrolling box with a heading above it. jsdom
 * computes no layout, so sizes come from stubLayout or, in the last test, from a fake
 * ResizeObserver that the test fires by hand. Rows log their record ids as they render, which
 * shows which ones memo skipped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memo } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { stubLayout } from '../testing/layout_stub';
import { uniqueRowKeys, VirtualList } from './virtual_list';

describe('uniqueRowKeys', () => {
  // The count includes the first use, so the third "a" becomes "a#3". Empty ids take their index
  // and are not counted.
  it.each([
    ['distinct ids stay as they are', ['a', 'b'], ['a', 'b']],
    ['a repeated id gets its count', ['a', 'b', 'a', 'a'], ['a', 'b', 'a#2', 'a#3']],
    ['an empty id gets its position', ['', 'a', ''], ['#0', 'a', '#2']],
  ])('%s', (_case, ids, keys) => {
    expect(uniqueRowKeys(ids, (id) => id)).toEqual(keys);
  });
});

interface Rec {
  readonly id: string;
  readonly name: string;
}

describe('VirtualList', () => {
  stubLayout({ clientHeight: 400, offsetHeight: 40 });

  const drawn: string[] = [];
  // The log grows only when the body runs, and memo skips that while rec is the same object.
  const Row = memo(function Row({ rec }: { rec: Rec }) {
    drawn.push(rec.id);
    return <span>{rec.name}</span>;
  });
  const idOf = (rec: Rec) => rec.id;
  const renderItem = (rec: Rec) => <Row rec={rec} />;

  // The inline overflowY is what the list looks for when it searches its ancestors for a scroller.
  function Page({ items }: { items: readonly Rec[] }) {
    return (
      <div style={{ overflowY: 'auto', height: 400 }}>
        <h2>Above the list</h2>
        <VirtualList items={items} idOf={idOf} renderItem={renderItem} label="Records" estimatePx={40} />
      </div>
    );
  }

  const recs = Array.from({ length: 5000 }, (_, i) => ({ id: `r${i}`, name: `Record ${i}` }));

  it('draws only the rows in view, moves rows on a reorder and skips unchanged records', () => {
    const { rerender } = render(<Page items={recs} />);
    const rows = () => within(screen.getByRole('list', { name: 'Records' })).getAllByRole('listitem');
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(40);
    const second = screen.getByText('Record 1').closest('li');

    drawn.length = 0;
    // Record 1 keeps its object while record 0 is a copy with the same id, so both keys survive
    // but only r0 fails memo's comparison.
    const swapped = [recs[1]!, { ...recs[0]!, name: 'Record 0 renamed' }, ...recs.slice(2)];
    rerender(<Page items={swapped} />);
    expect(rows()[0]!.textContent).toBe('Record 1');
    // The row of the record that moved is the same element, and only the changed record redrew.
    expect(screen.getByText('Record 1').closest('li')).toBe(second);
    expect(drawn).toEqual(['r0']);
  });

  it('places each row below the others at their laid-out heights, fractions kept', () => {
    // Keeps each observer's callback with its targets so the test can deliver sizes itself; the
    // stub has to be in place before render creates the observers.
    const observers: { callback: ResizeObserverCallback; targets: Set<Element> }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly held: { callback: ResizeObserverCallback; targets: Set<Element> };
        constructor(callback: ResizeObserverCallback) {
          this.held = { callback, targets: new Set() };
          observers.push(this.held);
        }
        observe(target: Element) {
          this.held.targets.add(target);
        }
        unobserve(target: Element) {
          this.held.targets.delete(target);
        }
        disconnect() {
          this.held.targets.clear();
        }
      },
    );
    render(<Page items={recs} />);
    // Each row with its gap lays out at 50.4 px, as text lines of fractional height do.
    act(() => {
      for (const { callback, targets } of observers) {
        // The list also observes the scroller's content to find its own top, so only row elements
        // are given heights.
        const rows = [...targets].filter((t) => t.tagName === 'LI');
        const entries = rows.map((target) => ({
          target,
          borderBoxSize: [{ blockSize: 50.4, inlineSize: 390 }],
        }));
        if (entries.length > 0) callback(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver);
      }
    });
    const fifth = screen.getByText('Record 5').closest('li')!;
    // Five rows lie above: 5 × 50.4 = 252, where heights rounded to 50 would give 250.
    expect(fifth.style.transform).toBe('translateY(252px)');
  });
});

afterEach(() => vi.unstubAllGlobals());
