/*
 * Runs the salon desk over HTTP: the day's agenda and chair board, bookings, the walk-in queue,
 * billing with membership credit, and the daily cash sheet. A visit is either booked and moved
 * along by status steps, or seated straight from a walk-in, and it ends when the bill route marks
 * it completed. Billing ties the shared state together, since one call changes the visit, the
 * membership balance and the day sheet, and records a sale. Helpers throw for bad input or unknown
 * ids, while handlers return an error response for rules of their own.
 */
import { requireAuth, type AuthContext } from '../accounts';
import { serverNow } from '../control';
import { error, json, type Json, type Request, type Router } from '../router';
import { recordSale } from './money';
import { requireModule } from './pos_state';
import {
  badRequest,
  field,
  nextId,
  notFound,
  phoneKey,
  salonStateOf,
  sheetOf,
  shopDay,
  shopTime,
  text,
  type Appointment,
  type DaySheet,
  type Membership,
  type SalonState,
} from './salon_state';

/**
 * A checked-in guest already counts as holding the chair: the board shows the staff member as
 * busy, walk-ins skip them, and the visit can be billed.
 */
const IN_CHAIR = new Set(['in_service', 'checked_in']);
const WAITING = new Set(['booked', 'confirmed', 'rescheduled']);
const PAY_METHODS = new Set(['cash', 'upi', 'card']);
/** The desk's status steps; "completed" is reached only by a bill. */
const NEXT: Record<string, readonly string[]> = {
  booked: ['checked_in', 'no_show', 'cancelled'],
  confirmed: ['checked_in', 'no_show', 'cancelled'],
  rescheduled: ['checked_in', 'no_show', 'cancelled'],
  checked_in: ['in_service', 'cancelled'],
  in_service: ['cancelled'],
  queued: ['cancelled'],
};

/**
 * Sign-in and module access are checked before the salon state is returned. Naming several modules
 * means that access to one of them is enough.
 */
function desk(req: Request, ...modules: string[]): { context: AuthContext; state: SalonState } {
  const context = requireAuth(req);
  requireModule(context, ...modules);
  return { context, state: salonStateOf(context.account.id) };
}

// The desk's day also holds visits a few hours either side of now, so a guest seated just before
// midnight, or booked for just after it, stays on the agenda and the floor across the date change.
const NEAR_NOW_MS = 3 * 60 * 60_000;

/**
 * With the time at 23:30, a visit at 01:00 tomorrow is 90 minutes away and is included, while one
 * at 04:00 is 270 minutes away and is not.
 */
function isOnDesk(appt: Appointment, now: number): boolean {
  const start = Date.parse(appt.startAt);
  return shopDay(start) === shopDay(now) || Math.abs(start - now) <= NEAR_NOW_MS;
}

function boardOf(state: SalonState, now: number): Json {
  return state.staff.map((member) => {
    // The filter yields a new array, so sorting it leaves the stored appointment order alone.
    const mine = state.appointments
      .filter((a) => a.staffId === member.id && isOnDesk(a, now))
      .sort((a, b) => Date.parse(a.startAt) - Date.parse(b.startAt));
    const serving = mine.find((a) => IN_CHAIR.has(a.status)) ?? null;
    // The earliest waiting visit wins even if its start has passed, so a late guest stays listed
    // as next.
    const next = mine.find((a) => WAITING.has(a.status)) ?? null;
    // A 45 minute service begun at 10:00 shows 25 at 10:20. Once it overruns, the figure stays at
    // 0 rather than going negative.
    const remainingMin =
      serving === null
        ? 0
        : Math.max(
            0,
            Math.round((Date.parse(serving.startAt) + serving.durationMin * 60_000 - now) / 60_000),
          );
    return {
      staff: { id: member.id, name: member.name },
      busy: serving !== null,
      nowServing: serving as unknown as Json,
      next: next as unknown as Json,
      remainingMin,
      count: mine.length,
    };
  });
}

/** What a request says of a visit; the desk adds its id, status, start and source. */
type Visit = Omit<Appointment, 'id' | 'status' | 'startAt' | 'source'>;

