/*
 * Pins down how an account reply becomes a `TarnUser` and how its account type config is resolved
 * from server data, aliases and presets. The first suite goes through `TarnUser.fromJson`, which
 * normalises the type and passes it on as the config's fallback; the second calls the config's own
 * methods directly. Where a preset is expected, `toBe` demands the shared preset object itself, so
 * returning an equal copy would fail.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_TYPE_PRESETS, AccountTypeConfig } from './account_type_config';
import { TarnUser } from './tarn_user';

/**
 * The union of literal ids lets the type checker refuse a mistyped preset.
 */
const preset = (id: 'smb' | 'restaurant' | 'agency' | 'warehouse' | 'salon_spa') =>
  AccountTypeConfig.preset(id);

describe('TarnUser.fromJson', () => {
  it.each([
    ['no account type at all gets the smb preset', {}, preset('smb')],
    ['capitals and blanks around an alias', { accountType: '  ReSTO ' }, preset('restaurant')],
    ['type from the config id when accountType is absent', { accountTypeConfig: { id: 'salon' } }, null],
    [
      'config that is not an object is ignored',
      { accountType: 'agency', accountTypeConfig: 'x' },
      preset('agency'),
    ],
    ['a number as account type falls back to smb', { accountType: 7 }, preset('smb')],
  ])('%s', (_name, json, want) => {
    const user = TarnUser.fromJson(json);
    // A null `want` marks the row whose config is built from a server object. Its id stays the raw
    // 'salon', so there is no shared preset to compare by identity.
    if (want) expect(user.accountTypeConfig).toBe(want);
    else expect(user.accountTypeConfig.id).toBe('salon');
  });

  it('a config with empty pages lifts the page restriction but keeps the preset labels', () => {
    // The config carries no id, so 'restaurant' has to come from accountType. An empty page list
    // is a real value meaning "no restriction"; it must not be mistaken for a missing list, which
    // would bring back the preset's pages.
    const user = TarnUser.fromJson({ accountType: 'restaurant', accountTypeConfig: { pages: [] } });
    const c = user.accountTypeConfig;
    expect(c.id).toBe('restaurant');
    expect(c.pages).toEqual([]);
    expect(c.canAccess('anything')).toBe(true);
    expect(c.label).toBe('Restaurant');
    expect(c.defaultPage).toBe('pos');
    expect(c.labels).toBe(preset('restaurant').labels);
    expect(c.shortLabel).toBeNull();
    expect(c.homeHint).toBeNull();
    expect(user.isRestaurant).toBe(true);
  });

  it('an unknown server id is kept but normalises the type to smb', () => {
    const user = TarnUser.fromJson({ accountTypeConfig: { id: 'florist' } });
    const c = user.accountTypeConfig;
    expect(c.id).toBe('florist');
    expect(user.isRestaurant || user.isSalon || user.isWarehouse).toBe(false);
    // Only the label and the default page are borrowed from smb. Pages and labels stay empty
    // instead, so an unknown type is not held to the smb page list.
    expect(c.pages).toEqual([]);
    expect(c.labels.size).toBe(0);
    expect(c.label).toBe('Small business');
    expect(c.defaultPage).toBe('home');
  });

  it('reads the plain fields; isDemo only for JSON true; name stays null when absent', () => {
    const user = TarnUser.fromJson({ id: 9, email: 'a@b.in', businessName: 'Shop', isDemo: 'true' });
    // `toMatchObject` compares only the fields named here, so the account type config is not
    // covered by this check.
    expect(user).toMatchObject({ email: 'a@b.in', name: null, businessName: 'Shop', isDemo: false });
    expect(TarnUser.fromJson({ isDemo: true }).isDemo).toBe(true);
    expect(TarnUser.fromJson({}).email).toBe('');
  });

  it('refuses a reply that is not an object', () => {
    // An array has typeof 'object', so a bare typeof test would let this input through.
    expect(() => TarnUser.fromJson([])).toThrow(TypeError);
  });

  // The e-mail 'e' in the padded row is there to lose: it shows that a usable business name is
  // preferred once the name is blank.
  it.each([
    ['name trimmed', { name: '  Asha ', businessName: 'Shop' }, 'Asha'],
    [
      'blank name, padded business name',
      { name: '  ', businessName: '  Asha Stores ', email: 'e' },
      'Asha Stores',
    ],
    ['both blank gives the e-mail', { name: ' ', businessName: '', email: 'a@b.in' }, 'a@b.in'],
    ['nothing at all gives the empty text', {}, ''],
  ])('displayName: %s', (_name, json, want) => {
    expect(TarnUser.fromJson(json).displayName).toBe(want);
  });
});

