/*
 * Checks the created time and avatar letter of a lead card against tables of inputs.
 */
import { describe, expect, it } from 'vitest';
import { leadCreatedText, leadInitial } from './leads_screen';

describe('lead card texts', () => {
  // Expects a +05:30 local zone: 18:30 UTC on 31 December reads as midnight on 1 January.
  it.each([
    [0, '—'],
    [-1_000, '—'],
    [0.5, '—'],
    [Date.UTC(2025, 2, 7, 9, 35), '7 Mar, 3:05 PM'],
    [Date.UTC(2024, 11, 31, 18, 30), '1 Jan, 12:00 AM'],
    [Date.UTC(2025, 9, 12, 6, 30, 59), '12 Oct, 12:00 PM'],
    [1.7e18, '—'],
    [Infinity, '—'],
    [Number.NaN, '—'],
  ])('created at %d reads %s in local time', (createdAt, text) => {
    expect(leadCreatedText(createdAt)).toBe(text);
  });

  // The emoji must stay whole, though it takes two UTF-16 units.
  it.each([
    ['', '?'],
    ['asha', 'A'],
    ['ñandu', 'Ñ'],
    ['😀 Smiles', '😀'],
  ])('the avatar of %j shows %s', (name, letter) => {
    expect(leadInitial(name)).toBe(letter);
  });
});
