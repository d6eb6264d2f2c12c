import { mapsOf, ownValue, readList, type JsonMap } from '../core/json';

/** The objects of a list key; a value that is not a list reads as an empty list. */
export function objectsAt(json: JsonMap, key: string): JsonMap[] {
  const v = ownValue(json, key);
  return Array.isArray(v) ? mapsOf(v) : [];
}

/**
 * The objects of a list key, for a reply whose lists are the business itself: absent or null is an
 * empty list, but a value of another kind throws a TypeError naming the key rather than reading as
 * an empty day.
 */
export function objectListAt(json: JsonMap, key: string): JsonMap[] {
  return mapsOf(readList(json, key));
}
