import { round2 } from './reader_patterns';

const rupeeSevenBeforeGroupedRe = /\bRs\.?\s*7(?=[\s,]?\d{2,3}(?:,\d{2,3})+(?:\.\d{1,2})?\b)/gi;
const sevenBeforeThousandsRe = /(?:^|[\s:])7(?=[\s,]?\d{1,2},\d{3}(?:\.\d{1,2})?\b)/g;

/**
 * Recognition often reads the rupee sign as a 7; a 7 right after a rupee mark or a blank, in front
 * of a grouped amount, is dropped.
 */
export function preprocessOcr(text: string): string {
  return text
    .replace(/₹/g, ' Rs ')
    .replace(rupeeSevenBeforeGroupedRe, 'Rs ')
    .replace(sevenBeforeThousandsRe, (m) => (m === '7' ? ' ' : `${m.charAt(0)} `));
}

/** 75,000 read from "₹5,000" becomes 5,000: a leading 7 on five to seven digits is taken for the rupee sign. */
export function stripRupeeSeven(value: number): number {
  if (!Number.isFinite(value) || value < 1e4) return value;
  const whole = Math.floor(value);
  const digits = String(whole);
  if (!/^7\d{4,6}$/.test(digits)) return value;
  const rest = Number(digits.slice(1));
  if (rest < 1000) return value;
  return round2(rest + (value - whole));
}
