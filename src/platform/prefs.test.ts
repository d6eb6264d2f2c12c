/*
 * Checks `Prefs` from three sides: what its setters leave in the real localStorage, what its
 * getters make of raw text put there directly, and what happens over a store that throws. The
 * cases share one global localStorage, emptied before each of them, so no case sees another's
 * keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from './prefs';

beforeEach(() => localStorage.clear());

describe('Prefs', () => {
  it('keeps texts as they are, flags as "true"/"false" and lists as JSON under the verbatim key', async () => {
    const prefs = new Prefs();
    await prefs.setString('tarn_token', ' t o k ');
    await prefs.setBool('onboarding_done', true);
    await prefs.setStringList('notif_seen_ids_v1', ['a', 'b"c']);
    expect(localStorage.getItem('tarn_token')).toBe(' t o k ');
    expect(localStorage.getItem('onboarding_done')).toBe('true');
    // The stored text is `["a","b\"c"]`; the doubled backslash is only this string literal's way
    // of writing the single one JSON needs.
    expect(localStorage.getItem('notif_seen_ids_v1')).toBe('["a","b\\"c"]');
    expect(await prefs.getString('tarn_token')).toBe(' t o k ');
    expect(await prefs.getBool('onboarding_done')).toBe(true);
    expect(await prefs.getStringList('notif_seen_ids_v1')).toEqual(['a', 'b"c']);
    await prefs.remove('tarn_token');
    expect(await prefs.getString('tarn_token')).toBeNull();
  });

  it.each([
    ['a flag that is neither "true" nor "false"', 'yes', 'bool'],
    ['a list that does not parse', '[1,', 'list'],
    ['a list of numbers', '[1,2]', 'list'],
    ['a list that is an object', '{"a":"b"}', 'list'],
  ])('reads %s as absent', async (_name, raw, kind) => {
    // Written past the setters, as `setBool` can store nothing but "true" or "false". "[1," fails
    // in `JSON.parse`, while "[1,2]" parses and fails the check that each element is a string.
    localStorage.setItem('k', raw);
    const prefs = new Prefs();
    expect(kind === 'bool' ? await prefs.getBool('k') : await prefs.getStringList('k')).toBeNull();
  });

  it('reads as absent and writes nothing when the store throws', async () => {
    const fail = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    const broken = { getItem: fail, setItem: fail, removeItem: fail } as unknown as Storage;
    // A store whose methods throw, a provider that gives null and a provider that itself throws
    // must all look the same to callers.
    for (const storage of [() => broken, () => null, fail]) {
      const prefs = new Prefs(storage);
      await expect(prefs.setString('a', 'b')).resolves.toBeUndefined();
      await expect(prefs.remove('a')).resolves.toBeUndefined();
      expect([await prefs.getString('a'), await prefs.getBool('a'), await prefs.getStringList('a')]).toEqual([
        null,
        null,
        null,
      ]);
    }
  });
});
