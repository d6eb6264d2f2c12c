/*
 * Splits the page's lines into a seller's and a buyer's block and reads the buyer's name, address
 * and phone from the second. The bill-to line and the table header set the borders, and the GSTIN
 * pass takes the same split through buyerBlockLines. The seller's phone is settled first so that
 * it can be kept out of the buyer's. The address tests also serve the item reader, which uses them
 * to turn address lines away.
 */
import {
  RUPEE_MARK,
  accountRe,
  allMatches,
  emailRe,
  isBankOrMetaLine,
  phoneRe,
  pincodeRe,
} from './reader_patterns';

export function looksLikeName(t: string): boolean {
  return (
    t.length >= 3 &&
    t.length <= 80 &&
    !/\d{5,}/.test(t) &&
    !/invoice|gstin|total|amount|qty|rate|hsn|sac|phone|email|www\.|account/i.test(t) &&
    /[A-Za-z]{3,}/.test(t)
  );
}

/**
 * Accepts some lines looksLikeName refuses, and extractParties takes either: "Lotus Traders 98250"
 * fails there on its five digits but passes here.
 */
export function looksLikeBusinessName(text: string): boolean {
  const t = text.trim();
  if (t.length < 3 || t.length > 60 || emailRe.test(t)) return false;
  if (phoneRe.test(t) && t.replace(/\D/g, '').length >= 10 && t.length < 16) return false;
  if (/invoice|gstin|total|qty|rate|amount|product|particulars|bill\s*to|date/i.test(t)) return false;
  if (pincodeRe.test(t) && t.length >= 21) return false;
  return /[A-Za-z]{3,}/.test(t);
}

// Whole words only, so "Copper", "Shipping" or "Distemper" never read as an address; "nagar" also
// ends a place's name ("Jayanagar"), and a PIN may run into its digits ("PIN390021").
const addressWordRe =
  /\b(?:road|street|colony|sector|floor|complex|avenue|hall|gotri|pincode|gujarat|maharashtra|vadodara|ahmedabad|city|dist|beside|opp|near|plot|wing)\b|\bpin(?![a-z])|nagar\b|\b(?:ff|gf|sf)-/i;
const addressFragmentRe = /\b(?:complex|avenue|road|hall|gotri|vadodara|gujarat)\b|\b(?:ff|gf)-/i;

/**
 * A PIN code counts only beside a word of three letters or more, so a bare six-digit figure is not
 * an address.
 */
export function looksLikeAddressLine(t: string): boolean {
  if (t.length <= 5 || emailRe.test(t) || isBankOrMetaLine(t.toLowerCase())) return false;
  if (addressWordRe.test(t)) return true;
  return pincodeRe.test(t) && /[A-Za-z]{3,}/.test(t);
}

/**
 * Has no minimum length, so a lone "Road", too short for looksLikeAddressLine, still counts.
 */
export function looksLikeAddressFragment(t: string): boolean {
  return addressFragmentRe.test(t);
}

/**
 * The g flag makes replace remove every match on a line. Such a pattern keeps its position between
 * test calls, so these are used with replace only.
 */
const emailAllRe = new RegExp(emailRe.source, 'gi');
const accountAllRe = new RegExp(accountRe.source, 'gi');
const paiseAmountRe = new RegExp(`${RUPEE_MARK}\\s*[\\d,]+\\.\\d{2}`, 'gi');

/**
 * Length and bank words are checked after the removals, so a line that held nothing but an e-mail
 * address drops out.
 */
export function joinAddressLines(candidates: readonly string[]): string {
  const kept: string[] = [];
  for (const candidate of candidates) {
    let t = candidate.trim();
    if (t === '') continue;
    t = t.replace(emailAllRe, '').trim();
    t = t.replace(accountAllRe, '').trim();
    t = t.replace(paiseAmountRe, '').trim();
    t = t.replace(/\s{2,}/g, ' ');
    if (t.length >= 4 && !isBankOrMetaLine(t.toLowerCase())) kept.push(t);
  }
  return kept.join(', ');
}

export interface ReadBuyer {
  readonly address: string;
  readonly name: string;
  readonly phone: string;
}

