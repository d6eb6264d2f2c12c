import { describe, expect, it } from 'vitest';
import { FulfillmentBoard, StockLocateHit } from '../../models/wms_models';
import { fulfillmentActions, hitDetail, ordersForFilter, sitesOf, wavesOf, waveSummary } from './wms_rules';

const wave = (id: string, lines = 1) => ({
  id,
  status: 'open',
  lines: Array.from({ length: lines }, (_, i) => ({ id: `l${i}`, name: 'Tea', qty: 3 })),
});

describe('wavesOf', () => {
  it.each([
    ['nested under wms', { wms: { waves: [wave('w1')] }, waves: [wave('top')] }, ['w1']],
    ['at the top', { waves: [wave('w2'), 'junk', wave('w3')] }, ['w2', 'w3']],
    ['wms without waves hides the top list', { wms: {}, waves: [wave('top')] }, []],
    ['wms that is not an object falls back to the top', { wms: 'x', waves: [wave('w4')] }, ['w4']],
    ['waves that are not a list', { waves: { w: 1 } }, []],
    ['no overview', null, []],
  ])('%s', (_, overview, ids) => {
    expect(wavesOf(overview).map((w) => w.id)).toEqual(ids);
  });

  it('counts every line of a long wave', () => {
    const [w] = wavesOf({ waves: [wave('w5', 6)] });
    expect(waveSummary(w!)).toBe('Open · 6 lines');
  });
});

describe('sitesOf', () => {
  it('reads object entries, treats a missing list as none and fails a list that is not one', () => {
    expect(sitesOf({ warehouses: [{ name: 'Bhiwandi', address: 'MH' }, 7, {}] })).toEqual([
      expect.objectContaining({ name: 'Bhiwandi', address: 'MH' }),
      expect.objectContaining({ name: 'Warehouse', address: '' }),
    ]);
    expect(sitesOf({})).toEqual([]);
    expect(() => sitesOf({ warehouses: { a: 1 } })).toThrow(TypeError);
  });
});

describe('hitDetail', () => {
  it.each([
    [{ productName: 'Tea', warehouseName: 'Pune', locationLabel: 'A1-03', qty: 12 }, 'Pune · A1-03 · Qty 12'],
    [{ name: 'Tea', qty: 4 }, 'Qty 4'],
    [{ name: 'Tea', site: 'Pune' }, 'Pune · Qty 0'],
    [{ name: 'Tea', aisle: 'A1', shelf: 'S2', stock: 2.7 }, 'A1-S2 · Qty 2'],
  ])('%o reads %s', (json, text) => {
    expect(hitDetail(StockLocateHit.fromJson(json))).toBe(text);
  });
});

describe('fulfilment board', () => {
  it.each([
    ['awaiting_payment', ['Cancel']],
    ['paid', ['Pack', 'Ship', 'Cancel']],
    ['packed', ['Ship', 'Cancel']],
    ['shipped', []],
    ['cancelled', []],
    ['returned', ['Cancel']],
  ])('%s offers %o', (status, labels) => {
    expect(fulfillmentActions(status).map((a) => a.label)).toEqual(labels);
  });

  it('filters by exact status; an order without one counts as paid; cancelled only under All', () => {
    const board = FulfillmentBoard.fromJson({
      orders: [
        { linkId: 'a', status: 'packed' },
        { id: 'b' },
        { id: 'c', status: 'cancelled' },
        { id: 'd', status: 'returned' },
        { id: 'e', status: 'Packed' },
      ],
    });
    const ids = (filter: string) => ordersForFilter(board.orders, filter).map((o) => o.id);
    expect(ids('all')).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(ids('packed')).toEqual(['a']);
    expect(ids('paid')).toEqual(['b']);
    expect(ids('shipped')).toEqual([]);
  });
});
