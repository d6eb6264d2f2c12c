import { ChangeNotifier } from '../core/change_notifier';
import { failureText } from '../core/failure_text';
import { firstPresent, isJsonMap, readDouble } from '../core/json';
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

/** The owner's dashboard and this month's income. */
export class DashboardController extends ChangeNotifier {
  private current: DashboardState = INITIAL_STATE;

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

  async load(): Promise<void> {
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
    this.update(monthIncome === null ? { loading: false, data } : { loading: false, data, monthIncome });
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
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
