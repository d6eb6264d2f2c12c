/*
 * Finds the grand total, subtotal and tax in recognised invoice text. extractAmounts goes through
 * the lines, lets moneyOnLine choose one amount for each, and files it by the words on that line.
 * A second pass over the whole text then looks for totals the lines did not give, and paid plus
 * balance serves as the last resort. `lines` and `text` must therefore come from the same cleaned
 * text.
 */
import { stripRupeeSeven } from './clean_up';
import {
  RUPEE_MARK,
  allMatches,
  amountRe,
  gstinRe,
  isBankOrMetaLine,
  isPlausible,
  readNumber,
} from './reader_patterns';

const markedAmountRe = new RegExp(`${RUPEE_MARK}\\s*([\\d,]+(?:\\.\\d{1,2})?)`, 'i');
const sevenForRupeeRe = /(?:^|[^\d])7[\s,]+([\d,]{4,}(?:\.\d{1,2})?)/;
const wholeTextTotalRe = new RegExp(
  `(?:grand\\s*)?total\\s*${RUPEE_MARK}?\\s*([\\d,]+(?:\\.\\d{1,2})?)`,
  'gi',
);

/**
 * Six digits without grouping commas are a PIN code and nine or more an account or phone number;
 * "1,23,456" written with commas is an amount.
 */
export function isCodeNotAmount(matched: string): boolean {
  const plain = matched.replace(/,/g, '');
  // Commas do not save a number this long: 12,34,56,789 has nine digits and counts as a code.
  if (/^\d{9,}$/.test(plain)) return true;
  return /^\d{6}$/.test(plain) && !matched.includes(',');
}

/** The one amount a line stands for, or null. */
export function moneyOnLine(line: string): number | null {
  const marked = allMatches(markedAmountRe, line)
    .map((m) => readNumber(m[1] ?? ''))
    .filter((v): v is number => v !== null)
    .map(stripRupeeSeven);
  // Amounts with a rupee mark beat all others, and the last one wins: "Rs 500 + Rs 75,000" gives
  // 75,000, which stripRupeeSeven turns into 5,000. No plausibility check happens here, so
  // extractAmounts makes its own.
  if (marked.length > 0) return marked[marked.length - 1] ?? null;

  const seven = sevenForRupeeRe.exec(line);
  if (seven) {
    const v = readNumber(seven[1] ?? '');
    if (v !== null && isPlausible(v)) return v;
  }

  const all = allMatches(amountRe, line);
  // Read from the right, so "CGST 9% 90" gives 90 and not the rate.
  for (let i = all.length - 1; i >= 0; i--) {
    const matched = all[i]?.[1] ?? '';
    const v = readNumber(matched);
    if (v === null || isCodeNotAmount(matched)) continue;
    const value = stripRupeeSeven(v);
    if (isPlausible(value)) return value;
  }
  return null;
}

export interface ReadAmounts {
  readonly grandTotal: number;
  readonly subtotal: number;
  readonly tax: number;
}

const grandRe = /grand\s*total|amount\s*payable|net\s*payable|balance\s*due/;
const subtotalRe = /\bsub\s*total\b|\bsubtotal\b|\btaxable\b/;
const taxRe = /\b(cgst|sgst|igst|gst|tax)\b/;
const paidRe = /\(\s*-\s*\)\s*paid|\bpaid\b/;

/** A GSTIN or the word invoice ("TAX INVOICE #4512") makes a line no tax line. */
function isTaxLine(line: string, lower: string): boolean {
  if (!taxRe.test(lower) || /product|item|cctv|card/.test(lower)) return false;
  return !/invoice|gstin/.test(lower) && !gstinRe.test(line.toUpperCase());
}

export function extractAmounts(lines: readonly string[], text: string): ReadAmounts {
  let grandTotal = 0;
  let subtotal = 0;
  let tax = 0;
  let paid = 0;
  let balance = 0;
  for (const line of lines) {
    const lower = line.toLowerCase();
    if (isBankOrMetaLine(lower)) continue;
    const v = moneyOnLine(line);
    if (v === null || !isPlausible(v)) continue;
    // The order of the branches matters: "Balance due" must count as a grand total before the
    // plain balance test sees it.
    if (grandRe.test(lower)) {
      grandTotal = Math.max(grandTotal, v);
    } else if (subtotalRe.test(lower)) {
      subtotal = v;
    } else if (isTaxLine(line, lower)) {
      // Tax lines add up, CGST 90 and SGST 90 making 180, whereas a later subtotal, paid or
      // balance line replaces the earlier one.
      tax += v;
    } else if (paidRe.test(lower) && !lower.includes('payable')) {
      paid = v;
    } else if (/\bbalance\b/.test(lower)) {
      balance = v;
    } else if (
      (/^\s*total\b|\btotal\s*:/.test(lower) ||
        (/\btotal\b/.test(lower) && !lower.includes('sub') && !lower.includes('grand'))) &&
      !/^\s*\d+\s/.test(line) &&
      v > grandTotal
    ) {
      // A plain total can only raise the figure: after "Grand total 2,000", "Total 1,500" changes
      // nothing. A line that opens with a row number, such as "1 Total Qty 5", is left out.
      grandTotal = v;
    }
  }
  // matchAll starts from the expression's lastIndex, and this expression is shared by all calls.
  wholeTextTotalRe.lastIndex = 0;
  // `\s*` also spans line breaks, so a "Total" with its amount on the next line is found here.
  for (const m of text.matchAll(wholeTextTotalRe)) {
    // "Sub Total 1,000" holds "Total 1,000", which is not the grand total.
    if (/sub\s*$/i.test(text.slice(Math.max(0, m.index - 12), m.index))) continue;
    const v = readNumber(m[1] ?? '');
    if (v !== null && isPlausible(v)) grandTotal = Math.max(grandTotal, v);
  }
  // Paid 500 and balance 680 give 1,180 when no total was read.
  if (grandTotal <= 0 && balance > 0 && paid >= 0) grandTotal = balance + paid;
  return { grandTotal, subtotal, tax };
}
