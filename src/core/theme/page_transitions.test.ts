/*
 * Pins the width rule on both sides of its breakpoint: 859.9 still slides, exactly 860 already
 * fades.
 */
import { describe, expect, it } from 'vitest';
import { pageTransitionForWidth } from './page_transitions';

describe('pageTransitionForWidth', () => {
  it.each([
    [390, 'slide'],
    [859.9, 'slide'],
    [860, 'fadeRise'],
    [1440, 'fadeRise'],
  ])('a page pushed on a window %d wide gets %s', (width, kind) => {
    expect(pageTransitionForWidth(width)).toBe(kind);
  });
});
