/*
 * Pins the greeting hours and the tile columns at the values where the result changes, such as 11
 * and 12 o'clock.
 */
import { describe, expect, it } from 'vitest';
import { formFactorForWidth } from '../../core/adaptive';
import { greetingFor, tileColumns } from './home_rules';

describe('home rules', () => {
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('greets at %i:00 with %s', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });

  it.each([
    [390, 2],
    [859, 2],
    [860, 3],
    [1180, 4],
    [1600, 5],
  ])('lays the tiles of a %i px window in %i columns', (width, columns) => {
    // The width goes through the window class first, so 859 and 860 also pin that class boundary.
    expect(tileColumns(formFactorForWidth(width))).toBe(columns);
  });
});
