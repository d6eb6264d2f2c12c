import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed');

/** Reads a seed file from devserver/seed as fresh JSON (callers may mutate what they get). */
export function loadSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(seedDir, name), 'utf8')) as T;
}

/** Hash format "scrypt$<salt hex>$<hash hex>", the same for passwords and PINs. */
export function hashSecret(secret: string, salt = randomBytes(8).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(secret, salt, 32).toString('hex')}`;
}

export function checkSecret(secret: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(secret, salt, 32);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString('base64url')}`;
}

type ResetHook = () => void;
const resetHooks: ResetHook[] = [];

/** Each route module keeps its own slice of state and registers how to re-seed it. */
export function onReset(hook: ResetHook): void {
  resetHooks.push(hook);
  hook();
}

export function resetAll(): void {
  for (const hook of resetHooks) hook();
}
