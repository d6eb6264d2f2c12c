import { mapsOf, ownValue, type JsonMap } from '../core/json';

/** The objects of a list key; a value that is not a list reads as an empty list. */
export function objectsAt(json: JsonMap, key: string): JsonMap[] {
  const v = ownValue(json, key);
  return Array.isArray(v) ? mapsOf(v) : [];
}
