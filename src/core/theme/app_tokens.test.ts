/*
 * Computes contrast ratios from the palette's hex strings and holds text and fill pairs to minimum
 * values. Colours become red, green and blue numbers, translucent ones are blended over their
 * ground, and the luminance of the two results is compared. Some cases instead pin known ratios or
 * expect pairs to fall short, so an error in the arithmetic shows up too.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, AppOnFill, type TextOnFill } from './app_tokens';

/**
 * Needs the six-digit form, because the slices start at 1, 3 and 5: '#FA5806' gives [250, 88, 6].
 */
function channels(colour: string): number[] {
  return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
}

/** A translucent colour as it shows over `ground`. */
function tintOver(colour: number[], opacity: number, ground: number[]): number[] {
  // The blend stays unrounded: 88 at opacity 0.12 over 255 gives 255 - 167 * 0.12 = 234.96.
  return colour.map((v, i) => ground[i]! + (v - ground[i]!) * opacity);
}

/** A translucent tint as it shows over `ground` (white unless given). */
function overWhite(colour: string, opacity: number, ground = '#FFFFFF'): number[] {
  return tintOver(channels(colour), opacity, channels(ground));
}

function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB curve first, since the weights below apply to linear light; they sum to 1, so
  // white gives 1 and black 0.
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

function contrast(a: number[], b: number[]): number {
  // Sorting puts the lighter colour on top, so argument order doesn't matter and the ratio runs
  // from 1 to 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

const c = AppColors;
const grounds: Record<string, number[]> = {
  white: channels(c.white),
  page: channels(c.page),
  hairline: channels(c.hairline),
};

describe('text shades', () => {
  it.each([
    ['mutedText', c.mutedText, c.muted],
    ['accentStrong', c.accentStrong, c.accent],
    ['successStrong', c.successStrong, c.success],
    ['dangerStrong', c.dangerStrong, c.danger],
  ])('%s reads at 4.5:1 on every ground, on light tints, and under white text', (_, shade, brand) => {
    for (const ground of [...Object.values(grounds), overWhite(brand, 0.15), overWhite(shade, 0.12)]) {
      expect(contrast(channels(shade), ground)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast(channels(c.white), channels(shade))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the brand orange under large white labels and field outlines at 3:1 on white', () => {
    expect(contrast(channels(c.white), channels(c.accent))).toBeGreaterThanOrEqual(3);
    expect(contrast(channels(c.outline), grounds.white!)).toBeGreaterThanOrEqual(3);
  });

  it('measures the audited figures, so the check itself is sound', () => {
    expect(contrast(channels(c.muted), grounds.white!)).toBeCloseTo(3.25, 2);
    expect(contrast(channels(c.white), channels(c.danger))).toBeCloseTo(3.76, 2);
  });
});

describe('small text on coloured fills', () => {
  it.each(Object.entries<TextOnFill>(AppOnFill))('%s reads at 4.5:1', (_, { text, fill, tint, ground }) => {
    // Without a tint the fill is opaque and any ground is ignored.
    const shown = tint === undefined ? channels(fill) : overWhite(fill, tint, ground);
    expect(contrast(channels(text), shown)).toBeGreaterThanOrEqual(4.5);
  });

  it('would catch the audited fills: white on the orange, the faded hero label, the old pills and initials', () => {
    expect(contrast(channels(c.white), channels(c.accent))).toBeLessThan(4.5);
    const hero = AppOnFill.heroLabel;
    const glow = overWhite(c.success, hero.tint, hero.ground);
    // The faded white is itself blended over the glow, so the glow must be computed first.
    expect(contrast(tintOver(channels(c.white), 0.7, glow), glow)).toBeLessThan(4.5);
    expect(contrast(channels('#0E7A45'), overWhite('#0E7A45', 0.1, c.page))).toBeLessThan(4.5);
    expect(contrast(channels(c.accentPressed), overWhite(c.accent, 0.12))).toBeLessThan(4.5);
  });
});
