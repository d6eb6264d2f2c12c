import { parseDecimal, parseWhole, real, type JsonMap } from '../../core/json';
import { DayHours, UpiFavorite, type PosSettings, type PosTeamMember } from '../../models/pos_settings';

/** Weekday keys in the order the week is shown and sent, with their shown names. */
export const WEEK_DAYS = [
  ['mon', 'Monday'],
  ['tue', 'Tuesday'],
  ['wed', 'Wednesday'],
  ['thu', 'Thursday'],
  ['fri', 'Friday'],
  ['sat', 'Saturday'],
  ['sun', 'Sunday'],
] as const;

export type DayKey = (typeof WEEK_DAYS)[number][0];
export type Week = ReadonlyMap<DayKey, DayHours>;

/** Everything the settings form edits, as typed; numbers stay text until "Save". */
export interface SettingsForm {
  readonly kitchenEnabled: boolean;
  readonly kitchenWaUpdates: boolean;
  readonly closedToday: boolean;
  readonly nameOptional: boolean;
  readonly phoneOptional: boolean;
  readonly qrRequireName: boolean;
  readonly qrRequirePhone: boolean;
  readonly stockUnlimited: boolean;
  readonly autoPrintParcelTokens: boolean;
  readonly tables: string;
  readonly tax: string;
  readonly comm: string;
  readonly upi: string;
  readonly upiName: string;
  readonly loyaltySpend: string;
  readonly loyaltyValue: string;
  readonly printer: string;
  readonly hours: Week;
  readonly upiFavorites: readonly UpiFavorite[];
}

/** A stored number as the owner stored it: 12.5 stays 12.5, 5 shows as 5. */
export function numberText(n: number): string {
  return Number.isFinite(n) ? String(n) : '';
}

/** All seven days, each as stored or the default hours. */
export function weekFrom(hours: ReadonlyMap<string, DayHours>): Week {
  return new Map(WEEK_DAYS.map(([day]) => [day, hours.get(day) ?? new DayHours()]));
}

export function formFromSettings(s: PosSettings): SettingsForm {
  return {
    kitchenEnabled: s.kitchenEnabled,
    kitchenWaUpdates: s.kitchenWaUpdates,
    closedToday: s.isClosedToday,
    nameOptional: s.nameOptional,
    phoneOptional: s.phoneOptional,
    qrRequireName: s.qrRequireName,
    qrRequirePhone: s.qrRequirePhone,
    stockUnlimited: s.stockUnlimited,
    autoPrintParcelTokens: s.autoPrintParcelTokens,
    tables: numberText(s.tableCount),
    tax: numberText(s.taxPct),
    comm: numberText(s.aggregatorCommissionPct),
    upi: s.upiVpa,
    upiName: s.upiPayeeName,
    loyaltySpend: numberText(s.loyaltySpendPerPoint),
    loyaltyValue: numberText(s.loyaltyPointValueInr),
    printer: s.parcelPrinterName,
    hours: weekFrom(s.hours),
    upiFavorites: [...s.upiFavorites],
  };
}

/** The number fields, with the names their messages use. */
const NUMBER_FIELDS = [
  ['tables', 'Tables on the floor', 'whole'],
  ['tax', 'GST %', 'decimal'],
  ['comm', 'Aggregator commission %', 'decimal'],
  ['loyaltySpend', '₹ spent per point', 'decimal'],
  ['loyaltyValue', '₹ per point when redeeming', 'decimal'],
] as const;

export type NumberFieldKey = (typeof NUMBER_FIELDS)[number][0];

/** The number fields the page does not show to this account type. */
export function hiddenNumberFields(isResto: boolean): readonly NumberFieldKey[] {
  return isResto ? [] : ['tables', 'comm'];
}

/** The stored value of a number field, sent for a field the owner cannot see. */
function storedNumber(stored: PosSettings, key: NumberFieldKey): number {
  switch (key) {
    case 'tables':
      return stored.tableCount;
    case 'tax':
      return stored.taxPct;
    case 'comm':
      return stored.aggregatorCommissionPct;
    case 'loyaltySpend':
      return stored.loyaltySpendPerPoint;
    case 'loyaltyValue':
      return stored.loyaltyPointValueInr;
  }
}

/**
 * The shown number field a server's refusal is about: its message names the field's label or its key
 * (the stand-in says "Tables on the floor must be…" or "\"taxPct\" must be…").
 */
export function refusedField(message: string, hidden: readonly NumberFieldKey[]): NumberFieldKey | null {
  const keys: Record<NumberFieldKey, string> = {
    tables: 'tableCount',
    tax: 'taxPct',
    comm: 'aggregatorCommissionPct',
    loyaltySpend: 'loyaltySpendPerPoint',
    loyaltyValue: 'loyaltyPointValueInr',
  };
  for (const [key, label] of NUMBER_FIELDS) {
    if (hidden.includes(key)) continue;
    if (message.startsWith(label) || message.includes(`"${keys[key]}"`)) return key;
  }
  return null;
}

