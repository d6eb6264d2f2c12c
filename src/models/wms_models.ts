/*
 * Turns warehouse replies into read-only records for sites, stock hits, paid orders and pick
 * waves. Each reader first insists on an object and then fills missing fields with defaults. The
 * board and the wave pass their lists through `mapsOf`, which drops elements that are not objects,
 * and hand the rest to the element's own reader; a number of the wrong type in one element still
 * fails the whole reply.
 */
import {
  asJsonMap,
  isJsonMap,
  mapsOf,
  ownValue,
  readDouble,
  readInt,
  readList,
  readText,
  textForm,
  type JsonMap,
} from '../core/json';

/** One warehouse. */
export class WarehouseSite {
  constructor(
    readonly name: string,
    readonly address: string,
  ) {}

  static fromJson(json: unknown): WarehouseSite {
    const m = asJsonMap(json, 'WarehouseSite');
    return new WarehouseSite(readText(m, 'name', 'Warehouse'), readText(m, 'address'));
  }
}

/**
 * Empty parts are removed before joining so that no stray dash appears: aisle 3 and shelf 'B' give
 * '3-B', aisle '' and shelf 'B' give 'B', and neither gives ''.
 */
function aisleAndShelf(json: JsonMap): string {
  return ['aisle', 'shelf']
    .map((key) => ownValue(json, key))
    .filter((v) => v !== undefined && v !== null)
    .map((v) => textForm(v))
    .filter((text) => text !== '')
    .join('-');
}

/** One place where a searched product lies. */
export class StockLocateHit {
  constructor(
    readonly productName: string,
    readonly warehouseName: string,
    readonly locationLabel: string,
    readonly qty: number,
  ) {}

  /**
   * The aisle and shelf text is worked out on each call but used only when locationLabel and bin
   * are both absent. An empty locationLabel counts as present and leaves the location ''.
   */
  static fromJson(json: unknown): StockLocateHit {
    const m = asJsonMap(json, 'StockLocateHit');
    return new StockLocateHit(
      readText(m, ['productName', 'name'], 'Product'),
      readText(m, ['warehouseName', 'site']),
      readText(m, ['locationLabel', 'bin'], aisleAndShelf(m)),
      readInt(m, ['qty', 'stock']),
    );
  }
}

/** One paid order on the fulfilment board. */
export class FulfillmentOrder {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly customerName: string,
    readonly product: string,
    readonly amountInr: number,
  ) {}

  /**
   * An order without a status is taken as 'paid'. Only amountInr is read, so `{ amount: 500 }`
   * gives 0.
   */
  static fromJson(json: unknown): FulfillmentOrder {
    const m = asJsonMap(json, 'FulfillmentOrder');
    return new FulfillmentOrder(
      readText(m, ['linkId', 'id']),
      readText(m, 'status', 'paid'),
      readText(m, ['customerName', 'contactName'], 'Customer'),
      readText(m, 'product'),
      readDouble(m, 'amountInr'),
    );
  }
}

/** The board of paid orders to pack and ship. */
export class FulfillmentBoard {
  constructor(readonly orders: readonly FulfillmentOrder[]) {}

  static fromJson(json: unknown): FulfillmentBoard {
    const m = asJsonMap(json, 'FulfillmentBoard');
    // The values read here are thrown away; the loop exists so that a count of the wrong type
    // fails the reply. `{ paid: '2' }` throws, a null count passes, and counts that are not an
    // object are ignored.
    const counts = ownValue(m, 'counts');
    if (isJsonMap(counts)) {
      for (const status of Object.keys(counts)) readDouble(counts, status);
    }
    return new FulfillmentBoard(mapsOf(readList(m, 'orders')).map((o) => FulfillmentOrder.fromJson(o)));
  }
}

/** One line of a pick wave. */
export class WmsWaveLine {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly productName: string,
    readonly qty: number,
  ) {}

  static fromJson(json: unknown): WmsWaveLine {
    const m = asJsonMap(json, 'WmsWaveLine');
    return new WmsWaveLine(
      readText(m, 'id'),
      readText(m, 'status'),
      readText(m, ['productName', 'name']),
      readInt(m, 'qty'),
    );
  }
}

/** One pick wave. */
export class WmsWave {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly lines: readonly WmsWaveLine[],
  ) {}

  /**
   * Null or missing lines give an empty wave, but a text in their place throws.
   */
  static fromJson(json: unknown): WmsWave {
    const m = asJsonMap(json, 'WmsWave');
    return new WmsWave(
      readText(m, 'id'),
      readText(m, 'status'),
      mapsOf(readList(m, 'lines')).map((line) => WmsWaveLine.fromJson(line)),
    );
  }
}
