import { ChangeNotifier } from '../../core/change_notifier';
import { failureText } from '../../core/failure_text';
import { InventorySummary, type InventoryItem } from '../../models/inventory';
import { isStaleSave } from '../../services/api_client';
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
  type CatalogConflict,
  type FigureKey,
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
  /** The same figure was changed here and on another device: true keeps the ones typed here. */
  keepMine(conflicts: readonly CatalogConflict[]): Promise<boolean>;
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

type Figures = Pick<InventoryItem, FigureKey>;
const FIGURE_KEYS: readonly FigureKey[] = ['price', 'stock', 'lowStock'];
/** A save refused as stale reloads and tries again; another device saving every time stops it here. */
const STALE_SAVE_TRIES = 3;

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
  // The version the catalogue was loaded at, sent with a save so it never writes over a newer one.
  private version = '';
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
      const { catalog, summary, version = '' } = await this.repo.inventory();
      if (this.closed || mine !== this.loadSeq) return false;
      const items = catalog.map((item) => item.copy());
      this.take(items);
      this.version = version;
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
      let sent = this.snapshot.items;
      let saved: InventoryItem[] | null = null;
      for (let tries = 1; ; tries++) {
        try {
          saved = await this.repo.saveCatalog(sent, this.version);
          break;
        } catch (e) {
          if (this.closed) return;
          // Another device saved since this catalogue was loaded: put these edits on its copy.
          if (isStaleSave(e) && tries < STALE_SAVE_TRIES && (await this.reloadKeepingChanges())) {
            sent = this.snapshot.items;
            continue;
          }
          if (!this.closed) this.ui.snack(failureText(e));
          return;
        }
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

  /**
   * Fetches the stored catalogue and puts the unsaved edits and products back on it: each figure the
   * owner changed here, so a figure changed on another device stays as that device saved it. Where
   * both changed the same figure, the owner is asked which to keep.
   */
  private async reloadKeepingChanges(): Promise<boolean> {
    const before = this.snapshot.items;
    const edits = new Map<string, { was: Figures; now: InventoryItem }>();
    for (const item of before) {
      const was = this.loaded.get(item.id);
      if (item.id !== '' && was !== undefined && !sameFigures(was, item))
        edits.set(item.id, { was, now: item });
    }
    const fresh = before.filter((item) => item.id === '' && !this.unsyncedNew.has(item));
    if (!(await this.load(true))) return false;
    const conflicts: CatalogConflict[] = [];
    for (const item of this.snapshot.items) {
      const edit = edits.get(item.id);
      if (edit === undefined) continue;
      for (const field of FIGURE_KEYS) {
        const [was, mine, theirs] = [edit.was[field], edit.now[field], item[field]];
        if (!Object.is(mine, was) && !Object.is(theirs, was) && !Object.is(mine, theirs)) {
          conflicts.push({ name: item.name, field, mine, theirs });
        }
      }
    }
    const keepMine = conflicts.length === 0 || (await this.ui.keepMine(conflicts));
    if (this.closed) return false;
    const items = this.snapshot.items.map((item) => {
      const edit = edits.get(item.id);
      if (edit === undefined) return item;
      const figures = { price: item.price, stock: item.stock, lowStock: item.lowStock };
      for (const field of FIGURE_KEYS) {
        const changedHere = !Object.is(edit.now[field], edit.was[field]);
        const changedThere = !Object.is(item[field], edit.was[field]);
        if (changedHere && (keepMine || !changedThere)) figures[field] = edit.now[field];
      }
      return sameFigures(figures, item) ? item : withFigures(item, figures);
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
