/*
 * Reads the point-of-sale replies (menu, bills, online orders, tables and open bills) into
 * read-only records. Each fromJson checks that its input is an object and then reads the fields by
 * key, with fallback keys and defaults for absent values. Lists go through objectsAt, which drops
 * elements that are not objects, and their elements go to the reader of the nested record. Some
 * values are read and thrown away just for the type check, so one badly typed number rejects the
 * whole reply. PosTable and the open-bill records also derive totals and occupancy.
 */
import {
  asJsonMap,
  isJsonMap,
  lenientInt,
  mapsOf,
  ownValue,
  readDouble,
  readFlag,
  readInt,
  readText,
  readTextOrNull,
  real,
  type JsonMap,
} from '../core/json';
import { objectsAt } from './objects_at';

/** One dish of the point-of-sale menu. */
export class PosMenuItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number,
    readonly category: string,
    readonly available: boolean,
    readonly outOfStock: boolean,
  ) {}

  static fromJson(json: unknown): PosMenuItem {
    const m = asJsonMap(json, 'PosMenuItem');
    // Kept by the server for other screens; checked so a malformed menu fails as a whole.
    readInt(m, 'stock');
    readDouble(m, 'halfPrice');
    return new PosMenuItem(
      readText(m, 'id'),
      readText(m, 'name', 'Item'),
      readDouble(m, 'price'),
      readText(m, 'category'),
      readFlag(m, 'available', true),
      readFlag(m, 'outOfStock', false),
    );
  }
}

/** One line of a bill, an online order, a new bill or a kitchen round. */
export class PosBillItem {
  constructor(
    readonly name: string,
    readonly price: number,
    readonly qty: number,
    readonly productId: string | null = null,
  ) {}

  static fromJson(json: unknown): PosBillItem {
    const m = asJsonMap(json, 'PosBillItem');
    // An absent qty counts as one unit, and a fractional one is cut, so 2.7 gives 2.
    return new PosBillItem(
      readText(m, 'name'),
      readDouble(m, 'price'),
      readInt(m, 'qty', 1),
      readTextOrNull(m, 'productId'),
    );
  }

  toJson(): JsonMap {
    // real makes encodeJson write the price with a decimal point, 20 as 20.0; the quantity is
    // passed plain and goes out as 2.
    const out: JsonMap = { name: this.name, price: real(this.price), qty: this.qty };
    // Null and empty both leave the key out, and a real id is written last.
    if (this.productId !== null && this.productId !== '') out.productId = this.productId;
    return out;
  }
}

/** One bill of the bills list. */
export class PosBill {
  constructor(
    readonly id: string,
    readonly billNo: string,
    readonly total: number,
    readonly paymentMethod: string,
    readonly channel: string,
    readonly customerName: string,
    readonly customerPhone: string,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): PosBill {
    const m = asJsonMap(json, 'PosBill');
    // The lines are parsed only for their checks, as the bill does not keep them: a line whose
    // price is text makes the whole bill fail.
    objectsAt(m, 'items').forEach((line) => PosBillItem.fromJson(line));
    readDouble(m, 'subtotal');
    readDouble(m, 'discount');
    readDouble(m, 'tax');
    // A bill without a billNo shows its id, so { id: 41 } gives "41" for both. A bill without a
    // status counts as paid.
    return new PosBill(
      readText(m, 'id'),
      readText(m, ['billNo', 'id']),
      readDouble(m, ['total', 'amount']),
      readText(m, 'paymentMethod'),
      readText(m, 'channel'),
      readText(m, 'customerName'),
      readText(m, 'customerPhone'),
      readText(m, 'status', 'paid'),
    );
  }

  get isVoid(): boolean {
    // Both spellings count, in lower case only; "Void" is not void.
    return this.status === 'void' || this.status === 'voided';
  }
}

