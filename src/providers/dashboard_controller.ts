import { ChangeNotifier } from '../core/change_notifier';
import { failureText } from '../core/failure_text';
import { firstPresent, isJsonMap, readDouble } from '../core/json';
import { SnapshotStore, type Listenable } from '../core/snapshot_store';
import type { DashboardData } from '../models/dashboard';
import { TarnRepository } from '../services/tarn_repository';

/** What the dashboard shows, replaced whole on every change. */
export interface DashboardState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly data: DashboardData | null;
  readonly monthIncome: number;
}

const INITIAL_STATE: DashboardState = { loading: false, error: null, data: null, monthIncome: 0 };

function dashboardText(data: DashboardData): string {
  return JSON.stringify(data, (_key, value: unknown) => (value instanceof Map ? [...value] : value));
}

/** The fresh dashboard, or the held one when the server sent back the same figures. */
function keepSame(held: DashboardData | null, fresh: DashboardData): DashboardData {
  return held !== null && dashboardText(held) === dashboardText(fresh) ? held : fresh;
}

/** The owner's dashboard and this month's income. */
export class DashboardController extends ChangeNotifier {
  private current: DashboardState = INITIAL_STATE;
  readonly #waReady = new SnapshotStore(false);

  constructor(private readonly repo: TarnRepository) {
    super();
  }

  get state(): DashboardState {
    return this.current;
  }

  get loading(): boolean {
    return this.current.loading;
  }

  get error(): string | null {
    return this.current.error;
  }

  get data(): DashboardData | null {
    return this.current.data;
  }

  get monthIncome(): number {
    return this.current.monthIncome;
  }

  /** Whether WhatsApp is linked, alone, for views that show only that (the shell's header). */
  get waReadyFigure(): Listenable<boolean> {
    return this.#waReady;
  }

  /** With figures on screen and no error, a reload is quiet: nothing renders unless they changed. */
  async load(): Promise<void> {
    if (this.current.data === null || this.current.error !== null)
      this.update({ loading: true, error: null });
    let data: DashboardData;
    try {
      data = await this.repo.dashboard();
    } catch (e) {
      this.update({ loading: false, error: failureText(e) });
      return;
    }
    const monthIncome = await this.loadMonthIncome();
    // The income tile keeps its last figure when the summary fails; the dashboard itself loaded fine.
    const kept = keepSame(this.current.data, data);
    this.update(
      monthIncome === null ? { loading: false, data: kept } : { loading: false, data: kept, monthIncome },
    );
  }

  private async loadMonthIncome(): Promise<number | null> {
    try {
      const reply = await this.repo.booksSummary({ month: TarnRepository.currentMonth() });
      const summary = firstPresent(reply, 'summary');
      const figures = summary === undefined ? reply : summary;
      if (!isJsonMap(figures)) throw new TypeError('"summary": expected an object');
      return readDouble(figures, 'income');
    } catch {
      return null;
    }
  }

  private update(change: Partial<DashboardState>): void {
    const next = { ...this.current, ...change };
    const keys = Object.keys(next) as (keyof DashboardState)[];
    if (keys.every((k) => Object.is(next[k], this.current[k]))) return;
    this.current = next;
    this.#waReady.set(next.data?.waReady ?? false);
    this.notifyListeners();
  }
}