describe('AccountTypeConfig', () => {
  // '__proto__' and 'constructor' are names that ordinary objects inherit. An alias lookup without
  // an own-key check would find the inherited value instead of falling back to smb.
  it.each([
    [null, 'smb'],
    ['', 'smb'],
    ['Food', 'restaurant'],
    ['marketing_agency', 'agency'],
    ['SME', 'smb'],
    ['industrial', 'warehouse'],
    ['salon-spa', 'salon_spa'],
    [' salon_spa ', 'salon_spa'],
    ['florist', 'smb'],
    ['__proto__', 'smb'],
    ['constructor', 'smb'],
  ])('normalize(%j) is %j', (raw, want) => {
    expect(AccountTypeConfig.normalize(raw)).toBe(want);
  });

  it('presets come in their fixed order with the table values', () => {
    // Comparing the spread keys checks their order as well, so moving a preset fails just as
    // removing one does.
    expect([...ACCOUNT_TYPE_PRESETS.keys()]).toEqual([
      'smb',
      'restaurant',
      'agency',
      'warehouse',
      'salon_spa',
    ]);
    const w = preset('warehouse');
    expect([w.label, w.shortLabel, w.defaultPage, w.description]).toEqual([
      'Multi-warehouse',
      'Warehouse',
      'orders',
      null,
    ]);
    expect(preset('agency').pages).toEqual([
      'home',
      'connect',
      'inbox',
      'bulk',
      'leads',
      'orders',
      'money',
      'parties',
      'invoices',
      'settings',
    ]);
    expect(preset('salon_spa').pageLabel('pos', 'POS')).toBe('Front desk');
    expect(preset('smb').canAccess('pos')).toBe(false);
  });

  it('no map gives the fallback preset, or smb for an unknown fallback', () => {
    expect(AccountTypeConfig.fromJson(null, 'warehouse')).toBe(preset('warehouse'));
    expect(AccountTypeConfig.fromJson(undefined, 'florist')).toBe(preset('smb'));
  });

  it('server labels: null values dropped, others as text; "__proto__" stays a plain entry', () => {
    // The input has to go through `JSON.parse`, which creates a real own key named "__proto__". In
    // an object literal that spelling sets the prototype, and the entry would be lost before the
    // test began.
    const c = AccountTypeConfig.fromJson(
      JSON.parse('{"id":"smb","labels":{"orders":null,"pos":7,"__proto__":"x"}}'),
      'smb',
    );
    expect([...c.labels.entries()]).toEqual([
      ['pos', '7'],
      ['__proto__', 'x'],
    ]);
    // The null label was dropped and the fallback is empty, so the page id is all that is left to
    // show.
    expect(c.pageLabel('orders', '')).toBe('orders');
  });

  it('labels that are all null fall back to the preset labels; pages that are not a list too', () => {
    // The id inside the map decides which preset fills the gaps: 'agency' is used although the
    // fallback argument says 'smb'.
    const c = AccountTypeConfig.fromJson({ id: 'agency', labels: { bulk: null }, pages: 'inbox' }, 'smb');
    expect(c.labels).toBe(preset('agency').labels);
    expect(c.pages).toBe(preset('agency').pages);
  });

  it.each([
    ['own label', { pos: 'Till' }, 'pos', 'POS', 'Till'],
    ['own label kept untrimmed', { pos: ' Till ' }, 'pos', 'POS', ' Till '],
    ['blank label uses the fallback', { pos: '  ' }, 'pos', 'POS', 'POS'],
    ['fallback not trimmed', {}, 'pos', ' POS ', ' POS '],
    ['empty fallback gives the page id', { pos: ' ' }, 'pos', '', 'pos'],
    ['inherited names are not labels', {}, 'toString', '', 'toString'],
  ])('pageLabel: %s', (_name, labels, page, fallback, want) => {
    // The unknown id 'x' brings no preset labels with it, so each row sees only its own labels.
    const c = AccountTypeConfig.fromJson({ id: 'x', labels }, 'smb');
    expect(c.pageLabel(page, fallback)).toBe(want);
  });

  it('server text fields have no preset fallback, but label and default page do', () => {
    // An empty label is kept because it is present; with the key left out, the same id gives
    // 'Salon & Spa'.
    const c = AccountTypeConfig.fromJson({ id: 'salon_spa', label: '', defaultPage: 'inbox' }, 'smb');
    expect(c.label).toBe('');
    expect(c.defaultPage).toBe('inbox');
    expect(c.shortLabel).toBeNull();
    expect(AccountTypeConfig.fromJson({ id: 'salon_spa' }, 'smb').label).toBe('Salon & Spa');
  });
});
