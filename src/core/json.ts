// Reading and writing kit shared by every record. Strictness differs record by
// record, so the strict readers and the lenient ones live side by side and each
// record picks what its rules ask for.

export type JsonMap = Record<string, unknown>;

/** One key or a list of fallback keys, tried in order. */
export type JsonKeys = string | readonly string[];

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asJsonMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) {
    throw new TypeError(`${what}: expected a JSON object, got ${kindOf(v)}`);
  }
  return v;
}

/** A map with no prototype, so server-chosen keys such as "__proto__" stay plain keys. */
export function safeRecord<T = unknown>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** Own property only: `json["__proto__"]` or `json["constructor"]` never reach the prototype. */
export function ownValue(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function keyList(keys: JsonKeys): readonly string[] {
  return typeof keys === 'string' ? [keys] : keys;
}

/** The key holding the first present, non-null value, or undefined. */
export function firstPresentKey(json: JsonMap, keys: JsonKeys): string | undefined {
  for (const key of keyList(keys)) {
    const v = ownValue(json, key);
    if (v !== undefined && v !== null) return key;
  }
  return undefined;
}

/** The value of the first key that is present and not null; undefined when none is. */
export function firstPresent(json: JsonMap, keys: JsonKeys): unknown {
  const key = firstPresentKey(json, keys);
  return key === undefined ? undefined : json[key];
}

/** How deep a value may nest before readers refuse it; deeper ones would overflow the stack. */
export const MAX_JSON_DEPTH = 512;

/** Whether a list or object nests deeper than `limit` levels, checked without recursion. */
export function nestsTooDeep(v: unknown, limit = MAX_JSON_DEPTH): boolean {
  let level: unknown[] = [v];
  for (let depth = 0; level.length > 0; depth++) {
    if (depth > limit) return true;
    const next: unknown[] = [];
    for (const item of level) {
      if (item !== null && typeof item === 'object')
        for (const child of Object.values(item)) next.push(child);
    }
    level = next;
  }
  return false;
}

/**
 * Text form of any JSON value: strings as they are, numbers and flags as text, objects and lists as
 * JSON. A value nested too deep to write throws a TypeError naming `what`.
 */
export function textForm(v: unknown, what = 'value'): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (nestsTooDeep(v)) throw new TypeError(`${what}: nested more than ${MAX_JSON_DEPTH} levels deep`);
  return JSON.stringify(v) ?? '';
}

export function readText(json: JsonMap, keys: JsonKeys, fallback = ''): string {
  const key = firstPresentKey(json, keys);
  return key === undefined ? fallback : textForm(json[key], `"${key}"`);
}

/** Text form of the first present key, or null when no key has a value (optional text fields). */
export function readTextOrNull(json: JsonMap, keys: JsonKeys): string | null {
  const key = firstPresentKey(json, keys);
  return key === undefined ? null : textForm(json[key], `"${key}"`);
}

/** Each element's text form when the value is a list; anything else gives an empty list. */
export function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.map((e) => textForm(e)) : [];
}

