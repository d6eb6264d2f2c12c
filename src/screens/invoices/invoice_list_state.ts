/*
 * Holds the state behind a paged invoice list and tells listeners when it changes. start launches
 * the first refresh and the style load side by side; onScroll asks for further pages through load,
 * which replaces the list on a refresh and appends otherwise. After an await the methods check
 * isDisposed before touching state, and load also compares generation. A failed load ends up in
 * error, while a failed status change or deletion goes to the ui as a snack.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { failureText } from '../../core/failure_text';
import type { JsonMap } from '../../core/json';
import type { InvoicePage, TarnInvoice } from '../../models/invoice';
import { DEFAULT_INVOICE_ACCENT, DEFAULT_INVOICE_DESIGN } from '../../widgets/invoice_preview_data';
import { profileStyle } from './create_invoice_rules';

/** What the list needs of the repository. */
export interface InvoiceListSource {
  invoices(page: number): Promise<InvoicePage>;
  setInvoiceStatus(id: string, status: string): Promise<TarnInvoice>;
  deleteInvoice(id: string): Promise<void>;
  businessProfile(): Promise<JsonMap>;
}

export interface InvoiceListUi {
  showSnack(message: string): void;
  confirmDelete(invoice: TarnInvoice): Promise<boolean>;
}

/** The invoice list, 20 a page as the server sends them, with the one busy mark of the page. */
export class InvoiceListState extends ChangeNotifier {
  loading = true;
  loadingMore = false;
  error: string | null = null;
  invoices: readonly TarnInvoice[] = [];
  page = 1;
  total = 0;
  hasMore = false;
  busyId: string | null = null;
  busyAction: string | null = null;
  design = DEFAULT_INVOICE_DESIGN;
  accent = DEFAULT_INVOICE_ACCENT;
  // Bumped by every refresh: a next page asked for before it belongs to a list that is gone.
  private generation = 0;

  constructor(
    private readonly source: InvoiceListSource,
    private readonly ui: InvoiceListUi,
  ) {
    super();
  }

  start(): void {
    void this.load(true);
    void this.loadStyle();
  }

  get busy(): boolean {
    return this.busyId !== null;
  }

  get countLine(): string {
    return `${this.total} invoice${this.total === 1 ? '' : 's'}`;
  }

  async loadStyle(): Promise<void> {
    try {
      const style = profileStyle(await this.source.businessProfile());
      if (this.isDisposed || style === null) return;
      this.design = style.design;
      this.accent = style.accent;
      this.notifyListeners();
    } catch {
      // The preview keeps the default design and accent.
    }
  }

  async load(refresh = false): Promise<void> {
    // A refresh may start over a load that is still under way. The bump disowns the earlier
    // request, whose reply will no longer clear loadingMore, so it is cleared here. The old rows
    // stay until the new page arrives.
    if (refresh) {
      this.generation += 1;
      this.loading = true;
      this.loadingMore = false;
      this.error = null;
      this.page = 1;
      this.hasMore = false;
    } else {
      // Without this guard two scroll events could ask for the same page and append it twice.
      if (this.loadingMore || !this.hasMore) return;
      this.loadingMore = true;
    }
    this.notifyListeners();
    // Captured before the await, so afterwards the two differ exactly when a refresh has started
    // in between.
    const mine = this.generation;
    const asked = refresh ? 1 : this.page + 1;
    try {
      const reply = await this.source.invoices(asked);
      if (this.isDisposed || mine !== this.generation) return;
      this.invoices = refresh ? reply.items : [...this.invoices, ...reply.items];
      this.page = reply.page;
      this.total = reply.total;
      this.hasMore = reply.hasMore;
      this.error = null;
    } catch (e) {
      // A stale failure is dropped too, so its text can't appear over a newer list. When a current
      // next page fails, page and hasMore keep their values and a later scroll asks for the same
      // page again.
      if (this.isDisposed || mine !== this.generation) return;
      this.error = failureText(e);
    }
    this.loading = false;
    this.loadingMore = false;
    this.notifyListeners();
  }

  /** Asks for the next page once the list is scrolled within `slack` px of its end. */
  onScroll(offset: number, maxExtent: number, slack = 200): void {
    if (this.hasMore && !this.loadingMore && !this.loading && offset >= maxExtent - slack) void this.load();
  }

  markBusy(id: string, action: string): void {
    this.busyId = id;
    this.busyAction = action;
    this.notifyListeners();
  }

  clearBusy(): void {
    if (this.isDisposed) return;
    this.busyId = null;
    this.busyAction = null;
    this.notifyListeners();
  }

  async togglePaid(invoice: TarnInvoice, paid: boolean): Promise<void> {
    this.markBusy(invoice.id, 'status');
    try {
      const updated = await this.source.setInvoiceStatus(invoice.id, paid ? 'paid' : 'pending');
      if (this.isDisposed) return;
      // The list may have been reloaded during the request, so the row is looked up again by id.
      // If it is gone, findIndex gives -1 and the list is left alone.
      const at = this.invoices.findIndex((i) => i.id === updated.id);
      if (at >= 0) this.invoices = this.invoices.map((row, i) => (i === at ? updated : row));
    } catch (e) {
      if (this.isDisposed) return;
      this.ui.showSnack(failureText(e));
    }
    this.clearBusy();
  }

  async remove(invoice: TarnInvoice): Promise<void> {
    // The state may be disposed while the question is open; then nothing is deleted, even after a
    // yes.
    if (!(await this.ui.confirmDelete(invoice)) || this.isDisposed) return;
    try {
      await this.source.deleteInvoice(invoice.id);
      if (this.isDisposed) return;
      void this.load(true);
    } catch (e) {
      if (!this.isDisposed) this.ui.showSnack(failureText(e));
    }
  }
}
