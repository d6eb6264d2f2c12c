// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInServer } from '../../src/testing/stand_in_server';

let standIn: StandInServer;
/**
 * Read afresh on each request, so a later sign-in changes the identity of the requests that follow
 * without rebuilding anything.
 */
let token = '';

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Resets the server before logging in, so edits left by an earlier test cannot reach the next one.
 * The login request still carries the previous token, or an empty one the first time; only the
 * requests after it use the new token.
 */
async function signIn(email: string) {
  await standIn.control('reset');
  const login = await call('POST', '/api/tarn/login', { email, password: 'velmor123' });
  token = login.json.token as string;
}

/**
 * Parses each reply as JSON, refusals included, so a route that answered with an empty or non-JSON
 * body would reject here before its status could be checked.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(standIn.origin + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? null : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

type Row = Record<string, unknown>;

describe('catalogue save', () => {
  beforeEach(() => signIn('smb@velmor.test'));

  it('keeps every key and value it was sent and gives new products an id', async () => {
    const served = (await call('GET', '/api/tarn/inventory')).json.catalog as Row[];
    // Guards the comparison below: with at least one stock held as a string, an unchanged round
    // trip also shows that the save does not turn such values into numbers.
    expect(served.some((p) => typeof p.stock === 'string')).toBe(true);
    const sent = [...served, { id: '', name: 'Kokum Sherbet', sku: '4006381333931', price: 80.0, stock: 3 }];
    const saved = await call('PUT', '/api/tarn/commerce', { catalog: sent });
    expect(saved.status).toBe(200);
    const after = (await call('GET', '/api/tarn/inventory')).json.catalog as Row[];
    // Compares by position as well as content, so the products already there must keep their order
    // and the new one must come after them.
    expect(after.slice(0, served.length)).toEqual(served);
    const added = after.at(-1)!;
    expect(added.id).toMatch(/^p_new\d+$/);
    expect(saved.json.catalog).toEqual(after);
  });

  // The cases are a missing catalogue, a name that is only spaces, and an entry that is not an
  // object.
  it.each([
    [{}, 400],
    [{ catalog: [{ id: 'x', name: '  ' }] }, 400],
    [{ catalog: ['nope'] }, 400],
  ])('refuses %o', async (body, status) => {
    expect((await call('PUT', '/api/tarn/commerce', body)).status).toBe(status);
  });

  it('looks unknown codes up in its product list and answers 404 for the rest', async () => {
    const found = await call('GET', '/api/tarn/inventory/barcode-lookup?code=8901063010116');
    expect(found.json.product).toMatchObject({ name: 'Parle-G Biscuits 800 g', barcode: '8901063010116' });
    expect((await call('GET', '/api/tarn/inventory/barcode-lookup?code=0000')).status).toBe(404);
  });
});

describe('warehouse desk', () => {
  beforeEach(() => signIn('warehouse@velmor.test'));

  it('locates stock by name or SKU and refuses an empty search', async () => {
    const hits = (await call('GET', '/api/tarn/warehouses/locate?q=ctn-1812')).json.hits as Row[];
    expect(hits).toHaveLength(2);
    // The %20 decodes to one space, so this covers a search that is present but blank.
    expect((await call('GET', '/api/tarn/warehouses/locate?q=%20')).status).toBe(400);
  });

  it('waves every paid order once and marks lines picked', async () => {
    expect((await call('POST', '/api/tarn/wms/waves', {})).status).toBe(201);
    // The first wave has taken the paid orders, so a second request straight after it has nothing
    // left to gather and conflicts.
    expect((await call('POST', '/api/tarn/wms/waves', {})).status).toBe(409);
    const { wms } = (await call('GET', '/api/tarn/wms')).json as { wms: { waves: Row[] } };
    const wave = wms.waves[0] as { id: string; lines: { id: string; productName: string }[] };
    expect(wave.lines.map((l) => l.productName)).toEqual([
      'Corrugated Carton 18x12',
      'BOPP Tape 48 mm',
      'Handheld Barcode Scanner',
    ]);
    const path = `/api/tarn/wms/waves/${wave.id}/lines/${wave.lines[0]!.id}`;
    // The refused status must leave the line as it was, since the same path is then used to pick
    // it.
    expect((await call('PATCH', path, { status: 'open' })).status).toBe(400);
    expect((await call('PATCH', path, { status: 'picked' })).json.line).toMatchObject({ status: 'picked' });
  });

  it('moves orders only forward', async () => {
    const pack = await call('PUT', '/api/tarn/fulfillment/plink_wh_80/status', { status: 'packed' });
    expect(pack.json.order).toMatchObject({ linkId: 'plink_wh_80', status: 'packed' });
    expect((await call('PUT', '/api/tarn/fulfillment/ord_wh_82/status', { status: 'shipped' })).status).toBe(
      200,
    );
    // The status packed was accepted for another order above, so the 409 comes from where this
    // order already stands and not from an unknown word.
    expect((await call('PUT', '/api/tarn/fulfillment/plink_wh_84/status', { status: 'packed' })).status).toBe(
      409,
    );
  });
});
