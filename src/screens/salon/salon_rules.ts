import { parseIsoDateTime } from '../../core/dates';
import { formatInrFull } from '../../core/format';
import type {
  MembershipRow,
  SalonAppointment,
  SalonOverview,
  SalonService,
  SalonStaff,
} from '../../models/salon_models';

/** The floor only redraws on this beat so its minutes and rings move; it never fetches on it. */
export const FLOOR_REPAINT_MS = 30_000;
/** Typing a phone waits this long before the member lookup goes out. */
export const MEMBER_LOOKUP_DEBOUNCE_MS = 450;

export const ALL_CATEGORIES = 'All';

/** "All" and the catalogue's distinct non-empty categories, trimmed, in code-unit order. */
export function serviceCategories(services: readonly SalonService[]): string[] {
  const found = new Set<string>();
  for (const s of services) {
    const c = s.category.trim();
    if (c !== '') found.add(c);
  }
  return [ALL_CATEGORIES, ...[...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))];
}

/** The services that match the search (name or category) and the chosen category, in catalogue order. */
export function filterServices(
  services: readonly SalonService[],
  search: string,
  category: string,
): SalonService[] {
  const query = search.trim().toLowerCase();
  const wanted = category === ALL_CATEGORIES ? '' : category;
  return services.filter(
    (s) =>
      (wanted === '' || wanted === s.category.trim()) &&
      (query === '' || s.name.toLowerCase().includes(query) || s.category.toLowerCase().includes(query)),
  );
}

export interface Estimate {
  readonly count: number;
  readonly price: number;
  readonly minutes: number;
}

/** Price and minutes of the picked services; each catalogue entry counts once. */
export function estimateOf(services: readonly SalonService[], picked: ReadonlySet<string>): Estimate {
  let price = 0;
  let minutes = 0;
  for (const s of services) {
    if (!picked.has(s.id)) continue;
    price += s.price;
    minutes += s.durationMin;
  }
  return { count: picked.size, price, minutes };
}

/** "No services yet", or "2 services · 75 min" (the minutes only when there are some). */
export function estimateWording({ count, minutes }: Estimate): string {
  if (count === 0) return 'No services yet';
  const head = `${count} ${count === 1 ? 'service' : 'services'}`;
  return minutes >= 1 ? `${head} · ${minutes} min` : head;
}

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The last ten digits of a phone, the part a member is known by. */
export function phoneKey(text: string): string {
  return digitsOf(text).slice(-10);
}

function hasPackage(row: MembershipRow): boolean {
  return row.plan !== '' || row.sessionsLeft > 0 || row.credits > 0;
}

/**
 * The member for a ten-digit phone: a row with that phone and a package first, else any row with that
 * phone. A row of another phone is never taken, so a guest is not billed against someone else's credit.
 */
export function chooseMember(rows: readonly MembershipRow[], digits: string): MembershipRow | null {
  const same = rows.filter((r) => phoneKey(r.phone) === digits);
  return same.find(hasPackage) ?? rows.find((r) => digitsOf(r.phone).endsWith(digits)) ?? null;
}

/** The plan, sessions and credit of a member, those that apply, joined with " · ". */
export function memberPackageLine(row: MembershipRow): string {
  const parts: string[] = [];
  if (row.plan !== '') parts.push(row.plan);
  if (row.sessionsLeft > 0) parts.push(`${row.sessionsLeft} sessions left`);
  if (row.credits > 0) parts.push(formatInrFull(row.credits));
  return parts.join(' · ');
}

/** A name field left empty or at the walk-in placeholder may take the member's name. */
export function mayTakeMemberName(typed: string): boolean {
  const t = typed.trim();
  return t === '' || t.toLowerCase() === 'walk-in';
}

