import { InvoiceLineItem } from '../../models/scanned_invoice';
import { looksLikeAddressLine } from './parties';
import {
  emailRe,
  ifscRe,
  isBankOrMetaLine,
  isPlausible,
  readNumber,
  round2,
  roundHalfAway,
} from './reader_patterns';
import { isCodeNotAmount } from './amounts';

const headerWordRe = /\b(product|particulars|description|item)\b/i;
const headerFigureRe = /\b(qty|quantity|rate|amount|no\.?)\b/i;
const tableEndRe =
  /sub\s*total|grand\s*total|tax\s*summary|amount\s*in\s*words|terms\s*and|payable\s*to|account\s*number|signature|\(-\)\s*paid|\bbalance\b/i;
const codeLineRe = /^[A-Z]{1,3}-?\d{2,6}$/i;
const MAX_ITEMS = 20;

export function shouldSkipItemLine(line: string): boolean {
  const t = line.trim();
  return (
    t.length < 2 ||
    emailRe.test(t) ||
    isBankOrMetaLine(t.toLowerCase()) ||
    /^account\s*number/i.test(t) ||
    ifscRe.test(t) ||
    /^(invoice|gstin|total|cgst|sgst|igst|thank|terms|bank|date|no\.?|product|qty|rate|amount)\b/i.test(t) ||
    /^(gujarat|maharashtra|delhi|karnataka|vadodara|ahmedabad|mumbai|surat)\b/i.test(t) ||
    /^\d{6}$/.test(t) ||
    /^(sg|cg|ig)st?\s*[-:]?\s*\d*%?$/i.test(t) ||
    /^(sg|cg|ig)-?\d*$/i.test(t)
  );
}

/**
 * The tolerance absorbs rounding noise, so 2.005 passes as 2 while 2.5 does not.
 */
export function looksLikeQty(x: number): boolean {
  return x >= 1 && x <= 9999 && Math.abs(x - roundHalfAway(x)) < 0.011;
}

/** A quantity of 720 to 4320 is most often a video resolution read as a figure. */
export function sanitizeQty(q: number, amount: number, rate: number): number {
  if (looksLikeQty(q)) {
    const d = roundHalfAway(q);
    const inBand = d >= 720 && d <= 4320 && rate > 0;
    if (inBand && Math.abs(amount - rate) < 1) return 1;
    if (inBand && amount > 10 * rate) {
      const r = roundHalfAway(amount / rate);
      return r >= 1 && r <= 100 ? r : 1;
    }
    // A quantity the rate and amount contradict was misread ("3" for 1 on 6,450.00 and 6,450.00).
    if (!inBand && rate > 0 && amount > 0 && Math.abs(d * rate - amount) > Math.max(1, 0.01 * amount)) {
      const k = amount / rate;
      if (looksLikeQty(k)) return roundHalfAway(k);
    }
    return d;
  }
  if (rate > 0 && amount > 0) {
    const d = roundHalfAway(amount / rate);
    if (d >= 1 && d <= 9999) return d;
  }
  return 1;
}

const productWordRe =
  /[A-Za-z]{2,}.*(card|cctv|camera|cable|battery|adapter|mouse|keyboard|monitor|router|gps|tracker|phone|charger|sd|hdd|ssd|led|dvr|nvr|wire|box|kit)|(card|cctv|camera|gps|tracker|sd|uhd|hd)\b/i;

export function looksLikeProductName(t: string): boolean {
  return (
    !looksLikeAddressLine(t) &&
    !/\b(?:gujarat|vadodara|complex|avenue|account|gmail|yahoo|outlook)\b/i.test(t) &&
    productWordRe.test(t)
  );
}

const resolutionRe = /\b\d{3,4}\s*p\b/gi;
// The 1 of a size read as a letter l, a bar or a capital I ("PVC Pipe lin" for 1in).
const oneBeforeUnitRe = /(?<![\w.,])([l|I])([A-Za-z]{2,3})(?![A-Za-z0-9])/g;
const UNITS_AFTER_ONE = new Set(
  'mg gm gms kg kgs ml ltr mm cm mtr km in ft mp gb tb mb hz kw kv ah hp ch'.split(' '),
);

