/*
 * Checks the getRandomValues fallback of newRequestKey, with randomUUID taken away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newRequestKey } from './request_key';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => vi.restoreAllMocks());

describe('newRequestKey', () => {
  it('without randomUUID still gives random version-4 keys, never the clock', () => {
    // Bound to the real crypto object, since the native method throws on any other receiver.
    vi.spyOn(globalThis, 'crypto', 'get').mockReturnValue({
      getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
    } as Crypto);
    // With the clock frozen, keys derived from it alone would be equal and fail the last
    // expectation.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600123);
    const keys = [newRequestKey(), newRequestKey()];
    for (const key of keys) expect(key).toMatch(UUID);
    expect(keys[0]).not.toBe(keys[1]);
  });
});
