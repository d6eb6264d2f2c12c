import { describe, expect, it } from 'vitest';
import { checkSecret, hashSecret } from './store';

describe('stored secrets', () => {
  it('checks a PIN or password against its hash and refuses others', () => {
    const stored = hashSecret('1234');
    // Only a random salt and the hash are kept; a digit PIN may well appear inside the hex by chance.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{16}\$[0-9a-f]{64}$/);
    expect(hashSecret('1234')).not.toBe(stored);
    expect(checkSecret('1234', stored)).toBe(true);
    expect(checkSecret('1235', stored)).toBe(false);
    expect(checkSecret('1234', 'plain$1234')).toBe(false);
  });
});