/** Services, staff and a visit's totals from the ids a request names. */
function visitFrom(state: SalonState, body: unknown, { allowNoServices = false } = {}): Visit {
  // Anything but an array counts as no services, which is refused unless the caller allows it.
  const given = field(body, 'serviceIds');
  const ids = Array.isArray(given) ? given : [];
  if (ids.length === 0 && !allowNoServices) throw badRequest('Pick at least one service');
  // An id listed twice is picked twice, so both its minutes and its price count double in the
  // totals below. One unknown id rejects the whole visit.
  const picked = ids.map((id) => {
    const service = state.services.find((s) => s.id === id);
    if (service === undefined) throw badRequest(`Unknown service ${String(id)}`);
    return service;
  });
  const staffId = text(body, 'staffId');
  // Null and undefined differ here: null means no preference was given and is accepted, undefined
  // means the id matched nobody and is rejected.
  const staff = staffId === '' ? null : state.staff.find((s) => s.id === staffId);
  if (staff === undefined) throw badRequest('Unknown staff member');
  return {
    clientName: text(body, 'clientName') || text(body, 'name') || 'Guest',
    phone: text(body, 'phone'),
    staffId: staff?.id ?? '',
    staffName: staff?.name ?? '',
    serviceName: picked.map((s) => s.name).join(', '),
    serviceIds: picked.map((s) => s.id),
    durationMin: picked.reduce((sum, s) => sum + s.durationMin, 0),
    total: picked.reduce((sum, s) => sum + s.price, 0),
    amountPaid: 0,
  };
}

/** A free chair for a walk-in who asked for nobody in particular. */
function freeStaffId(state: SalonState): { staffId: string; staffName: string } {
  // Looks at every appointment of the account, whatever its day, so a visit left in the chair
  // keeps its staff member taken until it is billed or cancelled.
  const free = state.staff.find(
    (s) => !state.appointments.some((a) => a.staffId === s.id && IN_CHAIR.has(a.status)),
  );
  return { staffId: free?.id ?? '', staffName: free?.name ?? '' };
}

/** A walk-in taken straight to a chair: the one they asked for, else the first free one. */
function seatWalkIn(state: SalonState, visit: Visit): Appointment {
  // A requested staff member is used even when already busy. If none was requested and nobody is
  // free, the visit is still seated, with blank staff fields.
  const chair = visit.staffId === '' ? freeStaffId(state) : visit;
  // The staff fields come after the spread so that the chosen chair replaces the blanks a visit
  // without a preference carries.
  const appointment: Appointment = {
    id: nextId('ap'),
    status: 'in_service',
    startAt: shopTime(serverNow()),
    source: 'walkin',
    ...visit,
    staffId: chair.staffId,
    staffName: chair.staffName,
  };
  state.appointments.push(appointment);
  return appointment;
}

/**
 * Returns the stored object, not a copy, so the status and bill routes change the appointment by
 * assigning to it. An unknown id throws.
 */
function appointmentAt(state: SalonState, id: string): Appointment {
  const found = state.appointments.find((a) => a.id === id);
  if (found === undefined) throw notFound('Appointment not found');
  return found;
}

function memberOf(state: SalonState, phone: string): Membership | null {
  const key = phoneKey(phone);
  // A key shorter than 10 matches nobody, which keeps a blank or partly typed number from picking
  // up someone's membership.
  if (key.length < 10) return null;
  return state.memberships.find((m) => phoneKey(m.customer.phone) === key) ?? null;
}

function sheetJson(date: string, sheet: DaySheet): Json {
  const c = sheet.collections;
  // Only cash expenses leave the drawer: a cash float of 1000, cash takings of 2500 and a cash
  // expense of 300 give 3200, and a UPI expense changes nothing.
  const cashOut = sheet.expenses.filter((e) => e.mode === 'cash').reduce((sum, e) => sum + e.amount, 0);
  return {
    date,
    float: { ...sheet.float },
    collections: { total: c.cash + c.upi + c.card, ...c },
    drawer: { total: sheet.float.cash + c.cash - cashOut },
    expenses: sheet.expenses.map((e) => ({ ...e })),
  };
}

/**
 * Zero is accepted because an empty drawer is a valid float; an expense, by contrast, must be
 * above 0.
 */
