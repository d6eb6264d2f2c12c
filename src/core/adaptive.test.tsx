/*
 * Checks the window size classes and the layout answers derived from them on both sides of each
 * breakpoint, as pure arithmetic without a real window.
 */
import { describe, expect, it } from 'vitest';
import { FormFactor, adaptiveForWidth, formFactorForWidth } from './adaptive';

describe('formFactorForWidth', () => {
  // Lower bounds are inclusive: 859.9 is still compact while 860 is already medium.
  it.each([
    [0, FormFactor.compact],
    [390, FormFactor.compact],
    [859.9, FormFactor.compact],
    [860, FormFactor.medium],
    [1179.9, FormFactor.medium],
    [1180, FormFactor.expanded],
    [1599.9, FormFactor.expanded],
    [1600, FormFactor.wide],
    [2560, FormFactor.wide],
  ])('a window %d wide is %s', (width, expected) => {
    expect(formFactorForWidth(width)).toBe(expected);
  });

  it.each([
    // width, hasSideNav, isTwoPane, isWideScreen
    [859.9, false, false, false],
    [860, true, false, false],
    [1180, true, true, false],
    [1599.9, true, true, false],
    [1600, true, true, true],
  ])('at %d: side nav %s, two panes %s, wide %s', (width, sideNav, twoPane, wide) => {
    const a = adaptiveForWidth(width);
    // `isCompact` has no column of its own, since it must be the opposite of `hasSideNav`.
    expect([a.hasSideNav, a.isTwoPane, a.isWideScreen, a.isCompact]).toEqual([
      sideNav,
      twoPane,
      wide,
      !sideNav,
    ]);
  });
});
