/*
 * Checks how a lead is read from JSON: fallback keys, defaults, number and text conversion, and
 * the answers map. Answers of the wrong shape give an empty map, while a createdAt sent as text
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { TarnLead } from './lead';

describe('TarnLead.fromJson', () => {
  it.each([
    ['empty object', {}, { id: '', contactName: '', phone: '', source: 'form', createdAt: 0 }],
    ['waId when id is absent', { waId: '91@c.us' }, { id: '91@c.us' }],
    ['formName when source is absent', { formName: 'Diwali' }, { source: 'Diwali' }],
    ['createdAt fraction cut off', { createdAt: 1767225600123.9 }, { createdAt: 1767225600123 }],
    ['numeric phone as text', { phone: 9876543210 }, { phone: '9876543210' }],
  ])('%s', (_name, json, want) => {
    expect(TarnLead.fromJson(json)).toMatchObject(want);
  });

  it.each([
    [
      'object: text forms, null as empty',
      { answers: { q1: 42, q2: null, q3: 'yes' } },
      [
        ['q1', '42'],
        ['q2', ''],
        ['q3', 'yes'],
      ],
    ],
    ['list gives none', { answers: ['a'] }, []],
    ['text gives none', { answers: 'a' }, []],
    ['number gives none', { answers: 3 }, []],
  ])('answers: %s', (_name, json, want) => {
    // Spreading the entries into an array compares order as well as content, and shows that null
    // becomes '' instead of being dropped.
    expect([...TarnLead.fromJson(json).answers.entries()]).toEqual(want);
  });

  it('createdAt as text fails naming the key', () => {
    expect(() => TarnLead.fromJson({ createdAt: '1767225600000' })).toThrow(/createdAt/);
  });
});
