import { allMatches, dateRe, gstinRe, invNoRe, invTokenRe, phoneRe } from './reader_patterns';

const gstinWholeRe = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** Distinct GSTINs in reading order, upper case. */
export function extractGstins(text: string): string[] {
  const out: string[] = [];
  for (const m of allMatches(gstinRe, text.toUpperCase())) {
    const gstin = (m[1] ?? '').trim().toUpperCase().replace(/\s+/g, '');
    if (gstin.length === 15 && gstinWholeRe.test(gstin) && !out.includes(gstin)) out.push(gstin);
  }
  return out;
}

/** Distinct ten-digit numbers in reading order. */
export function extractPhones(text: string): string[] {
  const out: string[] = [];
  for (const m of allMatches(phoneRe, text)) {
    const digits = (m[1] ?? '').replace(/\D/g, '');
    if (digits.length === 10 && !out.includes(digits)) out.push(digits);
  }
  return out;
}

export function isGenericInvoiceToken(text: string): boolean {
  const core = text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  return core === 'INVOICE' || core === 'INV' || core === 'BILL' || core === 'TAXINVOICE';
}

/** A number needs a digit, so a label word after "Invoice No" is never taken for one. */
function isInvoiceNumber(text: string): boolean {
  return /\d/.test(text) && !isGenericInvoiceToken(text);
}

const invLineRe = /\binv\b|\binvoice\b/i;
const invWindowRe = /\bINV[\s-]*([A-Z0-9][A-Z0-9\s\-_/]{2,})/i;

/**
 * After "INV" the window takes the pieces that hold digits (a number split by the recogniser) and
 * stops at the first word without one, so the next line's label never joins the number.
 */
function windowCandidate(joined: string): string | null {
  const m = invWindowRe.exec(joined);
  if (m === null) return null;
  const kept: string[] = [];
  for (const piece of (m[1] ?? '').split(/\s+/)) {
    if (piece === '') continue;
    if (!/\d/.test(piece) && !/^[-_/]+$/.test(piece)) break;
    kept.push(piece);
  }
  return `INV${kept.join('').replace(/[\s\-_/]+/g, '')}`;
}

export function extractInvoiceNumber(lines: readonly string[], text: string): string {
  for (const line of lines) {
    const m = invNoRe.exec(line);
    if (m === null) continue;
    const number = (m[1] ?? '').trim();
    if (isInvoiceNumber(number)) return number;
  }
  for (const m of allMatches(invTokenRe, text)) {
    const token = (m[1] ?? '').replace(/\s+/g, '').toUpperCase();
    if (isInvoiceNumber(token)) return token;
  }
  for (let i = 0; i < lines.length; i++) {
    if (!invLineRe.test(lines[i] ?? '')) continue;
    const candidate = windowCandidate(lines.slice(i, i + 3).join(' '));
    if (candidate !== null && candidate.length >= 5 && isInvoiceNumber(candidate)) {
      return candidate.toUpperCase();
    }
  }
  return '';
}

const labelledDateRe = /(?:date|dated|invoice\s*date)[:\s]*(\d{1,2}[/\-.]\d{1,2}[/\-.]\d{2,4})/i;

/** The date as the text found; the scan page reads it. */
export function extractDate(lines: readonly string[]): string {
  for (const line of lines) {
    const m = labelledDateRe.exec(line);
    if (m) return m[1] ?? '';
  }
  for (const line of lines) {
    const m = dateRe.exec(line);
    if (m) return m[1] ?? '';
  }
  return '';
}
