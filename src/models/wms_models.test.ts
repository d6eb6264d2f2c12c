/*
 * Checks the warehouse readers in two tables: replies that must be read, with the exact record
 * expected, and replies that must be refused. Rows hold a function instead of a finished result,
 * so the reading happens inside the test; in the second table `expect` needs that to catch the
 * error.
 */
import { describe, expect, it } from 'vitest';
import {
  FulfillmentBoard,
  FulfillmentOrder,
  StockLocateHit,
  WarehouseSite,
  WmsWave,
  WmsWaveLine,
} from './wms_models';

describe('warehouse records', () => {
  // Expected records are built by position, and neighbouring texts share a type, so swapping two
  // of them still compiles. Whole-number fields drop the fraction (stock 40.7 becomes 40), while
  // an order amount of 899.5 keeps it.
  it.each([
    ['site defaults', () => WarehouseSite.fromJson({ id: 3 }), new WarehouseSite('Warehouse', '')],
    ['hit defaults', () => StockLocateHit.fromJson({}), new StockLocateHit('Product', '', '', 0)],
    [
      'hit fallback keys',
      () => StockLocateHit.fromJson({ name: 'Rice', site: 'Main', stock: 40.7 }),
      new StockLocateHit('Rice', 'Main', '', 40),
    ],
    [
      'location from aisle and shelf',
      () => StockLocateHit.fromJson({ aisle: 3, shelf: 'B' }),
      new StockLocateHit('Product', '', '3-B', 0),
    ],
    [
      'empty or missing aisle parts left out',
      () => StockLocateHit.fromJson({ aisle: '', shelf: 'B' }),
      new StockLocateHit('Product', '', 'B', 0),
    ],
    [
      'bin wins over aisle and shelf',
      () => StockLocateHit.fromJson({ bin: 'A-07', aisle: 3, shelf: 'B' }),
      new StockLocateHit('Product', '', 'A-07', 0),
    ],
    [
      'empty location label ends the search',
      () => StockLocateHit.fromJson({ locationLabel: '', bin: 'A-07' }),
      new StockLocateHit('Product', '', '', 0),
    ],
    [
      'order defaults, "amount" not read',
      () => FulfillmentOrder.fromJson({ amount: 500 }),
      new FulfillmentOrder('', 'paid', 'Customer', '', 0),
    ],
    [
      'order id from linkId first, contact name fallback',
      () => FulfillmentOrder.fromJson({ linkId: 'pl_1', id: 'o9', contactName: 'Imran', amountInr: 899.5 }),
      new FulfillmentOrder('pl_1', 'paid', 'Imran', '', 899.5),
    ],
    [
      'board without orders is empty',
      () => FulfillmentBoard.fromJson({ counts: { paid: 2, packed: null } }),
      new FulfillmentBoard([]),
    ],
    [
      'board skips orders that are not objects',
      () => FulfillmentBoard.fromJson({ orders: [1, { status: 'packed' }, null] }),
      new FulfillmentBoard([new FulfillmentOrder('', 'packed', 'Customer', '', 0)]),
    ],
    [
      'wave keeps only object lines',
      () => WmsWave.fromJson({ id: 'w1', lines: ['x', { name: 'Oil', qty: 2 }, { productName: 'Salt' }] }),
      new WmsWave('w1', '', [new WmsWaveLine('', '', 'Oil', 2), new WmsWaveLine('', '', 'Salt', 0)]),
    ],
    ['wave with null lines', () => WmsWave.fromJson({ lines: null }), new WmsWave('', '', [])],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A wrong container fails, whereas a wrong element inside a proper list is skipped: `orders: {}`
  // throws, but `orders: [1, null]` would give an empty board. Counts must be numbers even though
  // the board does not keep them.
  it.each([
    ['orders as an object', () => FulfillmentBoard.fromJson({ orders: {} }), 'orders'],
    ['a count as text', () => FulfillmentBoard.fromJson({ counts: { paid: '2' } }), 'paid'],
    [
      'order amount as text',
      () => FulfillmentBoard.fromJson({ orders: [{ amountInr: '500' }] }),
      'amountInr',
    ],
    ['lines as text', () => WmsWave.fromJson({ lines: 'none' }), 'lines'],
    ['line qty as text', () => WmsWave.fromJson({ lines: [{ qty: '2' }] }), 'qty'],
    ['hit qty as text', () => StockLocateHit.fromJson({ qty: '4' }), 'qty'],
    ['a reply that is not an object', () => FulfillmentBoard.fromJson(null), 'FulfillmentBoard'],
  ])('rejects %s', (_name, read, key) => {
    // Each `expect` runs the reader afresh. The second one requires the message to contain the
    // key, or the record name when the reply itself is no object.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(key);
  });
});