function amountOf(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw badRequest(`${what} must be an amount of 0 or more`);
  }
  return value;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function register(api: Router): void {
  api.get('/api/tarn/salon/overview', (req) => {
    const { state } = desk(req, 'pos', 'appointments');
    // The time is read once so that the date, the agenda and the board agree even when a request
    // falls on midnight.
    const now = serverNow();
    const today = shopDay(now);
    return json(200, {
      date: today,
      today: state.appointments.filter((a) => isOnDesk(a, now)) as unknown as Json,
      services: state.services as unknown as Json,
      staff: state.staff,
      walkInQueue: state.walkInQueue as unknown as Json,
      board: boardOf(state, now),
    });
  });

  api.post('/api/tarn/salon/appointments', (req) => {
    const { state } = desk(req, 'appointments', 'pos');
    // A missing start time reads as an empty string, which parses to NaN and gets the same refusal
    // as a malformed one.
    const start = Date.parse(text(req.body, 'startAt'));
    if (Number.isNaN(start)) throw badRequest('Pick a start time');
    const appointment: Appointment = {
      id: nextId('ap'),
      status: 'booked',
      startAt: shopTime(start),
      source: text(req.body, 'source') || 'desk',
      ...visitFrom(state, req.body),
    };
    state.appointments.push(appointment);
    return json(200, { appointment: appointment as unknown as Json });
  });

  api.post('/api/tarn/salon/walkin', (req) => {
    const { state } = desk(req, 'appointments', 'pos');
    const visit = visitFrom(state, req.body);
    if (field(req.body, 'startNow') !== true) {
      // The queue entry keeps the service ids but no price or duration; those are worked out again
      // when the walk-in is started.
      const queued = {
        id: nextId('wq'),
        clientName: visit.clientName === 'Guest' ? 'Walk-in' : visit.clientName,
        phone: visit.phone,
        serviceIds: visit.serviceIds,
        staffId: visit.staffId,
        createdAt: shopTime(serverNow()),
      };
      state.walkInQueue.push(queued);
      return json(200, { walkIn: { ...queued, status: 'queued' } });
    }
    return json(200, { appointment: seatWalkIn(state, visit) as unknown as Json });
  });

  api.post('/api/tarn/salon/walkin/:id/start', (req) => {
    const { state } = desk(req, 'appointments', 'pos');
    const at = state.walkInQueue.findIndex((w) => w.id === req.params.id);
    if (at < 0) throw notFound('This walk-in is no longer in the queue');
    const [queued] = state.walkInQueue.splice(at, 1);
    // The queue entry uses the same field names as a request body, so it can be read like one.
    // Prices and minutes are those in force now, and an entry without services starts at 0 for
    // both.
    const visit = visitFrom(state, queued, { allowNoServices: true });
    return json(200, { appointment: seatWalkIn(state, visit) as unknown as Json });
  });

  api.post('/api/tarn/salon/appointments/:id/status', (req) => {
    const { state } = desk(req, 'appointments', 'pos');
    const appointment = appointmentAt(state, req.params.id!);
    const status = text(req.body, 'status');
    // Statuses without an entry, such as "completed" or "cancelled", allow no step at all.
    // "completed" is in no list either, so this route cannot reach it.
    if (!(NEXT[appointment.status] ?? []).includes(status)) {
      return error(409, `A visit that is ${appointment.status} cannot move to ${status || 'nothing'}`);
    }
    appointment.status = status;
    // The chair clock starts when the service does, not at the booked time.
    if (status === 'in_service') appointment.startAt = shopTime(serverNow());
    return json(200, { appointment: appointment as unknown as Json });
  });

  api.post('/api/tarn/salon/appointments/:id/bill', (req) => {
    const { context, state } = desk(req, 'appointments', 'pos');
    const appointment = appointmentAt(state, req.params.id!);
    const payMethod = text(req.body, 'payMethod');
    if (!PAY_METHODS.has(payMethod)) return error(400, 'Pick cash, UPI or card');
    // Billing sets "completed", which is not a chair status, so a second bill stops here before
    // any credit or takings are touched.
    if (!IN_CHAIR.has(appointment.status)) {
      return error(
        409,
        appointment.status === 'completed' ? 'Visit already settled' : 'Seat the guest first',
      );
    }
    // For a total of 1200 with 200 already paid, 1000 is due; a membership balance of 300 then
    // covers 300 and the guest is charged 700.
    const due = Math.max(0, appointment.total - appointment.amountPaid);
    const phone = text(req.body, 'phone') || appointment.phone;
    const member = field(req.body, 'useMembership') === true ? memberOf(state, phone) : null;
    // Credit is capped by both the due amount and the balance, and a negative balance counts as 0
    // so that it cannot raise the charge.
    const fromCredit = member === null ? 0 : Math.min(due, Math.max(0, member.membership.balance));
    if (member !== null) member.membership.balance -= fromCredit;
    const charged = due - fromCredit;
    appointment.amountPaid = appointment.total;
    appointment.status = 'completed';
    appointment.payMethod = payMethod;
    // A phone number given at the bill replaces the stored one; when none was given, this writes
    // back the same value.
    if (phone !== '') appointment.phone = phone;
    // Takings go to the day of payment, not of the visit, so a service begun at 23:30 and paid at
    // 00:15 counts towards the new day.
    const sheet = sheetOf(state, shopDay(serverNow())).collections;
    sheet[payMethod as 'cash' | 'upi' | 'card'] += charged;
    sheet.membership += fromCredit;
    // Membership credit was income when the membership was sold; what is paid now is today's.
    recordSale(context.account.id, {
      ref: `visit:${appointment.id}`,
      amountInr: charged,
      category: 'Salon',
      description: 'Visit settled',
      detail: `${appointment.clientName} · ${appointment.serviceName}`,
    });
    // The bill's total is what was still due, so it equals the credit used plus the amount paid,
    // not the full price when part was paid before.
    return json(200, {
      ok: true,
      appointment: appointment as unknown as Json,
      bill: { total: due, membershipUsedInr: fromCredit, paidInr: charged, payMethod },
    });
  });

  api.get('/api/tarn/pos/memberships', (req) => {
    const { state } = desk(req, 'membership', 'appointments', 'pos');
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    const digits = q.replace(/\D/g, '');
    const rows = state.memberships.filter((m) => {
      if (q === '') return true;
      // Phone numbers are compared by digits alone, so "98-76" finds "9876". Fewer than 3 digits
      // would match too many numbers, so such a search looks only at names and plans.
      if (digits.length >= 3 && m.customer.phone.replace(/\D/g, '').includes(digits)) return true;
      return [m.customer.name, m.membership.planName].some((t) => t.toLowerCase().includes(q));
    });
    // Plan names come from all memberships rather than the matching rows, so the list stays the
    // same while someone searches.
    return json(200, {
      memberships: rows as unknown as Json,
      meta: { plans: [...new Set(state.memberships.map((m) => m.membership.planName))] },
    });
  });

  api.get('/api/tarn/salon/day-sheet', (req) => {
    const { state } = desk(req, 'appointments');
    const date = req.query.get('date') ?? shopDay(serverNow());
    if (!DAY.test(date)) return error(400, 'Date must be YYYY-MM-DD');
    return json(200, sheetJson(date, sheetOf(state, date)));
  });

  api.put('/api/tarn/salon/day-sheet', (req) => {
    const { state } = desk(req, 'appointments');
    const date = text(req.body, 'date');
    if (!DAY.test(date)) return error(400, 'Date must be YYYY-MM-DD');
    const sheet = sheetOf(state, date);
    const float = field(req.body, 'float');
    // Leaving out the float keeps the old one; sending it replaces all three amounts, so each must
    // be present. A bad amount throws before the assignment, leaving the old float in place.
    if (float !== undefined) {
      sheet.float = {
        cash: amountOf(field(float, 'cash'), 'Cash'),
        upi: amountOf(field(float, 'upi'), 'UPI'),
        card: amountOf(field(float, 'card'), 'Card'),
      };
    }
    // The expense is optional and may come along with a float. It is appended, so sending the same
    // request twice records it twice.
    const expense = field(req.body, 'addExpense');
    if (expense !== undefined) {
      const label = text(expense, 'label');
      const amount = field(expense, 'amount');
      const mode = text(expense, 'mode');
      if (label === '') return error(400, 'Name the expense');
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
        return error(400, 'The expense needs an amount above 0');
      }
      if (!PAY_METHODS.has(mode)) return error(400, 'Pick cash, UPI or card');
      sheet.expenses.push({ label, amount, mode });
    }
    // The totals are worked out afresh from the changed sheet, so the reply already shows the new
    // drawer figure.
    return json(200, sheetJson(date, sheet));
  });
}
