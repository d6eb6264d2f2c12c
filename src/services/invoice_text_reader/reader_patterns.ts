/**
 * Patterns shared by the passes of the invoice text reader. "Rs" and "INR" count as a rupee mark
 * only as words of their own, so "Traders 12" or "Traders, Vadodara" hold no rupee amount.
 */
export const RUPEE_MARK = '(?:₹|(?<![A-Za-z])rs(?![A-Za-z])\\.?|(?<![A-Za-z])inr(?![A-Za-z]))';

export const amountRe = new RegExp(`${RUPEE_MARK}?\\s*([\\d,]+(?:\\.\\d{1,2})?)`, 'i');
export const gstinRe = /\b(\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z])\b/;
export const pincodeRe = /\b([1-9]\d{5})\b/;
export const ifscRe = /\b[A-Z]{4}0[A-Z0-9]{6}\b/i;
export const accountRe = /account\s*(?:no|number|#)?\s*[:-]?\s*(\d{9,18})/i;
/** Never a phone cut out of a longer run of digits, such as an account number. */
export const phoneRe = /(?<!\d)(?:\+91[\s-]?)?([6-9]\d{4}[\s-]?\d{5}|\d{10})(?!\d)/;
export const dateRe = /\b(\d{1,2}[/\-.]\d{1,2}[/\-.]\d{2,4})\b/;
export const invTokenRe = /\b(INV[A-Z0-9][A-Z0-9/_-]{2,})\b/i;
export const invNoRe =
  /(?:invoice|tax\s*invoice|bill)\s*(?:no\.?|number|#)\s*[:-]?\s*([A-Z0-9][A-Z0-9/_-]{2,})/i;
export const emailRe = /[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}/i;

// Each word starts a word of the line ("IFSCode" still counts, "Xifsc" does not).
const bankOrMetaRe =
  /\b(?:account\s*number|ifsc|ifcs|payable\s*to|signature|terms\s*and\s*conditions|thank\s*you)/;

/** The bank and meta words; the caller lower-cases the text. */
export function isBankOrMetaLine(lower: string): boolean {
  return bankOrMetaRe.test(lower);
}

const globalCache = new Map<RegExp, RegExp>();

/** Every match of the pattern, left to right, without touching the shared pattern's state. */
export function allMatches(re: RegExp, text: string): RegExpExecArray[] {
  let g = globalCache.get(re);
  if (g === undefined) {
    g = new RegExp(re.source, re.flags.includes('g') ? re.flags : `${re.flags}g`);
    globalCache.set(re, g);
  }
  g.lastIndex = 0;
  return [...text.matchAll(g)];
}

/** Commas removed, then read as a decimal; null when it is not one. */
export function readNumber(text: string): number | null {
  const plain = text.replace(/,/g, '');
  if (!/^\d+(?:\.\d+)?$/.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

export function isPlausible(value: number): boolean {
  return value > 0 && value < 1e8;
}

/** Nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function round2(value: number): number {
  return roundHalfAway(value * 100) / 100;
}
