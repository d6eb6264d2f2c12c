import { isJsonMap, mapsOf, ownValue, type JsonMap } from '../../core/json';
import { WarehouseSite, WmsWave, type FulfillmentOrder, type StockLocateHit } from '../../models/wms_models';
import { codeWords } from '../../models/code_words';

/** The sites of a warehouses reply; a "warehouses" value that is not a list fails the load. */
export function sitesOf(reply: JsonMap): WarehouseSite[] {
  const value = ownValue(reply, 'warehouses');
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"warehouses" is not a list');
  return mapsOf(value).map((site) => WarehouseSite.fromJson(site));
}

/** Waves sit under "wms" when that is an object, else at the top of the overview. */
export function wavesOf(overview: JsonMap | null): WmsWave[] {
  if (overview === null) return [];
  const wms = ownValue(overview, 'wms');
  const value = isJsonMap(wms) ? ownValue(wms, 'waves') : ownValue(overview, 'waves');
  if (!Array.isArray(value)) return [];
  return mapsOf(value).map((wave) => WmsWave.fromJson(wave));
}

/** A wave card lists this many lines; its count still counts them all. */
export const WAVE_LINES_SHOWN = 4;

export function waveSummary(wave: WmsWave): string {
  return `${codeWords(wave.status)} · ${wave.lines.length} lines`;
}

/** Warehouse, location and quantity beneath a located product, the empty ones left out. */
export function hitDetail(hit: StockLocateHit): string {
  return [hit.warehouseName, hit.locationLabel, `Qty ${hit.qty}`].filter((part) => part !== '').join(' · ');
}

/** Stage chips of the fulfilment board, in order; cancelled orders show only under "All". */
export const FULFILLMENT_FILTERS: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'all', label: 'All' },
  { code: 'awaiting_payment', label: 'Awaiting' },
  { code: 'paid', label: 'Paid' },
  { code: 'packed', label: 'Packed' },
  { code: 'shipped', label: 'Shipped' },
];

export function ordersForFilter(orders: readonly FulfillmentOrder[], filter: string): FulfillmentOrder[] {
  return filter === 'all' ? [...orders] : orders.filter((order) => order.status === filter);
}

export interface FulfillmentAction {
  readonly label: 'Pack' | 'Ship' | 'Cancel';
  readonly status: 'packed' | 'shipped' | 'cancelled';
}

const PACK: FulfillmentAction = { label: 'Pack', status: 'packed' };
const SHIP: FulfillmentAction = { label: 'Ship', status: 'shipped' };
const CANCEL: FulfillmentAction = { label: 'Cancel', status: 'cancelled' };

/** The buttons of an order card, in order; a status the board does not know can only be cancelled. */
export function fulfillmentActions(status: string): readonly FulfillmentAction[] {
  switch (status) {
    case 'paid':
      return [PACK, SHIP, CANCEL];
    case 'packed':
      return [SHIP, CANCEL];
    case 'shipped':
    case 'cancelled':
      return [];
    default:
      return [CANCEL];
  }
}
