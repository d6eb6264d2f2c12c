/*
 * Turns the dashboard reply into nested read-only objects: a ready flag, the stats figures, the
 * activity feed and the order counts per status. DashboardData.fromJson is the entry; it picks the
 * sections out of the reply and passes the stats and the activity entries on to their own
 * fromJson. An absent section becomes zeros, false or an empty collection, but a section of the
 * wrong type throws, so one activity entry that is no object fails the whole reply.
 */
import { asJsonMap, readDouble, readFlag, readInt, readList, readMapOrNull, readText } from '../core/json';

export interface DashboardStatsFields {
  readonly leadsTotal: number;
  readonly turnoverToDate: number;
  readonly incomeToday: number;
  readonly incomeMonth: number;
  readonly lowStock: number;
}

export class DashboardStats implements DashboardStatsFields {
  readonly leadsTotal: number;
  readonly turnoverToDate: number;
  readonly incomeToday: number;
  readonly incomeMonth: number;
  readonly lowStock: number;

  constructor(f: DashboardStatsFields) {
    this.leadsTotal = f.leadsTotal;
    this.turnoverToDate = f.turnoverToDate;
    this.incomeToday = f.incomeToday;
    this.incomeMonth = f.incomeMonth;
    this.lowStock = f.lowStock;
  }

  static fromJson(json: unknown): DashboardStats {
    const map = asJsonMap(json, 'stats');
    // Counts are read as integers and amounts as doubles, so 4.7 leads become 4 while a turnover
    // of 1200.5 keeps its fraction.
    return new DashboardStats({
      leadsTotal: readInt(map, 'leadsTotal'),
      turnoverToDate: readDouble(map, 'turnoverToDate'),
      incomeToday: readDouble(map, 'incomeToday'),
      incomeMonth: readDouble(map, 'incomeMonth'),
      lowStock: readInt(map, 'lowStock'),
    });
  }
}

export interface ActivityItemFields {
  readonly type: string;
  readonly title: string;
  readonly detail: string;
}

/** One entry of the activity feed; the home page tells "lead" and "sale" apart from messages. */
export class ActivityItem implements ActivityItemFields {
  readonly type: string;
  readonly title: string;
  readonly detail: string;

  constructor(f: ActivityItemFields) {
    this.type = f.type;
    this.title = f.title;
    this.detail = f.detail;
  }

  static fromJson(json: unknown): ActivityItem {
    const map = asJsonMap(json, 'activity item');
    // An entry without a type counts as a message.
    return new ActivityItem({
      type: readText(map, 'type', 'message'),
      title: readText(map, 'title'),
      detail: readText(map, 'detail'),
    });
  }
}

export interface DashboardDataFields {
  readonly waReady: boolean;
  readonly stats: DashboardStats;
  readonly activity: readonly ActivityItem[];
  /** Order status code to count, in the reply's order. */
  readonly pipelineCounts: ReadonlyMap<string, number>;
}

/** The whole reply of the dashboard call. */
export class DashboardData implements DashboardDataFields {
  readonly waReady: boolean;
  readonly stats: DashboardStats;
  readonly activity: readonly ActivityItem[];
  readonly pipelineCounts: ReadonlyMap<string, number>;

  constructor(f: DashboardDataFields) {
    this.waReady = f.waReady;
    this.stats = f.stats;
    this.activity = f.activity;
    this.pipelineCounts = f.pipelineCounts;
  }

  static fromJson(json: unknown): DashboardData {
    const map = asJsonMap(json, 'dashboard');
    const wa = readMapOrNull(map, 'wa');
    const pipeline = readMapOrNull(map, 'pipeline');
    const counts = pipeline ? readMapOrNull(pipeline, 'counts') : null;
    // A Map takes any status code as a plain key, even __proto__, which on an ordinary object
    // would reach the prototype.
    const pipelineCounts = new Map<string, number>();
    if (counts) {
      // A null count becomes 0 and 1.9 becomes 1, but a text such as "3" throws, with the code
      // named in the error.
      for (const code of Object.keys(counts)) pipelineCounts.set(code, readInt(counts, code));
    }
    // Absent stats are replaced by an empty object, so the stats reader fills in its zeros and the
    // stats field is not null.
    return new DashboardData({
      waReady: wa ? readFlag(wa, 'ready') : false,
      stats: DashboardStats.fromJson(readMapOrNull(map, 'stats') ?? {}),
      activity: readList(map, 'activity').map((a, i) =>
        ActivityItem.fromJson(asJsonMap(a, `"activity"[${i}]`)),
      ),
      pipelineCounts,
    });
  }
}
