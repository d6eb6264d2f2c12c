import { ChangeNotifier } from '../../core/change_notifier';
import { failureText } from '../../core/failure_text';
import { InventorySummary, type InventoryItem } from '../../models/inventory';
import type { TarnRepository } from '../../services/tarn_repository';
import {
  addedMessage,
  foundMessage,
  newProductItem,
  productForCode,
  SAVE_FIRST_MESSAGE,
  SAVED_MESSAGE,
  sentMessage,
  updatedMessage,
  type InventoryEditResult,
  type NewProductDraft,
} from './inventory_rules';

/** The calls of the repository this page makes. */
export type InventoryRepository = Pick<TarnRepository, 'inventory' | 'saveCatalog' | 'sendProduct'>;

/** What the page asks of its views: the scanner, the sheets, the dialog and the snack bar. */
export interface InventoryUi {
  readBarcode(): Promise<string | undefined>;
  editSheet(item: InventoryItem): Promise<InventoryEditResult | undefined>;
  newProductSheet(barcode: string): Promise<NewProductDraft | undefined>;
  sendDialog(name: string, hasImage: boolean): Promise<string | undefined>;
  snack(message: string, success?: boolean): void;
}

export interface InventorySnapshot {
  /** The working copy in server order; new products at the end, with an empty id until saved. */
  readonly items: readonly InventoryItem[];
  readonly summary: InventorySummary;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly saving: boolean;
  readonly error: string | null;
}

type Figures = Pick<InventoryItem, 'price' | 'stock' | 'lowStock'>;

/** The catalogue page: a working copy that every change saves back whole, then reloads quietly. */
export class InventoryTabState extends ChangeNotifier {
  snapshot: InventorySnapshot = {
    items: [],
    summary: new InventorySummary(0, 0),
    loading: true,
    refreshing: false,
    saving: false,
    error: null,
  };

  private active = false;
  private loadSeq = 0;
  // Figures of each stored product as last loaded, to find the user's edits again after a reload.
  private loaded = new Map<string, Figures>();
  // New products the server stored without telling us their ids: the next save reloads first, so
  // they are not created a second time.
  private unsyncedNew = new Set<InventoryItem>();

  constructor(
    private readonly repo: InventoryRepository,
    private readonly ui: InventoryUi,
  ) {
    super();
  }

  /** The page is shown: load it. Replies that arrive after `close` are dropped. */
  open(): void {
    this.active = true;
    void this.load();
  }

  close(): void {
    this.active = false;
  }

  private get closed(): boolean {
    return !this.active;
  }

  private set(patch: Partial<InventorySnapshot>): void {
    if (this.closed) return;
    this.snapshot = { ...this.snapshot, ...patch };
    this.notifyListeners();
  }

  private take(items: readonly InventoryItem[]): void {
    this.loaded = new Map(items.map((i) => [i.id, { price: i.price, stock: i.stock, lowStock: i.lowStock }]));
    this.unsyncedNew.clear();
  }

  /** True when the catalogue arrived. A reply older than the newest load is dropped. */
  async load(silent = false): Promise<boolean> {
    const mine = ++this.loadSeq;
    if (silent) this.set({ refreshing: true });
    else this.set({ loading: true, error: null });
    try {
      const { catalog, summary } = await this.repo.inventory();
      if (this.closed || mine !== this.loadSeq) return false;
      const items = catalog.map((item) => item.copy());
      this.take(items);
      this.set({ items, summary, loading: false, refreshing: false, error: null });
      return true;
    } catch (e) {
      if (this.closed || mine !== this.loadSeq) return false;
      const text = failureText(e);
      this.set({ error: text, loading: false, refreshing: false });
      if (silent && this.snapshot.items.length > 0) this.ui.snack(text);
      return false;
    }
  }