/** An order that reached the restaurant online. */
export class PosOnlineOrder {
  constructor(
    readonly id: string,
    readonly customerName: string,
    readonly product: string,
    readonly amountInr: number,
    readonly status: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): PosOnlineOrder {
    const m = asJsonMap(json, 'PosOnlineOrder');
    // Checked and dropped as in PosBill: a line with its qty as text fails the order.
    objectsAt(m, 'items').forEach((line) => PosBillItem.fromJson(line));
    return new PosOnlineOrder(
      readText(m, ['id', 'linkId']),
      readText(m, 'customerName', 'Customer'),
      readText(m, 'product'),
      readDouble(m, ['amountInr', 'amount']),
      readText(m, 'status'),
      readText(m, 'createdAt'),
    );
  }
}

/** The point-of-sale overview reply. */
export class PosOverview {
  constructor(
    readonly menu: readonly PosMenuItem[],
    readonly onlineOrders: readonly PosOnlineOrder[],
    readonly kitchenOpen: number,
  ) {}

  static fromJson(json: unknown): PosOverview {
    const m = asJsonMap(json, 'PosOverview');
    // The recent bills and the table count are checked but not kept, so one bad amount in a recent
    // bill rejects the overview.
    objectsAt(m, 'recentBills').forEach((bill) => PosBill.fromJson(bill));
    readInt(m, 'tableCount');
    return new PosOverview(
      objectsAt(m, 'menu').map((item) => PosMenuItem.fromJson(item)),
      objectsAt(m, 'onlineOrders').map((order) => PosOnlineOrder.fromJson(order)),
      readInt(m, 'kitchenOpen'),
    );
  }
}

/** One split party of a table. */
export class PosTableParty {
  constructor(
    readonly partyKey: string,
    readonly unpaidTotal: number,
  ) {}
}

/**
 * Used for the open bill and for each split party, so both prefer unpaidTotal and fall back to
 * total.
 */
function partyUnpaid(party: JsonMap): number {
  return readDouble(party, ['unpaidTotal', 'total']);
}

/** One table of the floor, with its open bill's figures and its split parties. */
export class PosTable {
  constructor(
    readonly no: number,
    readonly occupied: boolean,
    readonly partyCount: number,
    readonly unpaidTotal: number,
    readonly guestName: string,
    readonly guestPhone: string,
    readonly partyKey: string,
    readonly rounds: number,
    readonly parties: readonly PosTableParty[],
  ) {}

  /**
   * Builds the table in layers: defaults, then the open bill, then the parties, each replacing
   * what came before. The order matters, because the first party's fields fall back to the open
   * bill's values.
   */
  static fromJson(json: unknown): PosTable {
    const m = asJsonMap(json, 'PosTable');
    const openBill = ownValue(m, 'openBill');
    let unpaidTotal = 0;
    let guestName = '';
    let guestPhone = '';
    let partyKey = 'A';
    let rounds = 0;
    // An openBill that is absent or not an object leaves the defaults: nothing unpaid, no guest,
    // party "A".
    if (isJsonMap(openBill)) {
      unpaidTotal = partyUnpaid(openBill);
      guestName = readText(openBill, ['guestName', 'customerName']);
      guestPhone = readText(openBill, ['guestPhone', 'customerPhone']);
      partyKey = readText(openBill, 'partyKey', 'A');
      rounds = readInt(openBill, 'rounds');
    }
    let partyCount = readInt(m, 'partyCount');
    let parties: PosTableParty[] = [];
    const rawParties = ownValue(m, 'parties');
    // An empty list keeps the open bill's figures and the partyCount the table itself sent.
    if (Array.isArray(rawParties) && rawParties.length > 0) {
      // The first element supplies the table's guest, key and rounds, so it must be an object or
      // the read throws. Later elements that are not objects are only left out by mapsOf.
      const first = asJsonMap(rawParties[0], '"parties"[0]');
      const partyMaps = mapsOf(rawParties);
      // Counts the raw elements, not the parties built: a list of one object and the number 7
      // gives a count of 2 and one party.
      partyCount = rawParties.length;
      // Starts from 0 and so replaces the open bill's total: parties of 100 and 50 give 150, even
      // beside an open bill of 900.
      unpaidTotal = partyMaps.reduce((sum, p) => sum + partyUnpaid(p), 0);
      parties = partyMaps.map((p) => new PosTableParty(readText(p, 'partyKey', 'A'), partyUnpaid(p)));
      // The value found so far is the default, so a first party without a name keeps the open
      // bill's guest.
      guestName = readText(first, ['guestName', 'customerName'], guestName);
      guestPhone = readText(first, ['guestPhone', 'customerPhone'], guestPhone);
      partyKey = readText(first, 'partyKey', partyKey);
      rounds = readInt(first, 'rounds', rounds);
    }
    // Needs the final figures, so it stands after both blocks. The flag can only add: occupied
    // false with 250 unpaid still gives an occupied table.
    const occupied = readFlag(m, 'occupied', false) || unpaidTotal > 0 || partyCount > 0;
    // Unlike the other numbers, the table number may come as text: "7" gives 7, while "7a" or no
    // number at all gives 0.
    return new PosTable(
      lenientInt(ownValue(m, 'no')),
      occupied,
      partyCount,
      unpaidTotal,
      guestName,
      guestPhone,
      partyKey,
      rounds,
      parties,
    );
  }
}