export function staffLabel(staff: readonly SalonStaff[], staffId: string | null): string {
  if (staffId === null) return 'Any staff';
  return staff.find((s) => s.id === staffId)?.name ?? 'Any staff';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The start as the desk reads it: "2026-03-14 10:30:05" in local time. */
export function startLabel(when: Date): string {
  return (
    `${String(when.getFullYear()).padStart(4, '0')}-${pad2(when.getMonth() + 1)}-${pad2(when.getDate())} ` +
    `${pad2(when.getHours())}:${pad2(when.getMinutes())}:${pad2(when.getSeconds())}`
  );
}

/** Whole minutes to the end of the service, truncated toward zero; negative once a full minute is past. */
export function minutesLeft(appt: SalonAppointment, now: number): number {
  if (appt.startAt === '') return appt.durationMin;
  const start = parseIsoDateTime(appt.startAt);
  if (start === null) return appt.durationMin;
  const length = appt.durationMin < 1 ? 30 : appt.durationMin;
  const end = start.getTime() + length * 60_000;
  return Math.trunc((end - now) / 60_000) || 0;
}

export const RING_GREEN = '#15803D';
export const RING_AMBER = '#B45309';
export const RING_RED = '#EF4444';

export interface Ring {
  readonly minutes: number;
  readonly fraction: number;
  readonly overdue: boolean;
  readonly color: string;
  /** "12m", or "+3m" once overdue. */
  readonly text: string;
}

export function ringOf(appt: SalonAppointment, now: number): Ring {
  const minutes = minutesLeft(appt, now);
  const length = appt.durationMin < 1 ? 30 : appt.durationMin;
  const overdue = minutes < 0;
  const fraction = overdue ? 0 : Math.min(1, Math.max(0, minutes / length));
  const color = overdue ? RING_RED : fraction > 0.5 ? RING_GREEN : fraction > 0.2 ? RING_AMBER : RING_RED;
  return { minutes, fraction, overdue, color, text: overdue ? `+${-minutes}m` : `${minutes}m` };
}

/** The live card's button: what is still to pay, never a payment for a visit already paid. */
export function liveCardButtonLabel(appt: SalonAppointment): string {
  if (appt.total <= 0) return 'Settle & pay';
  if (appt.due > 0) return `Take payment · ${formatInrFull(appt.due)}`;
  return 'Paid · finish visit';
}

const DONE_STATUSES: ReadonlySet<string> = new Set(['completed', 'no_show', 'cancelled']);
const TODO_STATUSES: ReadonlySet<string> = new Set(['booked', 'confirmed', 'rescheduled']);

export function isFinished(appt: SalonAppointment): boolean {
  return DONE_STATUSES.has(appt.status);
}

export type AgendaFilter = 'todo' | 'all' | 'done' | `staff:${string}`;

export interface AgendaGroup {
  readonly title: 'Coming in' | 'Finished';
  readonly count: number;
  readonly rows: readonly SalonAppointment[];
}

export interface Agenda {
  readonly coming: readonly SalonAppointment[];
  readonly done: readonly SalonAppointment[];
  /** The groups to show; with a staff filter a single untitled run of rows instead. */
  readonly groups: readonly AgendaGroup[];
  readonly staffRows: readonly SalonAppointment[] | null;
  /** The text shown in place of rows, or null. */
  readonly emptyText: string | null;
}

const byStart = (a: SalonAppointment, b: SalonAppointment) =>
  a.startAt < b.startAt ? -1 : a.startAt > b.startAt ? 1 : 0;

export function passesFilter(appt: SalonAppointment, filter: AgendaFilter): boolean {
  if (filter === 'all') return true;
  if (filter === 'todo') return TODO_STATUSES.has(appt.status);
  if (filter === 'done') return DONE_STATUSES.has(appt.status);
  return appt.staffId === filter.slice('staff:'.length);
}

/** Today's bookings grouped for the agenda under a segment or staff filter. */
export function agendaOf(overview: SalonOverview | null, filter: AgendaFilter): Agenda {
  const today = overview?.today ?? [];
  const coming = [...(overview?.upcoming ?? [])].sort(byStart);
  const done = today.filter(isFinished).sort((a, b) => byStart(b, a));
  if (filter.startsWith('staff:')) {
    const rows = [...coming, ...done].filter((a) => passesFilter(a, filter));
    return {
      coming,
      done,
      groups: [],
      staffRows: rows,
      emptyText: rows.length === 0 ? 'Nothing for this staff' : null,
    };
  }
  const groups: AgendaGroup[] = [];
  const comingShown = filter === 'done' ? [] : coming.filter((a) => passesFilter(a, filter));
  if (comingShown.length > 0)
    groups.push({ title: 'Coming in', count: comingShown.length, rows: comingShown });
  let doneShown: SalonAppointment[] = [];
  if (filter === 'all' || filter === 'done') {
    const passing = done.filter((a) => passesFilter(a, filter));
    doneShown = passing.slice(0, filter === 'done' ? 40 : 12);
    if (passing.length > 0) groups.push({ title: 'Finished', count: passing.length, rows: doneShown });
  }
  const emptyText =
    filter !== 'done' && comingShown.length === 0 && doneShown.length === 0
      ? 'No bookings yet.\nTap Book to add one.'
      : null;
  return { coming, done, groups, staffRows: null, emptyText };
}

/** One line of the agenda's list: a group's heading (no booking) or a booking. */
export interface AgendaEntry {
  readonly title: string;
  readonly count: number;
  readonly appt: SalonAppointment | null;
}

/** The agenda's bookings in the order drawn, each group's heading before its rows. */
export function agendaEntries(agenda: Agenda): AgendaEntry[] {
  const row = (appt: SalonAppointment): AgendaEntry => ({ title: '', count: 0, appt });
  const entries = (agenda.staffRows ?? []).map(row);
  for (const group of agenda.groups) {
    entries.push({ title: group.title, count: group.count, appt: null }, ...group.rows.map(row));
  }
  return entries;
}

export interface ServiceRow {
  readonly id: string;
  readonly name: string;
  readonly price: number;
}

/** The visit's services, named and priced from the catalogue where it knows them. */
export function visitServiceRows(appt: SalonAppointment, services: readonly SalonService[]): ServiceRow[] {
  if (appt.serviceIds.length > 0) {
    return appt.serviceIds.map((id) => {
      const s = services.find((x) => x.id === id);
      return { id, name: s?.name ?? id, price: s?.price ?? 0 };
    });
  }
  if (appt.serviceName === '') return [];
  return appt.serviceName
    .split(/\s*[,·]\s*/)
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((name) => {
      const s = services.find((x) => x.name === name);
      return { id: s?.id ?? '', name, price: s?.price ?? 0 };
    });
}

export function serviceLineOf(rows: readonly ServiceRow[]): string {
  return rows.length === 0 ? 'Service' : rows.map((r) => r.name).join(', ');
}

/** What the visit still costs: the server's due once it has a total, else the catalogue prices. */
export function visitDue(appt: SalonAppointment, rows: readonly ServiceRow[]): number {
  return appt.total > 0 ? appt.due : rows.reduce((sum, r) => sum + r.price, 0);
}

/** What the guest pays after the member's credit is drawn first. */
export function payableAfterCredit(due: number, member: MembershipRow | null): number {
  return Math.max(0, due - Math.max(0, member?.credits ?? 0));
}

export function cancelVisitMessage(rows: readonly ServiceRow[]): string {
  if (rows.length < 2) return `Cancel “${serviceLineOf(rows)}” and free the chair?`;
  return `Cancel this whole visit and free the chair?\n\n${rows.map((r) => `· ${r.name}`).join('\n')}`;
}

/** The grey line of a memberships row: plan, phone and status, those that are set. */
export function membershipDetailLine(row: MembershipRow): string {
  return [row.plan, row.phone, row.status].filter((p) => p !== '').join(' · ');
}