const billToRe = /^\s*bill\s*to\b|\bbill\s*to\s*:/i;
const tableWordRe = /\b(product|particulars|description|item)\b/i;
const tableFigureRe = /\b(qty|quantity|rate|amount)\b/i;
const buyerLabelRe = /(?:buyer|customer|consignee)\s*:?\s*(.+)$/i;

interface PageBlocks {
  /** Where the seller's block ends (not included). */
  readonly sellerEnd: number;
  /** The buyer's block, from the bill-to line up to the table header; empty without a bill-to line. */
  readonly buyerStart: number;
  readonly buyerEnd: number;
}

function pageBlocks(lines: readonly string[]): PageBlocks {
  const a = lines.findIndex((l) => billToRe.test(l));
  const h = lines.findIndex((l) => tableWordRe.test(l) && tableFigureRe.test(l));
  const sellerEnd = a >= 1 ? a : h >= 1 ? h : Math.min(12, lines.length);
  if (a < 0) return { sellerEnd, buyerStart: 0, buyerEnd: 0 };
  // A header missing or above the bill-to line cannot close the block, so it is capped at ten
  // lines.
  return { sellerEnd, buyerStart: a, buyerEnd: h > a ? h : Math.min(a + 10, lines.length) };
}

/** The lines of the buyer's block and of the seller's, as the party pass splits the page. */
export function buyerBlockLines(lines: readonly string[]): { block: string[]; seller: string[] } {
  const { sellerEnd, buyerStart, buyerEnd } = pageBlocks(lines);
  return { block: lines.slice(buyerStart, buyerEnd), seller: lines.slice(0, sellerEnd) };
}

/** The buyer, found by splitting the page into the seller's block and the block after "Bill to". */
export function extractParties(lines: readonly string[], phones: readonly string[]): ReadBuyer {
  const { sellerEnd, buyerStart, buyerEnd } = pageBlocks(lines);
  const seller = lines.slice(0, sellerEnd);
  const buyerBlock = lines.slice(buyerStart, buyerEnd);

  // Looks for the phone as ten unbroken digits in the seller's lines, else takes the first on the
  // page.
  const sellerPhone = phones.find((p) => seller.some((l) => l.includes(p))) ?? phones[0] ?? '';
  const buyerLines = buyerBlock
    .map((l) => l.replace(/^bill\s*to\s*:?\s*/i, '').trim())
    .filter((l) => l !== '');

  // The label is already cut, so "Bill To: Lotus Traders" yields "Lotus Traders", and a bare "Bill
  // To" was dropped as empty.
  let name = buyerLines.find((l) => looksLikeBusinessName(l) || looksLikeName(l)) ?? '';
  const address = joinAddressLines(
    buyerLines.filter(
      (l) =>
        l !== name &&
        !emailRe.test(l) &&
        (!phoneRe.test(l) || looksLikeAddressLine(l)) &&
        !/tax\s*id|gstin/i.test(l) &&
        (looksLikeAddressLine(l) || looksLikeAddressFragment(l)),
    ),
  );

  const buyerPhones: string[] = [];
  for (const line of buyerLines) {
    for (const m of allMatches(phoneRe, line)) {
      const digits = (m[1] ?? '').replace(/\D/g, '');
      if (digits.length === 10 && digits !== sellerPhone) buyerPhones.push(digits);
    }
    // Catches a number joined to +91. One found by both searches is pushed twice, which changes
    // nothing since only the first entry is returned.
    const plus = /\+91(\d{10})(?!\d)/.exec(line);
    if (plus && plus[1] !== sellerPhone) buyerPhones.push(plus[1] ?? '');
  }
  // When the page's only phone is the seller's, this adds nothing and the buyer's phone stays
  // empty.
  if (buyerPhones.length === 0) buyerPhones.push(...phones.filter((p) => p !== sellerPhone));

  // Without a name from the block, a label anywhere on the page may give one: "Customer: Lotus"
  // yields "Lotus".
  if (name === '') {
    for (const line of lines) {
      const m = buyerLabelRe.exec(line);
      const candidate = (m?.[1] ?? '').trim();
      if (m && looksLikeName(m[1] ?? '')) {
        name = candidate;
        break;
      }
    }
  }
  return { address, name, phone: buyerPhones[0] ?? '' };
}
