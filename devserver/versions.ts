import { error, type Reply } from './router';
import { onReset } from './store';

// Whole-object saves (the catalogue, the business settings) carry the version they were loaded at,
// so a device that loaded before another one saved cannot write its older copy back over it.

export type VersionedKind = 'catalog' | 'settings';

let versions = new Map<string, number>();

onReset(() => {
  versions = new Map();
});

/** The stored object's version, as text; it changes whenever the object does. */
export function versionOf(kind: VersionedKind, accountId: string): string {
  return String(versions.get(`${kind} ${accountId}`) ?? 1);
}

/** Called by every route that changes the object. */
export function bumpVersion(kind: VersionedKind, accountId: string): void {
  const slot = `${kind} ${accountId}`;
  versions.set(slot, (versions.get(slot) ?? 1) + 1);
}

/**
 * 409 when the save says it was loaded at an older version. A save without "version" is taken as
 * it comes, as before versions existed.
 */
export function staleSave(kind: VersionedKind, accountId: string, body: unknown): Reply | null {
  const sent =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).version : undefined;
  if (sent === undefined || sent === null) return null;
  const current = versionOf(kind, accountId);
  if ((typeof sent === 'string' || typeof sent === 'number') && String(sent) === current) return null;
  return error(409, 'Changed on another device since it was opened', {
    code: 'STALE_VERSION',
    version: current,
  });
}
