import { ChangeNotifier } from '../core/change_notifier';
import { failureText } from '../core/failure_text';
import { firstPresent, isJsonMap, readDouble } from '../core/json';
import type { DashboardData } from '../models/dashboard';
import type { TarnRepository } from '../services/tarn_repository';

/** The owner's dashboard and this month's income. */
export class DashboardController extends ChangeNotifier {
  private loadingValue = false;
  private errorValue: string | null = null;
  private dataValue: DashboardData | null = null;
  private monthIncomeValue = 0;

  constructor(private readonly repo: TarnRepository) {
    super();
  }

  get loading(): boolean {
    return this.loadingValue;
  }

  get error(): string | null {
    return this.errorValue;
  }

  get data(): DashboardData | null {
    return this.dataValue;
  }

  get monthIncome(): number {
    return this.monthIncomeValue;
  }

  async load(): Promise<void> {
    this.loadingValue = true;
    this.errorValue = null;
    this.notifyListeners();
    let loaded = false;
    try {
      this.dataValue = await this.repo.dashboard();
      loaded = true;
    } catch (e) {
      this.errorValue = failureText(e);
    }
    if (loaded) {
      try {
        const reply = await this.repo.booksSummary({ month: this.repo.currentMonth() });
        const summary = firstPresent(reply, 'summary');
        const figures = summary === undefined ? reply : summary;
        if (!isJsonMap(figures)) throw new TypeError('"summary": expected an object');
        this.monthIncomeValue = readDouble(figures, 'income');
      } catch {
        // The income tile keeps its last figure; the dashboard itself loaded fine.
      }
    }
    this.loadingValue = false;
    this.notifyListeners();
  }
}
