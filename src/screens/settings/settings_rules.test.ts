/*
 * Pins down the pure rules behind the settings page: turning stored settings into form text and
 * back into a save request, matching a server refusal to a field, editing hours, favourites and
 * staff drafts, and merging edits made on two devices. Most form cases start from one shared
 * fixture that goes through formFromSettings, get a few fields overridden by spreading, and then
 * pass through settingsBody or mergeSettingsForms. The spreads build new objects, so the shared
 * fixture stays unchanged between cases.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../core/json';
import { DayHours, PosSettings, PosTeamMember, UpiFavorite } from '../../models/pos_settings';
import {
  copyMondayToWeek,
  formFromSettings,
  hiddenNumberFields,
  mergeSettingsForms,
  refusedField,
  savedAsFavorite,
  settingsBody,
  staffDraft,
  settingsConflictLine,
  staffSubtitle,
  timeOfText,
  withAllDay,
  withDay,
  type SettingsForm,
} from './settings_rules';

/**
 * Deliberately uneven: a mixed-case UPI id, a favourite without a payee name, fractional numbers
 * and a week with just two days, so normalising and default filling have something to do.
 */
const loaded = PosSettings.fromJson({
  kitchenEnabled: false,
  tableCount: 14,
  taxPct: 2.5,
  aggregatorCommissionPct: 12.5,
  qrRequirePhone: true,
  upiVpa: 'Shop@OkAxis',
  upiPayeeName: 'Shop',
  upiFavorites: [{ vpa: 'shop@okaxis', payeeName: 'Shop' }, { vpa: 'b@ybl' }],
  parcelPrinterName: 'TM-T82',
  loyaltySpendPerPoint: 1499.6,
  loyaltyPointValueInr: 1,
  hours: { mon: { open: '09:00', close: '21:00' }, sun: { closed: true } },
});

/**
 * Unwraps an accepted save. A refusal throws with its own message, so a case expecting a body
 * fails with the name of the field that did not read.
 */
function body(form: SettingsForm, unseen: Parameters<typeof settingsBody>[1] = null) {
  const result = settingsBody(form, unseen);
  if (!('body' in result)) throw new Error(result.error);
  return result.body;
}

