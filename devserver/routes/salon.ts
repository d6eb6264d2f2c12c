import { requireAuth } from '../accounts';
import { json, type Json, type Router } from '../router';
import { loadSeed, onReset } from '../store';

type Row = Record<string, Json>;
interface SeedAppointment extends Row {
  id: string;
  status: string;
  staffId: string;
  startInMinutes: number;
  durationMin: number;
}
interface SalonDay {
  services: Row[];
  staff: { id: string; name: string }[];
  appointments: (Row & {
    id: string;
    status: string;
    staffId: string;
    startAt: string;
    durationMin: number;
  })[];
  walkInQueue: Row[];
}
interface SalonSeed {
  byAccount: Record<
    string,
    {
      services: Row[];
      staff: { id: string; name: string }[];
      appointments: SeedAppointment[];
      walkInQueue: Row[];
    }
  >;
}

let days = new Map<string, SalonDay>();

onReset(() => {
  const seed = loadSeed<SalonSeed>('salon.json');
  const now = Date.now();
  days = new Map();
  for (const [accountId, day] of Object.entries(seed.byAccount)) {
    days.set(accountId, {
      services: day.services,
      staff: day.staff,
      // Seeds carry offsets, so a reset always has a guest due shortly and one in the chair.
      appointments: day.appointments.map(({ startInMinutes, ...rest }) => ({
        ...rest,
        startAt: new Date(now + startInMinutes * 60_000).toISOString(),
      })),
      walkInQueue: day.walkInQueue,
    });
  }
});

const IN_CHAIR = new Set(['in_service', 'checked_in']);
const WAITING = new Set(['booked', 'confirmed', 'rescheduled']);

function boardOf(day: SalonDay, now: number): Json {
  return day.staff.map((member) => {
    const mine = day.appointments
      .filter((a) => a.staffId === member.id)
      .sort((a, b) => a.startAt.localeCompare(b.startAt));
    const serving = mine.find((a) => IN_CHAIR.has(a.status)) ?? null;
    const next = mine.find((a) => WAITING.has(a.status)) ?? null;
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
      nowServing: serving,
      next,
      remainingMin,
      count: mine.length,
    };
  });
}

export function register(api: Router): void {
  api.get('/api/tarn/salon/overview', (req) => {
    const { account } = requireAuth(req);
    const day = days.get(account.id) ?? { services: [], staff: [], appointments: [], walkInQueue: [] };
    return json(200, {
      today: day.appointments,
      services: day.services,
      staff: day.staff,
      walkInQueue: day.walkInQueue,
      board: boardOf(day, Date.now()),
    });
  });
}
