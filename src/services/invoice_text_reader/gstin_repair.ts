import { allMatches } from './reader_patterns';

const CODE = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The check character of a GSTIN's first 14 characters, or null when one is outside 0-9 and A-Z. */
export function gstinCheckCharacter(first14: string): string | null {
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    const value = CODE.indexOf(first14.charAt(i));
    if (value < 0) return null;
    const weighted = value * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(weighted / 36) + (weighted % 36);
  }
  return CODE.charAt((36 - (sum % 36)) % 36);
}

// What recognition gives for a character, by the kind the position needs.
const DIGIT_FOR: Readonly<Record<string, string>> = {
  O: '0',
  D: '0',
  Q: '0',
  U: '0',
  C: '0',
  '©': '0',
  I: '1',
  L: '1',
  J: '1',
  '|': '1',
  '!': '1',
  ']': '1',
  '[': '1',
  Z: '27',
  S: '5',
  $: '5',
  B: '83',
  G: '609',
  A: '4',
  T: '7',
};
const LETTER_FOR: Readonly<Record<string, string>> = {
  '0': 'OD',
  '1': 'IJL',
  '|': 'IJL',
  '!': 'I',
  ')': 'J',
  ']': 'J',
  '[': 'IL',
  '(': 'C',
  '2': 'Z',
  '7': 'ZT',
  '5': 'S',
  $: 'S',
  '8': 'B',
  '3': 'B',
  '6': 'G',
  '9': 'G',
  '4': 'A',
};

const isDigit = (c: string) => c >= '0' && c <= '9';
const isLetter = (c: string) => c >= 'A' && c <= 'Z';

/** The characters a position may hold given what was read there, the read one first. */
function choices(c: string, position: number): string {
  const digit = isDigit(c) ? c : (DIGIT_FOR[c] ?? '');
  const letter = isLetter(c) ? c : (LETTER_FOR[c] ?? '');
  if (position < 2 || (position >= 7 && position <= 10)) return digit;
  if (position === 12) return c === '0' ? letter : isDigit(c) || isLetter(c) ? c : digit + letter;
  if (position === 13) return 'Z';
  return letter;
}

const MAX_CHANGES = 3;
const MAX_TRIES = 256;

/** Every GSTIN the 15 characters can be read as with at most three characters changed and a true check. */
function repairsOf(read: string): string[] {
  const options = [...read.slice(0, 14)].map((c, i) => choices(c, i));
  if (options.some((o) => o === '')) return [];
  if (options.reduce((n, o) => n * o.length, 1) > MAX_TRIES) return [];
  const checkRead = read.charAt(14);
  const checkChoices = new Set([
    checkRead,
    ...(DIGIT_FOR[checkRead] ?? ''),
    ...(LETTER_FOR[checkRead] ?? ''),
  ]);
  const found: string[] = [];
  const walk = (at: number, sofar: string, changes: number) => {
    if (changes > MAX_CHANGES) return;
    if (at === 14) {
      const check = gstinCheckCharacter(sofar);
      if (check !== null && checkChoices.has(check)) {
        const total = changes + (check === checkRead ? 0 : 1);
        if (total <= MAX_CHANGES) found.push(sofar + check);
      }
      return;
    }
    for (const c of options[at] ?? '') walk(at + 1, sofar + c, changes + (c === read.charAt(at) ? 0 : 1));
  };
  walk(0, '', 0);
  return found;
}

const gstinShapeRe = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const candidateRe = /[A-Z0-9|!()[\]$©]{15,21}/;
const labelPrefixRe = /^(?:GSTIN|GSTN|GST)/;

/** The one GSTIN a run of characters stands for, or null when none or more than one fits. */
function repairRun(run: string): string | null {
  let body = labelPrefixRe.test(run) && run.length > 16 ? run.replace(labelPrefixRe, '') : run;
  if (body.length > 16) body = body.replace(/^[(|[!]+/, '').replace(/[)|\]!]+$/, '');
  if (gstinShapeRe.test(body)) return body === run ? null : body;
  if (body.length === 15) return only(repairsOf(body));
  if (body.length !== 16) return null;
  // A character read twice, else one character too many anywhere.
  const without = (i: number) => repairsOf(body.slice(0, i) + body.slice(i + 1));
  const positions = [...body].map((_, i) => i);
  const doubled = positions.filter((i) => i > 0 && body.charAt(i) === body.charAt(i - 1)).flatMap(without);
  return doubled.length > 0 ? only(doubled) : only(positions.flatMap(without));
}

function only(found: readonly string[]): string | null {
  const distinct = new Set(found);
  return distinct.size === 1 ? ([...distinct][0] ?? null) : null;
}

/**
 * The text with each misread GSTIN written as the one GSTIN it can stand for: characters swapped for
 * the ones recognition confuses them with, where the position needs a digit or a letter, the 14th
 * always Z, and a repair kept only when the check character over the first 14 agrees.
 */
export function repairGstins(text: string): string {
  // Character by character, so a ligature such as "ﬁ" (upper case "FI") keeps the offsets in step.
  const upper = text.replace(/[^\n]/g, (c) => {
    const u = c.toUpperCase();
    return u.length === c.length ? u : c;
  });
  let out = '';
  let last = 0;
  for (const m of allMatches(candidateRe, upper)) {
    const start = m.index;
    const end = start + m[0].length;
    // Only whole runs: a longer run of letters and digits is some other code.
    if (/[A-Z0-9]/.test(upper.charAt(start - 1)) || /[A-Z0-9]/.test(upper.charAt(end))) continue;
    const repaired = repairRun(m[0]);
    if (repaired === null) continue;
    const label = m[0].length - repaired.length > 1 && labelPrefixRe.test(m[0]) ? 'GSTIN ' : '';
    out += `${text.slice(last, start)}${label}${repaired}`;
    last = end;
  }
  return out + text.slice(last);
}
