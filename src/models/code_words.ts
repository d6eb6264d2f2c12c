// Server codes (statuses, payment methods, order channels) are shown as the words they stand for.
// Every screen that shows such a code reads it through here, so one code reads the same everywhere.

const ACRONYMS: ReadonlySet<string> = new Set([
  'upi',
  'gst',
  'cod',
  'neft',
  'rtgs',
  'imps',
  'qr',
  'emi',
  'pos',
  'sms',
  'id',
]);

// Codes whose words are not just their parts spelled out.
const SPECIAL_WORDS: ReadonlyMap<string, string> = new Map([
  ['dine_in', 'Dine in'],
  ['dinein', 'Dine in'],
  ['takeaway', 'Takeaway'],
  ['walkin', 'Walk-in'],
  ['walk_in', 'Walk-in'],
  ['no_show', 'No-show'],
  ['noshow', 'No-show'],
]);

// A code is lower case letters and digits joined by "_" or "-"; anything else is already words.
const CODE_SHAPE = /^[a-z][a-z0-9]*(?:[_-][a-z0-9]+)*$/;

/**
 * The words a server code stands for: "awaiting_payment" reads "Awaiting payment", "dine_in" "Dine in",
 * "upi" "UPI". Text that is not shaped like a code (a name, "T2", an empty text) comes back as it is.
 */
export function codeWords(code: string): string {
  const special = SPECIAL_WORDS.get(code);
  if (special !== undefined) return special;
  if (!CODE_SHAPE.test(code)) return code;
  const words = code.split(/[_-]/).map((w) => (ACRONYMS.has(w) ? w.toUpperCase() : w));
  const first = words[0] ?? '';
  words[0] = first.charAt(0).toUpperCase() + first.slice(1);
  return words.join(' ');
}

/** The label of a status code: the record's own label for a known code, else the code's words. */
export function statusLabel(code: string, known: ReadonlyMap<string, string> = new Map()): string {
  return known.get(code) ?? codeWords(code);
}