/** One line of a table party's open bill. */
export class OpenTableItem {
  constructor(
    readonly name: string,
    readonly qty: number,
    readonly lineTotal: number,
    readonly ticketId: string,
    readonly itemIndex: number,
    readonly ticketPaid: boolean,
  ) {}

  static fromJson(json: unknown): OpenTableItem {
    const m = asJsonMap(json, 'OpenTableItem');
    const qty = readInt(m, 'qty', 1);
    // Folds an absent value and null into one case; a sent 0 is neither and is kept as the total.
    const lineTotal = ownValue(m, 'lineTotal') ?? null;
    // The price is read only when the total has to be worked out: 120 × 3 gives 360, while a sent
    // lineTotal of 300 is taken as it is.
    return new OpenTableItem(
      readText(m, 'name'),
      qty,
      lineTotal === null ? readDouble(m, 'price') * qty : readDouble(m, 'lineTotal'),
      readText(m, 'ticketId'),
      readInt(m, 'itemIndex'),
      readFlag(m, 'ticketPaid', false),
    );
  }
}

/** The open bill of one table party, as the table check shows it. */
export class OpenTableBill {
  constructor(
    readonly unpaidTotal: number,
    readonly subtotal: number,
    readonly tax: number,
    readonly taxPct: number,
    readonly guestName: string,
    readonly guestPhone: string,
    readonly rounds: number,
    readonly items: readonly OpenTableItem[],
    readonly occupied: boolean,
  ) {}

  /** A party without an open bill. */
  static readonly empty = new OpenTableBill(0, 0, 0, 0, '', '', 0, [], false);

  static fromJson(json: unknown): OpenTableBill {
    const m = asJsonMap(json, 'OpenTableBill');
    // Both reads are type checks with the result dropped. Without the first, a badly typed total
    // would pass unnoticed whenever unpaidTotal is present.
    readDouble(m, 'total');
    readDouble(m, 'amountPaid');
    // Built before the bill because occupancy depends on the count: a single line occupies the
    // bill even when the flag is absent or false.
    const items = objectsAt(m, 'items').map((line) => OpenTableItem.fromJson(line));
    return new OpenTableBill(
      readDouble(m, ['unpaidTotal', 'total']),
      readDouble(m, 'subtotal'),
      readDouble(m, 'tax'),
      readDouble(m, 'taxPct'),
      readText(m, ['guestName', 'customerName']),
      readText(m, ['guestPhone', 'customerPhone']),
      readInt(m, 'rounds'),
      items,
      readFlag(m, 'occupied', false) || items.length > 0,
    );
  }
}