describe('settings body', () => {
  it('sends all 19 keys in order, numbers as stored, untouched values unchanged', () => {
    const sent = body(formFromSettings(loaded));
    expect(Object.keys(sent)).toEqual([
      'kitchenEnabled',
      'kitchenWaUpdates',
      'tableCount',
      'taxPct',
      'aggregatorCommissionPct',
      'nameOptional',
      'phoneOptional',
      'qrRequireName',
      'qrRequirePhone',
      'stockUnlimited',
      'upiVpa',
      'upiPayeeName',
      'upiFavorites',
      'autoPrintParcelTokens',
      'parcelPrinterName',
      'loyaltySpendPerPoint',
      'loyaltyPointValueInr',
      'hours',
      'closedToday',
    ]);
    // Compared after encoding, since decimals are wrapped by real() and are plain numbers again
    // only once parsed.
    const wire = JSON.parse(encodeJson(sent)) as Record<string, unknown>;
    expect(wire).toMatchObject({
      kitchenEnabled: false,
      tableCount: 14,
      taxPct: 2.5,
      aggregatorCommissionPct: 12.5,
      qrRequirePhone: true,
      upiVpa: 'shop@okaxis',
      upiFavorites: [{ vpa: 'shop@okaxis', payeeName: 'Shop' }, { vpa: 'b@ybl' }],
      loyaltySpendPerPoint: 1499.6,
      loyaltyPointValueInr: 1,
      closedToday: false,
    });
    // Checked on the raw text because parsing turns 1.0 back into 1 and would hide the difference.
    expect(encodeJson(sent)).toContain('"loyaltyPointValueInr":1.0');
    expect(Object.keys(wire.hours as object)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
    // Tuesday is absent from the fixture, so it shows the default hours.
    expect((wire.hours as Record<string, unknown>).tue).toEqual({
      open: '11:00',
      close: '23:00',
      closed: false,
      openAllDay: false,
    });
  });

  // "12.5" fails only because tables must be whole; the decimal fields would take it. Blank text
  // is refused too, not read as 0.
  it.each([
    ['tables', '12.5', 'Tables on the floor'],
    ['tables', '', 'Tables on the floor'],
    ['tax', '5%', 'GST %'],
    ['comm', '1,000', 'Aggregator commission %'],
    ['loyaltySpend', 'abc', '₹ spent per point'],
    ['loyaltyValue', ' ', '₹ per point when redeeming'],
  ] as const)('blocks the save when %s is %j, naming the field', (field, text, label) => {
    const result = settingsBody({ ...formFromSettings(loaded), [field]: text });
    expect(result).toEqual({ error: expect.stringContaining(label) as string, field });
  });

  it('sends a field the page hides as loaded, and never refuses the save over it', () => {
    const salon = PosSettings.fromJson({ tableCount: 0, aggregatorCommissionPct: 18, taxPct: 0 });
    // All three texts are unreadable, but tables and comm are hidden for a salon. The loop takes
    // their stored values and stops at tax, the one shown field among them.
    const form = { ...formFromSettings(salon), tables: '', comm: 'x', tax: 'abc' };
    const unseen = { stored: salon, fields: hiddenNumberFields(false) };
    expect(settingsBody(form, unseen)).toEqual({
      error: expect.stringContaining('GST %') as string,
      field: 'tax',
    });
    // With tax readable the save goes through, and the hidden fields carry the stored 0 and 18
    // instead of '' and 'x'.
    expect(JSON.parse(encodeJson(body({ ...form, tax: '0' }, unseen)))).toMatchObject({
      tableCount: 0,
      aggregatorCommissionPct: 18,
    });
  });

  // A refusal matches by a label at its start or by the quoted key anywhere. The second row gives
  // null because a salon has no tables field on the page to point at.
  it.each([
    ['Tables on the floor must be a whole number from 1 to 200', true, 'tables'],
    ['Tables on the floor must be a whole number from 1 to 200', false, null],
    ['"aggregatorCommissionPct" must be a number from 0 to 100', true, 'comm'],
    ['GST % must be a number from 0 to 100', false, 'tax'],
    ['Internal server error', true, null],
  ] as const)('finds the shown field a refusal names: %j (restaurant %s)', (message, isResto, field) => {
    expect(refusedField(message, hiddenNumberFields(isResto))).toBe(field);
  });

  it('reads numbers with blanks around them', () => {
    // Only tableCount is compared; the padded tax is covered by body not throwing.
    expect(body({ ...formFromSettings(loaded), tables: ' 20 ', tax: ' 18 ' })).toMatchObject({
      tableCount: 20,
    });
  });
});

describe('opening hours', () => {
  it('fills all seven days from a partial week and copies Monday, flags included', () => {
    const week = formFromSettings(loaded).hours;
    expect([...week.keys()]).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
    expect(week.get('sun')?.closed).toBe(true);
    const closedMonday = new Map(week).set('mon', new DayHours('10:00', '18:00', true));
    const copied = copyMondayToWeek(closedMonday);
    expect([...copied.values()].every((d) => d.closed && d.open === '10:00')).toBe(true);
  });

  // Switching on also reopens a closed day, and switching off gives 11:00 to 23:00 instead of the
  // 09:30 to 20:00 it began with.
  it('turns 24h on and off, never restoring the earlier times', () => {
    const on = withAllDay(new DayHours('09:30', '20:00', true), true);
    expect(on.toJson()).toEqual({ open: '00:00', close: '24:00', closed: false, openAllDay: true });
    expect(withAllDay(on, false).toJson()).toEqual({
      open: '11:00',
      close: '23:00',
      closed: false,
      openAllDay: false,
    });
  });

  // Hour and minute are read separately: "x:15" falls back to hour 11 but keeps 15, while "24:00"
  // is clamped to 23 and "10:75" to minute 59.
  it.each([
    ['07:30', 7, 30],
    ['9', 9, 0],
    ['x:15', 11, 15],
    ['24:00', 23, 0],
    ['10:75', 10, 59],
    ['', 11, 0],
  ])('starts the time picker for %j at %i:%i', (text, hour, minute) => {
    expect(timeOfText(text)).toEqual({ hour, minute });
  });
});

describe('UPI favourites and staff', () => {
  const list = [new UpiFavorite('a@ybl', 'A'), new UpiFavorite('b@ybl')];

  // In the last row "A@ybl" is lowercased, matches the first entry, and moves to the end with its
  // old payee name replaced by the empty one.
  it.each([
    ['', 'X', null],
    ['no-at-sign', 'X', null],
    ['  NEW@OKAXIS ', ' New ', ['a@ybl · A', 'b@ybl', 'new@okaxis · New']],
    ['A@ybl', '', ['b@ybl', 'a@ybl']],
  ])('saves %j as a favourite', (upi, payee, expected) => {
    const saved = savedAsFavorite(list, upi, payee);
    expect(saved?.map((f) => (f.payeeName === '' ? f.vpa : `${f.vpa} · ${f.payeeName}`)) ?? null).toEqual(
      expected,
    );
  });

  it('starts the editor with defaults where a member has none, keeping a stored role and desk login', () => {
    // No modules are given, so the salon defaults fill in. Bookable comes out false even for a
    // salon, because the salon default applies only when there is no member.
    const bare = PosTeamMember.fromJson({
      id: 's1',
      name: 'Ravi',
      role: 'cashier',
      active: false,
      deskLogin: false,
    });
    expect(staffDraft(bare, true)).toMatchObject({
      role: 'cashier',
      modules: ['pos', 'appointments'],
      active: false,
      bookable: false,
      deskLogin: false,
    });
    expect(staffDraft(null, false)).toMatchObject({
      id: null,
      role: 'waiter',
      modules: ['pos', 'kitchen'],
      active: true,
      bookable: false,
      deskLogin: true,
    });
    expect(staffDraft(null, true)).toMatchObject({ role: 'stylist', bookable: true });
  });

  // The count is the plain length of the list, so 'x', which is no module choice, still counts.
  // The empty roleLabel makes the row fall back to the role key.
  it('counts every module of a member in the row', () => {
    const m = PosTeamMember.fromJson({
      name: 'V',
      role: 'manager',
      roleLabel: '',
      modules: ['pos', 'crm', 'x'],
    });
    expect(staffSubtitle(m)).toBe('manager · 3 areas');
  });
});

describe('settings saved on another device in between', () => {
  const was = formFromSettings(loaded);
  const sunday = new DayHours('10:00', '14:00');

  // A row conflicts only when both sides left the loaded value and ended up different, so the last
  // one, with equal new values, passes silently.
  it.each([
    ['GST here, tables there', { tax: '18' }, { tables: '20' }, { tax: '18', tables: '20' }],
    [
      'a switch here, hours there',
      { stockUnlimited: true },
      { hours: withDay(was.hours, 'sun', sunday) },
      {
        stockUnlimited: true,
        hours: withDay(was.hours, 'sun', sunday),
      },
    ],
    ['the same value on both sides', { upi: 'new@ybl' }, { upi: 'new@ybl' }, { upi: 'new@ybl' }],
  ] as const)('keeps both edits without asking: %s', (_name, mine, theirs, expected) => {
    const merged = mergeSettingsForms(was, { ...was, ...mine }, { ...was, ...theirs });
    expect(merged.conflicts).toEqual([]);
    expect(merged.form).toEqual({ ...was, ...expected });
  });

  it('names a field both changed, with the form holding each side', () => {
    const mine = { ...was, tax: '12', printer: 'Epson' };
    const fresh = { ...was, tax: '18', tables: '20' };
    // Tax went from 2.5 to 12 here and 18 there, so it conflicts. Tables changed only there and
    // printer only here, so both results hold 20 and Epson and differ in tax alone.
    const merged = mergeSettingsForms(was, mine, fresh);
    expect(merged.conflicts).toEqual(['tax']);
    expect(merged.form).toEqual({ ...was, tax: '12', tables: '20', printer: 'Epson' });
    expect(merged.theirs).toEqual({ ...was, tax: '18', tables: '20', printer: 'Epson' });
    expect(settingsConflictLine('tax', mine, fresh)).toBe('GST %: 18 on the other device, 12 here');
  });
});
