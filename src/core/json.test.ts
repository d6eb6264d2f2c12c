/*
 * Fixes the contract of the JSON kit in both directions. The strict readers look a value up under
 * one key or several, fall back only when nothing is present, and throw a TypeError naming the key
 * when the kind is wrong; the lenient readers give 0 or an empty list instead. `encodeJson`
 * follows `JSON.stringify` except for numbers marked by `real`, Maps, and non-finite values, which
 * it refuses.
 */
import { describe, expect, it } from 'vitest';
import {
  asJsonMap,
  encodeJson,
  firstPresent,
  lenientDouble,
  lenientInt,
  readDouble,
  readFlag,
  readInt,
  readList,
  readMapOrNull,
  readText,
  readTextOrNull,
  real,
  safeRecord,
  textList,
} from './json';

describe('key lookup', () => {
  it('skips absent and null keys, in the given order', () => {
    const json = { a: null, b: 0, c: 'x' };
    // Zero is a present value: a lookup that skipped falsy values would wrongly return 'x' here.
    expect(firstPresent(json, ['a', 'b', 'c'])).toBe(0);
    expect(firstPresent(json, ['z', 'c'])).toBe('x');
    expect(firstPresent(json, ['a', 'z'])).toBeUndefined();
  });

  it('never reads inherited properties', () => {
    // `JSON.parse` makes "__proto__" an own key, while an object literal would treat it as the
    // prototype. On `{}` the same name is only inherited, so the fallback must win.
    const parsed = JSON.parse('{"__proto__": "p"}') as Record<string, unknown>;
    expect(readText(parsed, '__proto__')).toBe('p');
    expect(readText({}, '__proto__', 'none')).toBe('none');
    expect(readText({}, ['constructor', 'toString'], 'none')).toBe('none');
    expect(readList({}, '__proto__')).toEqual([]);
  });

  it('safeRecord takes "__proto__" as a plain key', () => {
    const map = safeRecord<number>();
    // On an ordinary object this assignment would be ignored, because the inherited setter drops a
    // number. Without a prototype there is no setter, and the name becomes a normal key.
    map['__proto__'] = 1;
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBeNull();
  });

  it('asJsonMap names what it rejects', () => {
    // An array is also of type "object", so it needs its own rejection; the second argument
    // supplies the name found in the message.
    expect(() => asJsonMap([], 'reply')).toThrow(/reply/);
    expect(() => asJsonMap(null, 'user')).toThrow(TypeError);
    expect(asJsonMap({ a: 1 }, 'x')).toEqual({ a: 1 });
  });
});

describe('readText', () => {
  it.each([
    ['string as it is', { k: ' a ' }, ' a '],
    ['number as text', { k: 12.5 }, '12.5'],
    ['flag as text', { k: false }, 'false'],
    ['object as JSON', { k: { a: 1 } }, '{"a":1}'],
    ['list as JSON', { k: [1, 'x'] }, '[1,"x"]'],
    ['null takes the fallback', { k: null }, 'fb'],
    ['missing takes the fallback', {}, 'fb'],
  ])('%s', (_name, json, want) => {
    expect(readText(json, 'k', 'fb')).toBe(want);
  });
});