function restoreOneBeforeUnit(t: string): string {
  return t.replace(oneBeforeUnitRe, (m: string, one: string, unit: string) =>
    UNITS_AFTER_ONE.has(unit.toLowerCase()) &&
    (one !== 'I' || unit === unit.toLowerCase() || /^[GTM]B$/.test(unit))
      ? `1${unit}`
      : m,
  );
}
const numberRe = /([\d,]+(?:\.\d{1,2})?)/g;
// A size is a number joined to its unit ("1kg", "500 g", "1.5mm", "2MP", "8 Port"); "in" and "a" are
// words of their own too, so they count only when joined.
const sizeRe =
  /(?<![\w.,])(\d+(?:\.\d+)?)(?:\s?(?:mg|gms?|grams?|g|kgs?|ml|ltrs?|litres?|liters?|l|mm|cm|m|mtrs?|meters?|metres?|km|inch(?:es)?|ft|feet|sqmm|sqft|mp|gb|tb|mb|ghz|mhz|hz|kva|kw|w|kv|v|mah|ah|amps?|hp|ch|ports?|core|tons?)|(?:in|a))(?![A-Za-z0-9])/gi;

interface Span {
  readonly start: number;
  readonly end: number;
  readonly value: number;
}

interface LineFigures {
  readonly numbers: number[];
  /** The parts of the line that stay in the name although they hold digits. */
  readonly sizes: Span[];
  /** A quantity written with its unit, cut from the name whole. */
  readonly quantity?: Span;
}

/**
 * The figures of an item line: every number but the sizes, which belong to the name. A size right
 * before the last two figures whose product they make ("Sugar 10 kg 45.00 450.00") is the quantity.
 */
function lineFigures(t: string): LineFigures {
  const sizes: Span[] = [...t.matchAll(sizeRe)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
    value: Number(m[1]),
  }));
  const figures: { start: number; value: number }[] = [];
  for (const m of t.matchAll(numberRe)) {
    if (sizes.some((z) => m.index >= z.start && m.index < z.end)) continue;
    const matched = m[1] ?? '';
    const v = readNumber(matched);
    if (v !== null && !isCodeNotAmount(matched)) figures.push({ start: m.index, value: v });
  }
  const last = sizes[sizes.length - 1];
  const [rate, amount] = figures;
  if (figures.length === 2 && last && rate && amount && /^[\s|/]*$/.test(t.slice(last.end, rate.start))) {
    if (Math.abs(last.value * rate.value - amount.value) < 0.01 * amount.value) {
      return { numbers: [last.value, rate.value, amount.value], sizes: sizes.slice(0, -1), quantity: last };
    }
  }
  return { numbers: figures.map((f) => f.value), sizes };
}