/** Like readText, but the fallback also covers a value whose text is empty after trimming. */
export function readNonBlankText(json: JsonMap, keys: JsonKeys, fallback = ''): string {
  const text = readText(json, keys).trim();
  return text === '' ? fallback : text;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

// Infinity and NaN are refused like any other wrong kind: no date or amount can hold them, and a
// JSON "1e400" reads as Infinity.
function requireNumber(v: unknown, key: string): number {
  if (typeof v !== 'number') {
    throw new TypeError(`"${key}": expected a number, got ${kindOf(v)}`);
  }
  if (!Number.isFinite(v)) throw new TypeError(`"${key}": expected a finite number, got ${String(v)}`);
  return v;
}

/** A JSON number cut toward zero (never -0). */
export function truncInt(n: number): number {
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

/** Strict whole number: a present value that is not a JSON number throws a TypeError naming the key. */
export function readInt(json: JsonMap, keys: JsonKeys, fallback = 0): number {
  const key = firstPresentKey(json, keys);
  if (key === undefined) return fallback;
  return truncInt(requireNumber(json[key], key));
}

/** Strict amount: a present value that is not a JSON number throws a TypeError naming the key. */
export function readDouble(json: JsonMap, keys: JsonKeys, fallback = 0): number {
  const key = firstPresentKey(json, keys);
  if (key === undefined) return fallback;
  return requireNumber(json[key], key);
}

/** Strict whole number that stays null when absent. */
export function readIntOrNull(json: JsonMap, keys: JsonKeys): number | null {
  const key = firstPresentKey(json, keys);
  return key === undefined ? null : truncInt(requireNumber(json[key], key));
}

/** Strict amount that stays null when absent. */
export function readDoubleOrNull(json: JsonMap, keys: JsonKeys): number | null {
  const key = firstPresentKey(json, keys);
  return key === undefined ? null : requireNumber(json[key], key);
}

/**
 * Default false: true only for JSON true. Default true: false only for JSON false.
 * Anything else (text "true", 1, null) keeps the default.
 */
export function readFlag(json: JsonMap, keys: JsonKeys, defaultValue = false): boolean {
  const v = firstPresent(json, keys);
  return defaultValue ? v !== false : v === true;
}

/** Missing or null gives []; any other non-list value throws a TypeError naming the key. */
export function readList(json: JsonMap, keys: JsonKeys): readonly unknown[] {
  const key = firstPresentKey(json, keys);
  if (key === undefined) return [];
  const v = json[key];
  if (!Array.isArray(v)) {
    throw new TypeError(`"${key}": expected a list, got ${kindOf(v)}`);
  }
  return v;
}

/** Missing or null gives null; any other non-object value throws a TypeError naming the key. */
export function readMapOrNull(json: JsonMap, keys: JsonKeys): JsonMap | null {
  const key = firstPresentKey(json, keys);
  if (key === undefined) return null;
  const v = json[key];
  if (!isJsonMap(v)) {
    throw new TypeError(`"${key}": expected an object, got ${kindOf(v)}`);
  }
  return v;
}

/** The objects of a list, in order; elements that are not objects are skipped. */
export function mapsOf(list: readonly unknown[]): JsonMap[] {
  return list.filter(isJsonMap);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** Decimal text (blanks around it allowed) as a number, or null. Infinity and NaN are not numbers here. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Decimal whole-number text (blanks around it allowed) as a number, or null; "7.9" is not whole. */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? truncInt(n) : null;
}

/** Lenient amount: a JSON number as it is, numeric text parsed, anything else 0. */
export function lenientDouble(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v === undefined || v === null) return 0;
  return parseDecimal(textForm(v)) ?? 0;
}

/** Lenient whole number: a JSON number cut toward zero, whole-number text parsed, anything else 0. */
export function lenientInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? truncInt(v) : 0;
  if (v === undefined || v === null) return 0;
  return parseWhole(textForm(v)) ?? 0;
}

/** A number the server expects written with a decimal point (500 goes out as 500.0). */
export class RealNumber {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
  valueOf(): number {
    return this.value;
  }
}

export function real(n: number): RealNumber {
  return new RealNumber(n);
}

// JSON has no Infinity or NaN; writing them as null would send a figure nobody typed.
function requireFinite(n: number): number {
  if (!Number.isFinite(n))
    throw new TypeError(`Cannot send ${String(n)}: the number is too large or not a number`);
  return n;
}

function encodeReal(n: number): string {
  requireFinite(n);
  const text = String(n === 0 ? 0 : n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * JSON text like JSON.stringify, except that numbers marked with `real()` carry a
 * decimal point, a Map is written as an object in its insertion order, and Infinity or
 * NaN throws a TypeError instead of going out as null.
 */
export function encodeJson(value: unknown): string {
  const seen: unknown[] = [];
  const encode = (v: unknown, inList: boolean): string | undefined => {
    if (seen.length > MAX_JSON_DEPTH) {
      throw new TypeError(`Cannot encode a value nested more than ${MAX_JSON_DEPTH} levels deep as JSON`);
    }
    if (v instanceof RealNumber) return encodeReal(v.value);
    if (
      v !== null &&
      typeof v === 'object' &&
      !(v instanceof Map) &&
      typeof (v as { toJSON?: unknown }).toJSON === 'function'
    ) {
      v = (v as { toJSON: () => unknown }).toJSON();
      if (v instanceof RealNumber) return encodeReal(v.value);
    }
    if (v === null) return 'null';
    switch (typeof v) {
      case 'string':
        return JSON.stringify(v);
      case 'number':
        return String(requireFinite(v));
      case 'boolean':
        return v ? 'true' : 'false';
      case 'bigint':
        throw new TypeError('Cannot encode a bigint as JSON');
      case 'undefined':
      case 'function':
      case 'symbol':
        return inList ? 'null' : undefined;
      case 'object':
        break;
    }
    if (seen.includes(v)) throw new TypeError('Cannot encode a circular structure as JSON');
    seen.push(v);
    let out: string;
    if (Array.isArray(v)) {
      out = `[${v.map((e: unknown) => encode(e, true) ?? 'null').join(',')}]`;
    } else {
      const entries: [string, unknown][] =
        v instanceof Map
          ? [...(v as Map<unknown, unknown>).entries()].map(([k, e]) => [String(k), e])
          : Object.keys(v).map((k) => [k, (v as Record<string, unknown>)[k]]);
      const parts: string[] = [];
      for (const [k, e] of entries) {
        const text = encode(e, false);
        if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
      }
      out = `{${parts.join(',')}}`;
    }
    seen.pop();
    return out;
  };
  return encode(value, false) ?? 'null';
}
