/*
 * Runs radioKeyTarget over a table of key, current index, group size and expected index: arrows
 * wrap at both ends, while other keys and an empty group give null.
 */
import { describe, expect, it } from 'vitest';
import { radioKeyTarget } from './radio_keys';

describe('radioKeyTarget', () => {
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowDown', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Tab', 1, 3, null],
    [' ', 1, 3, null],
    ['ArrowRight', 0, 0, null],
  ] as const)('%s from %i of %i goes to %s', (key, index, count, target) => {
    expect(radioKeyTarget(key, index, count)).toBe(target);
  });
});
