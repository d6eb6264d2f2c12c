import { describe, expect, it } from 'vitest';
import { checkSecret, hashSecret } from './store';

describe('stored secrets', () => {
  it('checks a PIN or password against its hash and refuses others', () => {
    const stored = hashSecret('1234');
    expect(stored).not.toContain('1234');
    expect(checkSecret('1234', stored)).toBe(true);
    expect(checkSecret('1235', stored)).toBe(false);
    expect(checkSecret('1234', 'plain$1234')).toBe(false);
  });
});
