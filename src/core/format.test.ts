/*
 * Checks the two Indian-grouping formatters against fixed pairs of number and text. Amounts are
 * rounded, counts are cut toward zero, and non-finite input gives a dash.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, formatInrFull } from './format';

describe('formatInrFull', () => {
  // The magnitude is rounded before the sign returns, so -0.5 gives -1, where `Math.round` alone
  // gives -0. -0.4 becomes -0, which is not below zero and takes no minus.
  it.each([
    [0, '₹ 0'],
    [999, '₹ 999'],
    [1000, '₹ 1,000'],
    [12345, '₹ 12,345'],
    [123456, '₹ 1,23,456'],
    [1234567.4, '₹ 12,34,567'],
    [12345678, '₹ 1,23,45,678'],
    [123456789012, '₹ 1,23,45,67,89,012'],
    [2.5, '₹ 3'],
    [0.5, '₹ 1'],
    [-0.4, '₹ 0'],
    [-0.5, '-₹ 1'],
    [-500, '-₹ 500'],
    [-999.5, '-₹ 1,000'],
    [-1234567, '-₹ 12,34,567'],
    [99999.5, '₹ 1,00,000'],
    [1e21, '₹ 1,00,00,00,00,00,00,00,00,00,000'],
    [-1e21, '-₹ 1,00,00,00,00,00,00,00,00,00,000'],
    [Infinity, '₹ —'],
    [-Infinity, '₹ —'],
    [Number.NaN, '₹ —'],
  ])('%d gives %s', (amount, text) => {
    expect(formatInrFull(amount)).toBe(text);
  });
});

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000_000_000, '1,00,00,00,000'],
    [-1500, '-1,500'],
    [12.9, '12'],
    [Number.NaN, '—'],
  ])('%d gives %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});
