/*
 * Covers the reading of inbox rows and open chats from loosely typed replies, and the rule that
 * decides whether a row counts as unread. The tables mix tolerated input, such as absent keys or
 * numeric ids, with wrong types that must throw. The isUnread cases build their rows through
 * fromJson, so they depend on its fallbacks as well as on the rule itself.
 */
import { describe, expect, it } from 'vitest';
import { ChatThread, ConversationSummary } from './conversation';

describe('ConversationSummary.fromJson', () => {
  // toMatchObject compares just the fields named in a row's last column, so a case says nothing
  // about the others. The name cases show that null moves on to contactName while an empty string
  // stops there.
  it.each([
    [
      'empty object takes every default',
      {},
      { waId: '', name: 'Chat', lastMessage: '', updatedAt: '', unread: 0, lastFromMe: false },
    ],
    ['numeric waId as text', { waId: 12345 }, { waId: '12345' }],
    ['empty name ends the search', { name: '', contactName: 'Ravi' }, { name: '' }],
    ['contactName when name is absent', { name: null, contactName: 'Ravi' }, { name: 'Ravi' }],
    ['unread cut toward zero', { unread: 2.9 }, { unread: 2 }],
    ['lastTime when updatedAt is absent', { lastTime: 't2' }, { updatedAt: 't2' }],
    [
      'last message and fromMe taken from the last element',
      { lastFromMe: false, messages: [{ body: 'a' }, { body: 'b', fromMe: true }] },
      { lastMessage: 'b', lastFromMe: true },
    ],
    [
      'lastMessage beats the messages list',
      { lastMessage: 'x', messages: [{ body: 'b' }] },
      { lastMessage: 'x' },
    ],
    ['empty messages list is fine', { unread: 0, messages: [] }, { lastMessage: '' }],
    ['fromMe as text is not a flag', { messages: [{ body: 'b', fromMe: 'true' }] }, { lastFromMe: false }],
  ])('%s', (_name, json, want) => {
    expect(ConversationSummary.fromJson(json)).toMatchObject(want);
  });

  // The regular expression makes sure the error names the offending key, not merely that something
  // threw.
  it.each([
    ['unread as text', { unread: '3' }, /unread/],
    ['messages not a list', { messages: {} }, /messages/],
    ['last message not an object', { messages: [{ body: 'a' }, 'b'] }, /messages/],
  ])('%s fails with a type error', (_name, json, key) => {
    expect(() => ConversationSummary.fromJson(json)).toThrow(TypeError);
    expect(() => ConversationSummary.fromJson(json)).toThrow(key);
  });

  // The text 'a' is no object, yet it passes because the summary needs just the last element;
  // ChatThread, by contrast, checks every one.
  it('only the last element of messages is checked', () => {
    expect(ConversationSummary.fromJson({ messages: ['a', { body: 'b' }] }).lastMessage).toBe('b');
  });
});

describe('ConversationSummary.isUnread', () => {
  const conv = (json: object) => ConversationSummary.fromJson(json);
  // The columns are the reply, the stored mark and the expected answer. In the third case the
  // explicit lastMessage supplies the text while the messages list supplies fromMe, so both
  // sources meet in one row.
  it.each([
    [
      'server count wins over any mark',
      { unread: 2, lastMessage: 'hi', lastFromMe: true, updatedAt: 't' },
      't',
      true,
    ],
    ['no last message is read even without a mark', { unread: 0, messages: [] }, null, false],
    ['last from the business is read', { lastMessage: 'hi', messages: [{ fromMe: true }] }, null, false],
    ['no mark is unread', { lastMessage: 'hi', updatedAt: 't' }, '', true],
    ['no update time with the "__read__" mark', { lastMessage: 'hi' }, '__read__', false],
    ['no update time with another mark', { lastMessage: 'hi' }, 't', true],
    ['same update time is read', { lastMessage: 'hi', updatedAt: 't1' }, 't1', false],
    ['newer update time is unread', { lastMessage: 'hi', updatedAt: 't2' }, 't1', true],
  ])('%s', (_name, json, mark, want) => {
    expect(conv(json).isUnread(mark)).toBe(want);
  });
});

describe('ChatThread.fromJson', () => {
  it('reads the chat object and its messages in order', () => {
    const t = ChatThread.fromJson({
      chat: { waId: '91@c.us', phone: 98 },
      messages: [{ id: 1, body: 'hi', fromMe: true, time: 'x' }, { body: 'yo' }],
      aiPaused: true,
    });
    expect(t).toMatchObject({ waId: '91@c.us', name: 'Customer', phone: '98', aiPaused: true });
    expect(t.messages.map((m) => [m.id, m.body, m.fromMe])).toEqual([
      ['1', 'hi', true],
      ['', 'yo', false],
    ]);
  });

  it('an empty reply gives an empty thread', () => {
    expect(ChatThread.fromJson({})).toMatchObject({
      waId: '',
      name: 'Customer',
      messages: [],
      aiPaused: false,
    });
  });

  // In the last case the bad element sits at index 1 between two good ones, and the pattern
  // requires that index in the error text.
  it.each([
    ['chat not an object', { chat: [] }, /chat/],
    ['messages not a list', { messages: 'x' }, /messages/],
    ['any message not an object', { messages: [{}, 3, {}] }, /messages.*1/],
  ])('%s fails with a type error', (_name, json, key) => {
    expect(() => ChatThread.fromJson(json)).toThrow(key);
  });
});