function itemName(s: string, t: string, { sizes, quantity }: LineFigures): string {
  const inSize = (at: number) => sizes.some((z) => at >= z.start && at < z.end);
  const rest = quantity ? `${t.slice(0, quantity.start)} ${t.slice(quantity.end)}` : t;
  let name = rest
    .replace(numberRe, (m: string, _g: string, at: number) => (inSize(at) ? m : ' '))
    .replace(/[|/]+/g, ' ')
    // Marks standing alone are specks read between the columns, never part of a name.
    .replace(/(?<=^|\s)[;:,.'"`~!?_*^=]+(?=\s|$)/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  for (const m of s.matchAll(resolutionRe)) {
    const tag = m[0];
    if (name.toLowerCase().includes(tag.toLowerCase())) continue;
    if (/cctv|uhd|hd|sd-?card/i.test(name)) name = `${name} (${tag})`.replace(/\s+/g, ' ').trim();
  }
  if (/^\(?\s*\)?$/.test(name)) name = '';
  return name.replace(/\(\s*\)/g, '').trim();
}

function item(name: string, quantity: number, unitPrice: number, amount: number): InvoiceLineItem {
  return new InvoiceLineItem({ name, quantity, unitPrice, amount, hsn: '' });
}

export function parseItemLine(line: string): InvoiceLineItem | null {
  if (shouldSkipItemLine(line)) return null;
  const s = line.replace(/^\s*\d{1,2}[.)]?\s+/, '');
  const t = restoreOneBeforeUnit(s.replace(resolutionRe, ' '));
  const figures = lineFigures(t);
  const { numbers } = figures;
  const name = itemName(s, t, figures);
  if (name.length < 2 || !/[A-Za-z]{2,}/.test(name)) return null;
  if (
    looksLikeAddressLine(name) &&
    !/card|cctv|camera|cable|battery|laptop|phone|gps|tracker|mouse|keyboard/i.test(name)
  ) {
    return null;
  }
  if (emailRe.test(name)) return null;

  const n = numbers.length;
  if (n >= 3) {
    const q = numbers[n - 3] ?? 0;
    const r = numbers[n - 2] ?? 0;
    const a = numbers[n - 1] ?? 0;
    if (!isPlausible(a) && !isPlausible(r)) return null;
    const quantity = sanitizeQty(q, a, r);
    const unitPrice = r > 0 ? r : a / quantity;
    const amount = a > 0 ? a : quantity * unitPrice;
    return item(name, quantity, round2(unitPrice), round2(amount));
  }
  if (n === 2) {
    const v = numbers[0] ?? 0;
    const w = numbers[1] ?? 0;
    // A rate equal to its amount is one unit; the quantity's 1 was lost or read as a letter or two.
    if (v === w && isPlausible(v)) {
      const bare = name.replace(/\s+[a-z]{1,2}$/, '');
      return item(bare.length >= 2 ? bare : name, 1, round2(v), round2(w));
    }
    if (looksLikeQty(v) && isPlausible(w)) return item(name, roundHalfAway(v), round2(w / v), round2(w));
    if (!isPlausible(v) || !isPlausible(w)) return null;
    let quantity = w % v === 0 && v < 1000 && w / v <= 100 ? roundHalfAway(w / v) : 1;
    if (quantity < 2 || quantity > 999) quantity = 1;
    return item(name, quantity, round2(v), round2(w));
  }
  if (n === 1) {
    const v = numbers[0] ?? 0;
    // A size in the name marks a product as well as a product word does ("Sugar 5kg 225.00").
    const isProduct = looksLikeProductName(name) || (figures.sizes.length > 0 && !looksLikeAddressLine(name));
    if (!isPlausible(v) || name.length < 4 || !isProduct) return null;
    return item(name, 1, round2(v), round2(v));
  }
  return null;
}

function dedupeItems(items: readonly InvoiceLineItem[]): InvoiceLineItem[] {
  return items
    .filter((it) => {
      const t = it.name.trim();
      if (t.length < 2 || /^(sg|cg|ig)-?$/i.test(t)) return false;
      return t.length > 3 || /[A-Za-z]{3}/.test(t);
    })
    .slice(0, MAX_ITEMS);
}

/** The rows of the item table, from its header line to the first line that ends it. */
export function extractLineItems(lines: readonly string[]): InvoiceLineItem[] {
  const items: InvoiceLineItem[] = [];
  let open = false;
  for (const line of lines) {
    if (!open) {
      open = headerWordRe.test(line.toLowerCase()) && headerFigureRe.test(line.toLowerCase());
      continue;
    }
    // Tested before the skip rules, because an account number line matches both and would
    // otherwise leave the table open.
    if (tableEndRe.test(line)) break;
    if (!shouldSkipItemLine(line)) {
      const parsed = parseItemLine(line);
      if (parsed) items.push(parsed);
      continue;
    }
    const last = items[items.length - 1];
    const code = line.trim();
    // "CG-18" gets here because the skip rules claim it; the previous item is rebuilt with the
    // longer name and the same figures.
    if (last && codeLineRe.test(code)) {
      items[items.length - 1] = item(
        `${last.name} ${code}`.trim(),
        last.quantity,
        last.unitPrice,
        last.amount,
      );
    }
  }
  return dedupeItems(items);
}