export type SettingsBody =
  { readonly body: JsonMap } | { readonly error: string; readonly field: NumberFieldKey };

/**
 * The save request: 19 keys in a fixed order, every one always sent. A shown number field that does
 * not read blocks the save, naming the field, so nothing the owner did not mean is written; a field
 * the page does not show goes back as it was loaded and never blocks a save.
 */
export function settingsBody(
  form: SettingsForm,
  unseen: { readonly stored: PosSettings; readonly fields: readonly NumberFieldKey[] } | null = null,
): SettingsBody {
  const numbers = new Map<NumberFieldKey, number>();
  for (const [key, label, kind] of NUMBER_FIELDS) {
    if (unseen?.fields.includes(key) === true) {
      numbers.set(key, storedNumber(unseen.stored, key));
      continue;
    }
    const n = kind === 'whole' ? parseWhole(form[key]) : parseDecimal(form[key]);
    if (n === null) {
      return {
        error: `${label}: enter ${kind === 'whole' ? 'a whole number' : 'a number'}`,
        field: key,
      };
    }
    numbers.set(key, n);
  }
  const hours: JsonMap = {};
  for (const [day, h] of form.hours) hours[day] = h.toJson();
  return {
    body: {
      kitchenEnabled: form.kitchenEnabled,
      kitchenWaUpdates: form.kitchenWaUpdates,
      tableCount: numbers.get('tables'),
      taxPct: real(numbers.get('tax') ?? 0),
      aggregatorCommissionPct: real(numbers.get('comm') ?? 0),
      nameOptional: form.nameOptional,
      phoneOptional: form.phoneOptional,
      qrRequireName: form.qrRequireName,
      qrRequirePhone: form.qrRequirePhone,
      stockUnlimited: form.stockUnlimited,
      upiVpa: form.upi.trim().toLowerCase(),
      upiPayeeName: form.upiName.trim(),
      upiFavorites: form.upiFavorites.map((f) => f.toJson()),
      autoPrintParcelTokens: form.autoPrintParcelTokens,
      parcelPrinterName: form.printer.trim(),
      loyaltySpendPerPoint: real(numbers.get('loyaltySpend') ?? 0),
      loyaltyPointValueInr: real(numbers.get('loyaltyValue') ?? 0),
      hours,
      closedToday: form.closedToday,
    },
  };
}

// Another device saved in between.

const FIELD_NAMES: Readonly<Record<keyof SettingsForm, string>> = {
  kitchenEnabled: 'Kitchen',
  kitchenWaUpdates: 'WhatsApp kitchen updates',
  closedToday: 'Closed today',
  nameOptional: 'Name optional at the counter',
  phoneOptional: 'Phone optional at the counter',
  qrRequireName: 'QR menu requires name',
  qrRequirePhone: 'QR menu requires phone',
  stockUnlimited: 'Unlimited stock',
  autoPrintParcelTokens: 'Auto-print parcel tokens',
  tables: 'Tables on the floor',
  tax: 'GST %',
  comm: 'Aggregator commission %',
  upi: 'UPI ID',
  upiName: 'Payee name',
  loyaltySpend: '₹ spent per point',
  loyaltyValue: '₹ per point when redeeming',
  printer: 'Thermal printer name',
  hours: 'Opening hours',
  upiFavorites: 'UPI favourites',
};

/** A field's value in a form that compares by content (hours and favourites are objects). */
function valueKey(form: SettingsForm, key: keyof SettingsForm): string {
  const value = form[key];
  if (key === 'hours') return JSON.stringify([...form.hours].map(([day, h]) => [day, h.toJson()]));
  if (key === 'upiFavorites') return JSON.stringify(form.upiFavorites.map((f) => f.toJson()));
  return JSON.stringify(value);
}

export interface MergedSettings {
  /** The newer settings with every field the owner changed here put back on them. */
  readonly form: SettingsForm;
  /** Fields changed here and, differently, on the other device; the form holds the owner's values. */
  readonly conflicts: readonly (keyof SettingsForm)[];
  /** The same form with the other device's values in the conflicting fields. */
  readonly theirs: SettingsForm;
}

/**
 * The owner's edits (`mine` against `loaded`, the form as it was loaded) put on the settings another
 * device saved since (`fresh`). A field only one side changed takes that side's value.
 */
export function mergeSettingsForms(
  loaded: SettingsForm,
  mine: SettingsForm,
  fresh: SettingsForm,
): MergedSettings {
  const form: Record<string, unknown> = { ...fresh };
  const conflicts: (keyof SettingsForm)[] = [];
  for (const key of Object.keys(FIELD_NAMES) as (keyof SettingsForm)[]) {
    const was = valueKey(loaded, key);
    const here = valueKey(mine, key);
    if (here === was) continue;
    form[key] = mine[key];
    const there = valueKey(fresh, key);
    if (there !== was && there !== here) conflicts.push(key);
  }
  const merged = form as unknown as SettingsForm;
  const theirs: Record<string, unknown> = { ...merged };
  for (const key of conflicts) theirs[key] = fresh[key];
  return { form: merged, conflicts, theirs: theirs as unknown as SettingsForm };
}

