/*
 * Sets out how staff and session objects are read from the unlock reply, who counts as owner, and
 * how a session survives being stored and read again. fromUnlockJson serves both purposes here: it
 * reads the reply with its several token keys and also the form that toJson writes. The rights and
 * round trip tests build on the token rules fixed in the table before them.
 */
import { describe, expect, it } from 'vitest';
import { FloorSession, FloorStaff } from './floor_session';

describe('FloorStaff.fromJson', () => {
  // Only an absent role label falls back to the role; an empty one is kept. Modules of the wrong
  // type give an empty list instead of an error, and list elements become text, 3 turning into
  // '3'.
  it.each([
    ['numeric id only', { id: 42 }, { id: '42', name: 'Staff', role: '', roleLabel: '', modules: [] }],
    ['role label falls back to role', { role: 'chef' }, { role: 'chef', roleLabel: 'chef' }],
    ['empty role label is kept', { role: 'chef', roleLabel: '' }, { roleLabel: '' }],
    ['modules as text forms', { modules: ['pos', 3] }, { modules: ['pos', '3'] }],
    ['modules that are not a list are empty', { modules: 'pos' }, { modules: [] }],
  ])('%s', (_name, json, want) => {
    expect(FloorStaff.fromJson(json)).toMatchObject(want);
  });

  // An owner is recognised by either of two ids or by the exact role text, and case counts, so
  // 'Owner' is not enough.
  it.each([
    [{ id: '__owner__' }, true],
    [{ id: 'owner' }, true],
    [{ id: 's1', role: 'owner' }, true],
    [{ id: 's1', role: 'Owner' }, false],
  ])('isOwner of %j is %j', (json, want) => {
    expect(FloorStaff.fromJson(json).isOwner).toBe(want);
  });
});

describe('FloorSession.fromUnlockJson', () => {
  // The last two columns are the expected staff and owner tokens. A bare sessionToken fills the
  // owner field only when the staff entry is an owner; otherwise null marks the absence. An empty
  // staff token is treated as missing, so the owner token 'o' takes its place.
  it.each([
    [
      'owner with a bare sessionToken gets it in both fields',
      { sessionToken: 't1', staff: { id: '__owner__' } },
      't1',
      't1',
    ],
    [
      'staff with a bare sessionToken has no owner token',
      { sessionToken: 't1', staff: { id: 's1' } },
      't1',
      null,
    ],
    [
      'explicit tokens win over sessionToken',
      { staffSessionToken: 's', ownerSessionToken: 'o', sessionToken: 'x', staff: { id: 's1' } },
      's',
      'o',
    ],
    [
      'empty staff token takes the owner token',
      { staffSessionToken: '', ownerSessionToken: 'o', staff: { id: 's1' } },
      'o',
      'o',
    ],
    ['no tokens at all', { staff: { id: 's1' } }, '', null],
    ['owner without any token', { staff: { id: '__owner__' } }, '', null],
    ['numeric token as text', { sessionToken: 99, staff: { id: 's1' } }, '99', null],
  ])('%s', (_name, json, staffToken, ownerToken) => {
    const s = FloorSession.fromUnlockJson(json);
    expect(s.staffSessionToken).toBe(staffToken);
    expect(s.ownerSessionToken).toBe(ownerToken);
  });

  it('reads staff from the whole map when "staff" is not an object', () => {
    const s = FloorSession.fromUnlockJson({
      staff: 'x',
      id: 's2',
      name: 'Ravi',
      modules: ['pos'],
      sessionToken: 't',
    });
    expect(s.staff).toMatchObject({ id: 's2', name: 'Ravi', modules: ['pos'] });
    expect(s.staffSessionToken).toBe('t');
  });

  it('staff module rights, and an owner token allows everything', () => {
    const staff = FloorSession.fromUnlockJson({
      staff: { id: 's1', modules: ['pos'] },
      staffSessionToken: 's',
    });
    expect([staff.isOwner, staff.canModule('pos'), staff.canModule('orders')]).toEqual([false, true, false]);
    const withOwner = FloorSession.fromUnlockJson({
      staff: { id: 's1', modules: ['pos'] },
      staffSessionToken: 's',
      ownerSessionToken: 'o',
    });
    expect([withOwner.isOwner, withOwner.canModule('orders')]).toEqual([true, true]);
    // An empty owner token is kept as a value but grants nothing, so testing the field for null
    // alone would give the wrong answer.
    const emptyOwnerToken = FloorSession.fromUnlockJson({ staff: { id: 's1' }, ownerSessionToken: '' });
    expect(emptyOwnerToken.isOwner).toBe(false);
  });

  it('toJson writes the stored form in order and reads back equal', () => {
    // The pin in this input is absent from the expected text below: toJson must not carry unknown
    // staff keys into the stored form.
    const s = FloorSession.fromUnlockJson({
      staff: { id: 's1', name: 'Ravi', role: 'waiter', modules: ['pos', 'kitchen'], pin: '1234' },
      staffSessionToken: 'st',
      pages: ['pos'],
      posTabs: ['tables', 1],
    });
    const json = s.toJson();
    expect(JSON.stringify(json)).toBe(
      '{"staff":{"id":"s1","name":"Ravi","role":"waiter","roleLabel":"waiter","modules":["pos","kitchen"]},' +
        '"staffSessionToken":"st","pages":["pos"],"posTabs":["tables","1"]}',
    );
    expect(FloorSession.fromUnlockJson(JSON.parse(JSON.stringify(json)))).toEqual(s);
  });

  it.each([
    ['owner bare token', { sessionToken: 't', staff: { id: '__owner__' } }],
    ['empty owner token is written', { staff: { id: 's1' }, ownerSessionToken: '' }],
    ['owner with only a staff token', { staffSessionToken: 's', staff: { id: 'owner' } }],
  ])('round trip: %s', (_name, json) => {
    // The stored form has no sessionToken key, so the owner's 't' has to come back from the
    // explicit token keys.
    const s = FloorSession.fromUnlockJson(json);
    expect(FloorSession.fromUnlockJson(JSON.parse(JSON.stringify(s.toJson())))).toEqual(s);
  });

  it('the owner token key is left out only when there is none', () => {
    expect(Object.keys(FloorSession.fromUnlockJson({ staff: { id: 's1' } }).toJson())).toEqual([
      'staff',
      'staffSessionToken',
      'pages',
      'posTabs',
    ]);
    expect(
      FloorSession.fromUnlockJson({ staff: { id: 's1' }, ownerSessionToken: '' }).toJson(),
    ).toHaveProperty('ownerSessionToken', '');
  });
});
