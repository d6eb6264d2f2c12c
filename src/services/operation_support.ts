// Shared by the operation classes: how paths, queries, bodies and the lists and records of a reply are
// read. Module functions, not methods, so no area has to stand on another to use them.
import { asJsonMap, isJsonMap, mapsOf, ownValue, readList, type JsonKeys, type JsonMap } from '../core/json';
import { ApiException, encodePathId } from './api_client';

/** A path under the app server's API prefix. */
export function tarnPath(path: string): string {
  return `/api/tarn/${path}`;
}

/** A path id as one URI component; empty, "." and ".." are refused before anything is sent. */
export const pathId = encodePathId;

/** A line index in a path, written in decimal. */
export function pathIndex(index: number, what = 'index'): string {
  if (!Number.isSafeInteger(index) || index < 0) throw new ApiException(`Invalid ${what}: ${index}`);
  return String(index);
}

/** The path with its query; parameters whose value is empty or absent are left out, and so is a bare "?". */
export function withQuery(
  path: string,
  params: readonly (readonly [string, string | null | undefined])[],
): string {
  const parts = params
    .filter((p): p is readonly [string, string] => p[1] !== undefined && p[1] !== null && p[1] !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

/** The day when one is given, else the month; never both. */
export function dayOrMonthQuery(path: string, period: DayOrMonth): string {
  if (period.day) return withQuery(path, [['day', period.day]]);
  return withQuery(path, [['month', period.month]]);
}

export interface DayOrMonth {
  readonly day?: string | null;
  readonly month?: string | null;
}

/** Sets the key only when the text is not empty. */
export function putText(body: JsonMap, key: string, value: string | null | undefined): void {
  if (value !== undefined && value !== null && value !== '') body[key] = value;
}

/** Sets the key to the trimmed text only when that is not empty. */
export function putTrimmed(body: JsonMap, key: string, value: string | null | undefined): void {
  putText(body, key, value?.trim());
}

/** Every row of a list key read as a record; a row that is not an object fails the whole list. */
export function rowsOf<T>(reply: JsonMap, keys: JsonKeys, read: (row: JsonMap) => T): T[] {
  const rows = readList(reply, keys);
  const key = typeof keys === 'string' ? keys : keys.join('/');
  return rows.map((row, i) => read(asJsonMap(row, `"${key}"[${i}]`)));
}

/** The object rows of a list key read as records; any other value in the list is dropped. */
export function objectRowsOf<T>(reply: JsonMap, key: string, read: (row: JsonMap) => T): T[] {
  return mapsOf(readList(reply, key)).map((row) => read({ ...row }));
}

/** The reply's record under the key, which must be an object. */
export function recordOf<T>(reply: JsonMap, key: string, read: (json: JsonMap) => T): T {
  return read(asJsonMap(ownValue(reply, key), `"${key}" in the server reply`));
}

/**
 * The reply's record under the key, or null when the reply has none (absent or null); a value of
 * another kind still fails.
 */
export function optionalRecordOf<T>(reply: JsonMap, key: string, read: (json: JsonMap) => T): T | null {
  const value = ownValue(reply, key);
  if (value === undefined || value === null) return null;
  return read(asJsonMap(value, `"${key}" in the server reply`));
}

/** The first of the keys whose value is present and not null, as an object; undefined when none is present. */
export function firstObject(reply: JsonMap, keys: readonly string[]): JsonMap | null | undefined {
  for (const key of keys) {
    const value = ownValue(reply, key);
    if (value === undefined || value === null) continue;
    return isJsonMap(value) ? value : null;
  }
  return undefined;
}