/** "GST %: 18 on the other device, 12 here" for a field shown as text; the name alone otherwise. */
export function settingsConflictLine(
  key: keyof SettingsForm,
  mine: SettingsForm,
  fresh: SettingsForm,
): string {
  const [here, there] = [mine[key], fresh[key]];
  if (typeof here === 'string' && typeof there === 'string') {
    return `${FIELD_NAMES[key]}: ${there === '' ? 'empty' : there} on the other device, ${here === '' ? 'empty' : here} here`;
  }
  return `${FIELD_NAMES[key]}: changed on both`;
}

// Opening hours.

export function copyMondayToWeek(week: Week): Week {
  const monday = week.get('mon') ?? new DayHours();
  return new Map(WEEK_DAYS.map(([day]) => [day, monday]));
}

export function withDay(week: Week, day: DayKey, hours: DayHours): Week {
  const next = new Map(week);
  next.set(day, hours);
  return next;
}

/** "24h" on: midnight to midnight; off: the default 11:00 to 23:00 (earlier times are not kept). */
export function withAllDay(hours: DayHours, on: boolean): DayHours {
  return on
    ? hours.copyWith({ open: '00:00', close: '24:00', openAllDay: true, closed: false })
    : hours.copyWith({ open: '11:00', close: '23:00', openAllDay: false });
}

/** A stored time as the picker's start: an unreadable hour is 11, a missing minute 0; both kept in range. */
export function timeOfText(text: string): { hour: number; minute: number } {
  const [h = '', m = ''] = text.split(':');
  const hour = parseWhole(h);
  const minute = parseWhole(m);
  return {
    hour: hour === null ? 11 : Math.min(23, Math.max(0, hour)),
    minute: minute === null ? 0 : Math.min(59, Math.max(0, minute)),
  };
}

export function timeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

// UPI favourites.

/** The typed id saved as a favourite (moved to the end when already there); nothing for text without "@". */
export function savedAsFavorite(
  list: readonly UpiFavorite[],
  upi: string,
  payee: string,
): UpiFavorite[] | null {
  const vpa = upi.trim().toLowerCase();
  if (vpa === '' || !vpa.includes('@')) return null;
  return [...list.filter((f) => f.vpa !== vpa), new UpiFavorite(vpa, payee.trim())];
}

// The desk team.

export interface Choice {
  readonly key: string;
  readonly label: string;
}

export function roleChoices(isSalon: boolean): readonly string[] {
  return isSalon ? ['stylist', 'therapist', 'receptionist', 'manager'] : ['waiter', 'cashier', 'manager'];
}

export function moduleChoices(isSalon: boolean): readonly Choice[] {
  const pairs: [string, string][] = isSalon
    ? [
        ['pos', 'Chair / desk'],
        ['appointments', 'Book'],
        ['kitchen', 'Floor board'],
        ['membership', 'Members'],
        ['bills', 'Bills'],
        ['settings', 'Settings'],
      ]
    : [
        ['pos', 'Floor'],
        ['kitchen', 'Kitchen'],
        ['menu', 'Menu'],
        ['inventory', 'Stock'],
        ['barcodes', 'Barcodes'],
        ['bills', 'Bills'],
        ['reports', 'Reports'],
        ['settings', 'Settings'],
      ];
  return pairs.map(([key, label]) => ({ key, label }));
}

/** The staff editor's working values. */
export interface StaffDraft {
  readonly id: string | null;
  readonly name: string;
  readonly pin: string;
  readonly role: string;
  readonly modules: readonly string[];
  readonly active: boolean;
  readonly bookable: boolean;
  /** Not edited on the page; sent back as the server holds it. */
  readonly deskLogin: boolean;
}

export function staffDraft(member: PosTeamMember | null, isSalon: boolean): StaffDraft {
  const defaults = isSalon ? ['pos', 'appointments'] : ['pos', 'kitchen'];
  const modules = member?.modules ?? [];
  return {
    id: member?.id ?? null,
    name: member?.name ?? '',
    pin: '',
    role: member?.role ?? (isSalon ? 'stylist' : 'waiter'),
    modules: modules.length === 0 ? defaults : [...modules],
    active: member?.active ?? true,
    bookable: member?.bookable ?? isSalon,
    deskLogin: member?.deskLogin ?? true,
  };
}

/** A module toggled on goes to the end of the set. */
export function toggledModule(modules: readonly string[], key: string, on: boolean): string[] {
  const rest = modules.filter((m) => m !== key);
  return on ? [...rest, key] : rest;
}

export function withoutOwners(staff: readonly PosTeamMember[]): PosTeamMember[] {
  return staff.filter((m) => !m.isOwner);
}

export function staffSubtitle(member: PosTeamMember): string {
  const role = member.roleLabel === '' ? member.role : member.roleLabel;
  return member.modules.length === 0 ? role : `${role} · ${member.modules.length} areas`;
}

export function capitalised(text: string): string {
  return text === '' ? text : text[0]!.toUpperCase() + text.slice(1);
}