describe('strict numbers', () => {
  // The last two columns are the results of `readInt` and `readDouble`, both called with fallback
  // 3.
  it.each([
    ['whole number', { k: 7 }, 7, 7],
    ['fraction cut toward zero', { k: 7.9 }, 7, 7.9],
    ['negative fraction cut toward zero, not -0', { k: -0.4 }, 0, -0.4],
    ['missing gives the fallback', {}, 3, 3],
    ['null gives the fallback', { k: null }, 3, 3],
  ])('%s', (_name, json, wantInt, wantDouble) => {
    // `Object.is` tells 0 from -0. `Math.trunc(-0.4)` is -0, so a bare truncation would fail this
    // row.
    expect(Object.is(readInt(json, 'k', 3), wantInt)).toBe(true);
    expect(readDouble(json, 'k', 3)).toBe(wantDouble);
  });

  it.each([
    ['number as text', { k: '5' }],
    ['flag', { k: true }],
    ['list', { k: [1] }],
    ['object', { k: {} }],
    ['1e400, which reads as Infinity', JSON.parse('{"k": 1e400}') as Record<string, unknown>],
    ['-Infinity', { k: -Infinity }],
    ['NaN', { k: Number.NaN }],
  ])('%s throws a TypeError naming the key', (_name, json) => {
    expect(() => readInt(json, 'k')).toThrow(TypeError);
    expect(() => readInt(json, 'k')).toThrow(/"k"/);
    // With several keys, the error names the one that held the bad value, not the first one tried.
    expect(() => readDouble(json, ['x', 'k'])).toThrow(/"k"/);
  });

  it('a wrong kind under the first key is not hidden by a later key', () => {
    // The text '10' counts as present, so the lookup stops at `amountInr` and throws instead of
    // moving on to the valid `amount`.
    expect(() => readDouble({ amountInr: '10', amount: 10 }, ['amountInr', 'amount'])).toThrow(/amountInr/);
  });
});

describe('readFlag', () => {
  // Only a real boolean is taken; 'true' and 1 yield the default just as null does, without an
  // error.
  it.each([
    [true, true, true],
    [false, false, false],
    ['true', false, true],
    [1, false, true],
    [null, false, true],
    [undefined, false, true],
  ])('value %j reads %j with default false and %j with default true', (v, withFalse, withTrue) => {
    // An undefined row stands for a missing key, so the object is built without `k`.
    const json = v === undefined ? {} : { k: v };
    expect(readFlag(json, 'k')).toBe(withFalse);
    expect(readFlag(json, 'k', true)).toBe(withTrue);
  });
});

describe('lists and nested objects', () => {
  it('missing or null list is empty, another kind throws naming the key', () => {
    expect(readList({ k: null }, 'k')).toEqual([]);
    expect(readList({ k: [1, {}] }, 'k')).toEqual([1, {}]);
    expect(() => readList({ k: {} }, 'k')).toThrow(/"k"/);
    expect(() => readList({ k: 'a,b' }, 'k')).toThrow(TypeError);
  });

  it('missing or null object is null, another kind throws naming the key', () => {
    expect(readMapOrNull({}, 'k')).toBeNull();
    expect(readMapOrNull({ k: { a: 1 } }, 'k')).toEqual({ a: 1 });
    expect(() => readMapOrNull({ k: [] }, 'k')).toThrow(/"k"/);
  });
});

describe('lenient numbers', () => {
  // The expected values are for `lenientDouble`, then `lenientInt`. A fractional number is cut
  // (7.9 gives 7), but fractional text is not: '12.5' gives the integer reader 0.
  it.each([
    ['number', 7.9, 7.9, 7],
    ['numeric text', '12.5', 12.5, 0],
    ['whole text with blanks', ' 42 ', 42, 42],
    ['negative text', '-3', -3, -3],
    ['text with letters', '12abc', 0, 0],
    ['grouped digits', '1,000', 0, 0],
    ['empty text', '', 0, 0],
    ['Infinity text', 'Infinity', 0, 0],
    ['flag', true, 0, 0],
    ['null', null, 0, 0],
    ['object', { a: 1 }, 0, 0],
  ])('%s', (_name, v, wantDouble, wantInt) => {
    expect(lenientDouble(v)).toBe(wantDouble);
    expect(lenientInt(v)).toBe(wantInt);
  });
});

