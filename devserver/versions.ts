import { createHash } from 'node:crypto';
import { canonical } from './idempotency';
import { error, type Reply } from './router';

// Whole-object saves (the catalogue, the business settings) carry the version they were loaded at,
// so a device that loaded before another one saved cannot write its older copy back over it. The
// version is read from the stored object itself, so every route that changes it (a save, a sale that
// moves stock, "Closed today") changes the version without having to say so.

/** The version of a stored object: the same content gives the same version. */
export function versionOf(stored: unknown): string {
  return createHash('sha256').update(canonical(stored)).digest('hex').slice(0, 16);
}

/**
 * 409 when the save says it was loaded at another version than `current`. A save without "version"
 * is taken as it comes, as before versions existed.
 */
export function staleSave(body: unknown, current: string): Reply | null {
  const sent =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).version : undefined;
  if (sent === undefined || sent === null) return null;
  if (typeof sent === 'string' && sent === current) return null;
  return error(409, 'Changed on another device since it was opened', {
    code: 'STALE_VERSION',
    version: current,
  });
}
