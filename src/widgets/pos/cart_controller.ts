import { ChangeNotifier } from '../../core/change_notifier';
import { PosBillItem, type PosMenuItem } from '../../models/pos_models';

/** One item's quantity, watched by that item's tile alone. */
export class QuantityNotifier extends ChangeNotifier {
  constructor(private current: number) {
    super();
  }

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** The cart key of a menu item: its id, or its place in the menu when it has none, so two items never share a line. */
export function cartKeyOf(item: PosMenuItem, index: number, menu: readonly PosMenuItem[]): string {
  const duplicate = item.id !== '' && menu.findIndex((m) => m.id === item.id) !== index;
  return item.id === '' || duplicate ? `#${index}` : item.id;
}

/** A page's local cart: menu item key to quantity; nothing is stored or sent until the page does it. */
export class CartController extends ChangeNotifier {
  private readonly entries = new Map<string, number>();
  private readonly ticks = new Map<string, QuantityNotifier>();

  get quantities(): ReadonlyMap<string, number> {
    return this.entries;
  }

  tick(id: string): QuantityNotifier {
    let notifier = this.ticks.get(id);
    if (!notifier) {
      notifier = new QuantityNotifier(this.entries.get(id) ?? 0);
      this.ticks.set(id, notifier);
    }
    return notifier;
  }

  quantityOf(id: string): number {
    return this.entries.get(id) ?? 0;
  }

  bump(id: string, delta: number): void {
    const n = (this.entries.get(id) ?? 0) + delta;
    if (n > 0) this.entries.set(id, n);
    else this.entries.delete(id);
    this.tick(id).value = Math.max(n, 0);
    this.notifyListeners();
  }

  remove(id: string): void {
    if (!this.entries.has(id)) return;
    this.entries.delete(id);
    this.tick(id).value = 0;
    this.notifyListeners();
  }

  clearAll(): void {
    if (this.entries.size === 0) return;
    this.entries.clear();
    for (const notifier of this.ticks.values()) notifier.value = 0;
    this.notifyListeners();
  }

  /** Takes out only what a finished round sent, so dishes added meanwhile stay. */
  takeSent(sent: ReadonlyMap<string, number>): void {
    let changed = false;
    for (const [id, qty] of sent) {
      const left = (this.entries.get(id) ?? 0) - qty;
      if (!this.entries.has(id)) continue;
      changed = true;
      if (left > 0) this.entries.set(id, left);
      else this.entries.delete(id);
      this.tick(id).value = Math.max(left, 0);
    }
    if (changed) this.notifyListeners();
  }

  /** Units in the cart, not lines. */
  get count(): number {
    let sum = 0;
    for (const q of this.entries.values()) sum += q;
    return sum;
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  /** The cart's lines in menu order, with each line's cart key. */
  linesFor(menu: readonly PosMenuItem[]): { key: string; line: PosBillItem }[] {
    const lines: { key: string; line: PosBillItem }[] = [];
    menu.forEach((item, index) => {
      const key = cartKeyOf(item, index, menu);
      const qty = this.entries.get(key) ?? 0;
      if (qty >= 1)
        lines.push({
          key,
          line: new PosBillItem(item.name, item.price, qty, item.id === '' ? null : item.id),
        });
    });
    return lines;
  }

  override dispose(): void {
    for (const notifier of this.ticks.values()) notifier.dispose();
    this.ticks.clear();
    super.dispose();
  }
}

/** The money total of cart lines, unrounded. */
export function linesTotal(lines: readonly { line: PosBillItem }[]): number {
  return lines.reduce((sum, { line }) => sum + line.price * line.qty, 0);
}