describe('encodeJson', () => {
  it('writes real-marked numbers with a decimal point and others as JSON.stringify', () => {
    const body = {
      amount: real(500),
      zero: real(0),
      negZero: real(-0),
      part: real(12.5),
      qty: 3,
      n: -0,
      s: 'a"b',
    };
    // A whole real gains ".0", while 12.5 already has its point. Negative zero loses its sign in
    // both forms, giving 0.0 when marked and 0 when plain.
    expect(encodeJson(body)).toBe(
      '{"amount":500.0,"zero":0.0,"negZero":0.0,"part":12.5,"qty":3,"n":0,"s":"a\\"b"}',
    );
  });

  it('matches JSON.stringify for nesting, lists and dropped values', () => {
    const v = {
      a: [1, undefined, null, { b: real(2) }],
      c: undefined,
      d: new Date(0),
      e: { toJSON: () => 'x' },
    };
    // An undefined list entry becomes null so later entries keep their positions, whereas an
    // undefined property disappears. `toJSON` is honoured.
    expect(encodeJson(v)).toBe('{"a":[1,null,null,{"b":2.0}],"d":"1970-01-01T00:00:00.000Z","e":"x"}');
    // Compared after parsing, since the texts may differ (2.0 against 2) while the values agree.
    expect(JSON.parse(encodeJson(v))).toEqual(JSON.parse(JSON.stringify(v)));
  });

  it('writes a Map as an object in insertion order and a safe record with "__proto__"', () => {
    // The key '10' shows that order is kept: a plain object would list integer-like keys first,
    // putting it before 'z'.
    const m = new Map<string, unknown>([
      ['z', 1],
      ['10', real(1)],
    ]);
    expect(encodeJson(m)).toBe('{"z":1,"10":1.0}');
    const r = safeRecord();
    r['__proto__'] = 'p';
    expect(encodeJson(r)).toBe('{"__proto__":"p"}');
  });

  it('large and tiny real numbers keep their exponent form', () => {
    // Appending ".0" to an exponent form would give "1e+21.0", which is not valid JSON.
    expect(encodeJson([real(1e21), real(1e-7)])).toBe('[1e+21,1e-7]');
  });

  // `JSON.stringify` would write null for these. The product 1e308 * 1e21 has already overflowed
  // to Infinity before it is marked.
  it.each([
    ['a real NaN', { amount: real(Number.NaN) }],
    ['a product past the largest number', { amount: real(1e308 * 1e21) }],
    ['a plain -Infinity in a list', [1, -Infinity]],
  ])('refuses to send %s rather than writing null', (_name, value) => {
    expect(() => encodeJson(value)).toThrow(TypeError);
  });

  it('refuses circular values', () => {
    const a: Record<string, unknown> = {};
    a['self'] = a;
    expect(() => encodeJson(a)).toThrow(TypeError);
  });
});

describe('values nested too deep', () => {
  // Builds arrays inside one another: `deep(3)` is `[[[]]]`.
  const deep = (levels: number): unknown => JSON.parse('['.repeat(levels) + ']'.repeat(levels)) as unknown;

  it('readers fail with a TypeError naming the key, not a stack overflow', () => {
    const json = { k: deep(100_000) };
    // In Node a stack overflow surfaces as a RangeError, so expecting a TypeError proves that the
    // depth is checked before the stack runs out.
    expect(() => readText(json, 'k')).toThrow(TypeError);
    expect(() => readText(json, ['x', 'k'])).toThrow(/"k": nested more than/);
    expect(() => readTextOrNull(json, 'k')).toThrow(TypeError);
    expect(() => encodeJson(json)).toThrow(TypeError);
  });

  it('ordinary nesting still reads', () => {
    // Fifty levels must stay within the limit; lowering it below that breaks ordinary reads.
    expect(readText({ k: deep(50) }, 'k')).toBe('['.repeat(50) + ']'.repeat(50));
    expect(encodeJson({ k: deep(3) })).toBe('{"k":[[[]]]}');
  });
});

describe('optional texts and text lists', () => {
  it('readTextOrNull keeps an empty text and gives null only when nothing is present', () => {
    // An empty text is present, so it is returned as it is; null is left to mean that no key had a
    // value.
    expect(readTextOrNull({ a: null, b: '' }, ['a', 'b'])).toBe('');
    expect(readTextOrNull({ a: null }, ['a', 'b'])).toBeNull();
    expect(readTextOrNull({ a: 3 }, 'a')).toBe('3');
  });

  it('textList takes text forms of a list and ignores other kinds', () => {
    // A null entry turns into an empty text and is not dropped, so the result is as long as the
    // input.
    expect(textList(['pos', 7, true, null])).toEqual(['pos', '7', 'true', '']);
    expect(textList('pos')).toEqual([]);
    // An object with index keys is still not a list, and gives an empty result without throwing.
    expect(textList({ 0: 'pos' })).toEqual([]);
  });
});