  /** Saves every product; a second call while one runs does nothing. */
  async persistCatalog(successMessage = SAVED_MESSAGE): Promise<void> {
    if (this.snapshot.saving) return;
    this.set({ saving: true });
    try {
      if (this.unsyncedNew.size > 0 && !(await this.reloadKeepingChanges())) return;
      const sent = this.snapshot.items;
      let saved: InventoryItem[] | null;
      try {
        saved = await this.repo.saveCatalog(sent);
      } catch (e) {
        if (!this.closed) this.ui.snack(failureText(e));
        return;
      }
      if (this.closed) return;
      this.ui.snack(successMessage);
      if (saved !== null) {
        const items = saved.map((item) => item.copy());
        this.take(items);
        this.set({ items });
      } else {
        for (const item of sent) if (item.id === '') this.unsyncedNew.add(item);
      }
      await this.load(true);
    } finally {
      this.set({ saving: false });
    }
  }

  /** Fetches the stored catalogue and puts the unsaved edits and products back on it. */
  private async reloadKeepingChanges(): Promise<boolean> {
    const before = this.snapshot.items;
    const edits = before.filter((item) => {
      const was = this.loaded.get(item.id);
      return item.id !== '' && was !== undefined && !sameFigures(was, item);
    });
    const fresh = before.filter((item) => item.id === '' && !this.unsyncedNew.has(item));
    if (!(await this.load(true))) return false;
    const edited = new Map(edits.map((item) => [item.id, item]));
    const items = this.snapshot.items.map((item) => {
      const edit = edited.get(item.id);
      return edit === undefined ? item : withFigures(item, edit);
    });
    this.set({ items: [...items, ...fresh] });
    return true;
  }

  async editItem(item: InventoryItem): Promise<void> {
    if (this.snapshot.saving) return;
    const result = await this.ui.editSheet(item);
    if (result === undefined || this.closed) return;
    // A reload while the sheet was open replaced the list: edit the same product in the new one.
    const items = this.snapshot.items;
    let index = items.indexOf(item);
    if (index < 0 && item.id !== '') index = items.findIndex((i) => i.id === item.id);
    const current = items[index];
    if (current === undefined) return;
    const edited = withFigures(current, result);
    this.set({ items: items.map((i, n) => (n === index ? edited : i)) });
    await this.persistCatalog(updatedMessage(item.name));
  }

  async scanAndAdd(): Promise<void> {
    if (this.snapshot.saving) return;
    const code = await this.ui.readBarcode();
    if (code === undefined || code === '' || this.closed) return;
    const match = productForCode(this.snapshot.items, code);
    if (match !== undefined) {
      this.ui.snack(foundMessage(match.name));
      await this.editItem(match);
      return;
    }
    await this.showNewProductSheet(code);
  }

  async showNewProductSheet(barcode: string): Promise<void> {
    const draft = await this.ui.newProductSheet(barcode);
    if (draft === undefined || this.closed) return;
    this.set({ items: [...this.snapshot.items, newProductItem(draft, barcode)] });
    await this.persistCatalog(addedMessage(draft.name));
  }

  async sendProduct(item: InventoryItem): Promise<void> {
    if (item.id === '') {
      this.ui.snack(SAVE_FIRST_MESSAGE);
      return;
    }
    const phone = await this.ui.sendDialog(item.name, item.hasImage);
    if (phone === undefined || phone === '' || this.closed) return;
    this.ui.snack('Sending…');
    try {
      const withImage = await this.repo.sendProduct(phone, item.id);
      if (!this.closed) this.ui.snack(sentMessage(item.name, withImage), true);
    } catch (e) {
      if (!this.closed) this.ui.snack(failureText(e));
    }
  }
}

function sameFigures(a: Figures, b: Figures): boolean {
  return Object.is(a.price, b.price) && Object.is(a.stock, b.stock) && Object.is(a.lowStock, b.lowStock);
}

/** A new copy of the item with other figures; it still writes back the JSON it was read from. */
function withFigures(item: InventoryItem, figures: Figures): InventoryItem {
  const next = item.copy();
  next.price = figures.price;
  next.stock = figures.stock;
  next.lowStock = figures.lowStock;
  return next;
}
