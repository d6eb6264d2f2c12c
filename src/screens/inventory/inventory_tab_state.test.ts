/*
 * Checks how InventoryTabState loads, edits, saves, merges and sends, using a small in-memory
 * server and scripted answers in place of sheets and dialogs. The fake server keeps a version
 * number, so the tests can act out a save from a second device and see what is finally stored.
 * Most tests open a page through the shared loading helper, run one action, then compare the
 * request bodies, the stored products or the snack bar texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { InventoryItem, InventorySummary } from '../../models/inventory';
import { ApiException } from '../../services/api_client';
import { InventoryTabState, type InventoryRepository, type InventoryUi } from './inventory_tab_state';

/**
 * Deliberately uneven data: a price as text, a fractional stock and an extra hsn field on one
 * product only. A save that tidied any of these would change a product nobody edited.
 */
const served = [
  { id: 'p1', name: 'Tea', sku: 'TEA', price: '120', stock: 4, lowStock: 2, hsn: '0902' },
  { id: 'p2', name: 'Soap', sku: 'SOAP', price: 99, stock: 12.5, lowStock: 3 },
];

/**
 * A server that stores what it is sent; `echo` says whether the save reply carries the catalogue.
 * Each save makes a new version, and a save at an older one is refused like the server does.
 */
function fakeServer({ echo = true } = {}) {
  // Copies, so a save in one test cannot alter the shared served list for the next.
  let stored: Record<string, unknown>[] = served.map((p) => ({ ...p }));
  let version = 1;
  let next = 1;
  // Holds the body of each save attempt, including failed and refused ones, so bodies[1] is the
  // second attempt and not the second success.
  const bodies: Record<string, unknown>[][] = [];
  // An object rather than a number, so a test can raise the count after the server is made and the
  // closures below see it.
  const failLoads = { count: 0 };
  const failSaves = { count: 0 };
  const read = () => ({
    catalog: stored.map((p) => InventoryItem.fromJson({ ...p })),
    summary: new InventorySummary(1, 0),
    version: String(version),
  });
  /** Another device saves a change to one product. */
  const otherDevice = (id: string, change: Record<string, unknown>) => {
    stored = stored.map((p) => (p.id === id ? { ...p, ...change } : p));
    version += 1;
  };
  const repo: InventoryRepository = {
    inventory: vi.fn(() => {
      if (failLoads.count > 0) {
        failLoads.count -= 1;
        return Promise.reject(new Error('ApiException: offline'));
      }
      return Promise.resolve(read());
    }),
    saveCatalog: vi.fn((items: readonly InventoryItem[], at?: string) => {
      // The JSON round trip records what would travel over the wire: undefined fields drop out,
      // and later changes to the items cannot reach the record.
      const body = JSON.parse(JSON.stringify(items.map((i) => i.toJson()))) as Record<string, unknown>[];
      bodies.push(body);
      if (failSaves.count > 0) {
        failSaves.count -= 1;
        return Promise.reject(new Error('ApiException: Request failed (500)'));
      }
      // A missing version is refused too, since undefined never equals the current version text.
      // Nothing is stored on this path.
      if (at !== String(version)) {
        return Promise.reject(new ApiException('Changed on another device since it was opened', 409));
      }
      // An empty id means a new product, and each such save gives it a fresh id: new1, then new2.
      // Sending the same product twice without its id would therefore store it twice.
      stored = body.map((p) => (p.id === '' ? { ...p, id: `new${next++}` } : p));
      version += 1;
      // With echo off the reply is null, so the page can learn new ids only from a later load.
      return Promise.resolve(echo ? read().catalog : null);
    }),
    sendProduct: vi.fn(() => Promise.resolve(true)),
  };
  return { repo, bodies, failLoads, failSaves, otherDevice, stored: () => stored };
}

/**
 * By default the scan yields no code and the edit sheet returns 150, 7 and 2. keepMine rejects, so
 * a conflict question that a test did not plan for gets no quiet answer.
 */
function fakeUi(overrides: Partial<InventoryUi> = {}) {
  const snacks: string[] = [];
  const ui: InventoryUi = {
    readBarcode: () => Promise.resolve(undefined),
    editSheet: () => Promise.resolve({ price: 150, stock: 7, lowStock: 2 }),
    newProductSheet: () => Promise.resolve({ name: 'Ghee', price: 0, stock: 1 }),
    sendDialog: () => Promise.resolve('9876543210'),
    keepMine: () => Promise.reject(new Error('nothing to ask')),
    snack: (m) => snacks.push(m),
    ...overrides,
  };
  return { ui, snacks };
}

/**
 * Waits for the first load, so failures set up afterwards hit later loads only. item(i) reads the
 * snapshot at the time of the call, not the one from loading.
 */
async function loaded(server = fakeServer(), ui = fakeUi()) {
  const page = new InventoryTabState(server.repo, ui.ui);
  page.open();
  await vi.waitFor(() => expect(page.snapshot.loading).toBe(false));
  return { page, server, ui, item: (i: number) => page.snapshot.items[i]! };
}

describe('catalogue saves', () => {
  it('sends untouched products exactly as served and the edit with its new figures', async () => {
    const { page, server, ui, item } = await loaded();
    await page.editItem(item(0));
    // Tea's price goes from the text "120" to the number 150 and its hsn survives; Soap must equal
    // the served record, with its stock still 12.5.
    expect(server.bodies[0]).toEqual([
      { id: 'p1', name: 'Tea', sku: 'TEA', price: 150, stock: 7, lowStock: 2, hsn: '0902' },
      served[1],
    ]);
    expect(ui.snacks).toEqual(['Tea updated']);
    expect(page.snapshot.saving).toBe(false);
  });

  it('runs one save at a time and keeps controls disabled until the quiet reload ends', async () => {
    const { page, server } = await loaded();
    let finishLoad: () => void = () => {};
    const first = page.persistCatalog();
    // Called while the first save is still running; it must not reach the server.
    void page.persistCatalog();
    expect(server.repo.saveCatalog).toHaveBeenCalledTimes(1);
    // The opening load has already happened, so this one-time answer is used by the reload after
    // the save. It stays pending until finishLoad is called, which lets the test look at the state
    // in between.
    vi.mocked(server.repo.inventory).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finishLoad = () => resolve({ catalog: [], summary: new InventorySummary(0, 0) });
        }),
    );
    await vi.waitFor(() => expect(server.repo.inventory).toHaveBeenCalledTimes(2));
    expect(page.snapshot.saving).toBe(true);
    finishLoad();
    await first;
    expect(page.snapshot.saving).toBe(false);
  });

  it('reports a failed save and sends the kept edit again with the next save', async () => {
    const server = fakeServer();
    const { page, ui, item } = await loaded(server);
    server.failSaves.count = 1;
    await page.editItem(item(0));
    // The error's "ApiException: " prefix is not shown to the user.
    expect(ui.snacks).toEqual(['Request failed (500)']);
    // The server still has 4; the page keeps the typed 7 after the failure, which is what the next
    // save sends.
    expect(item(0).stock).toBe(7);
    await page.persistCatalog();
    expect(server.bodies[1]?.[0]).toMatchObject({ id: 'p1', stock: 7, price: 150 });
    expect(ui.snacks.at(-1)).toBe('Inventory saved');
  });

  it.each([
    ['the save reply names the ids', true],
    ['only a reload before the next save does', false],
  ])('never stores a new product twice when %s', async (_, echo) => {
    const server = fakeServer({ echo });
    const ui = fakeUi({ readBarcode: () => Promise.resolve('8901') });
    const { page, item } = await loaded(server, ui);
    // Set after loading, so it fails the quiet reload that follows the save. The product is stored
    // by then, hence "Ghee added" comes before "offline".
    server.failLoads.count = 1;
    await page.scanAndAdd();
    expect(server.bodies[0]?.at(-1)).toEqual({
      id: '',
      name: 'Ghee',
      sku: '8901',
      price: 0,
      stock: 1,
      lowStock: 0,
    });
    expect(ui.snacks.slice(0, 2)).toEqual(['Ghee added', 'offline']);
    await page.editItem(item(1));
    const ids = server.bodies[1]?.map((p) => p.id);
    // The new product must carry the id from the first save. Had it gone out with an empty id
    // again, the server would have made it new2 and held two Ghee entries.
    expect(ids).toEqual(['p1', 'p2', 'new1']);
    expect(server.bodies[1]?.[1]).toMatchObject({ id: 'p2', stock: 7, price: 150 });
  });
});

describe('a second device saved in between', () => {
  it('keeps both: the edit here goes on the newer copy and the other device’s price stays', async () => {
    const server = fakeServer();
    const { page, ui, item } = await loaded(server);
    // Moves the server to version 2 while the page still holds the catalogue of version 1, so a
    // save at the old version gets a 409.
    server.otherDevice('p1', { price: 199 });
    await page.editItem(item(1));
    expect(server.stored()).toMatchObject([
      { id: 'p1', price: 199, stock: 4 },
      { id: 'p2', price: 150, stock: 7, lowStock: 2 },
    ]);
    expect(ui.snacks).toEqual(['Soap updated']);
    // The page shows the merged catalogue too: 199 from the other device, 150 from here.
    expect(page.snapshot.items.map((i) => i.price)).toEqual([199, 150]);
  });

  it('re-applies only the figures changed here, so their stock on the same product survives', async () => {
    const server = fakeServer();
    // Only the price differs from the loaded 120, 4 and 2. Stock comes back as 4 but was not
    // changed here, so the other device's 9 must win without a question.
    const ui = fakeUi({ editSheet: () => Promise.resolve({ price: 150, stock: 4, lowStock: 2 }) });
    const { page, item } = await loaded(server, ui);
    server.otherDevice('p1', { stock: 9 });
    await page.editItem(item(0));
    expect(server.stored()[0]).toMatchObject({ price: 150, stock: 9 });
  });

  it.each([
    ['keeps the figure typed here', true, 150],
    ['takes the other device’s figure', false, 199],
  ])('asks when both changed the same figure, and %s', async (_name, mine, price) => {
    const server = fakeServer();
    const keepMine = vi.fn(() => Promise.resolve(mine));
    const { page, ui, item } = await loaded(server, fakeUi({ keepMine }));
    server.otherDevice('p1', { price: 199 });
    await page.editItem(item(0));
    // Tea was loaded at 120, became 150 here and 199 there. Stock also changed here, from 4 to 7,
    // but only on this side, so it is not part of the question.
    expect(keepMine).toHaveBeenCalledWith([{ name: 'Tea', field: 'price', mine: 150, theirs: 199 }]);
    // The answer decides the price alone; the stock of 7 is stored either way.
    expect(server.stored()[0]).toMatchObject({ price, stock: 7 });
    expect(ui.snacks).toEqual(['Tea updated']);
  });
});

describe('product actions', () => {
  it('opens the first product whose SKU is the scanned code', async () => {
    // Undefined stands for a sheet closed without a result, after which nothing may be saved.
    const editSheet = vi.fn(() => Promise.resolve(undefined));
    const ui = fakeUi({ readBarcode: () => Promise.resolve('SOAP'), editSheet });
    const { page, server } = await loaded(fakeServer(), ui);
    await page.scanAndAdd();
    expect(ui.snacks).toEqual(['Found "Soap" — opening to edit']);
    expect(editSheet).toHaveBeenCalledWith(page.snapshot.items[1]);
    expect(server.repo.saveCatalog).not.toHaveBeenCalled();
  });

  it('refuses to send an unsaved product and reports how a sent one went', async () => {
    const sendDialog = vi.fn(() => Promise.resolve(' 98765 43210 '));
    const ui = fakeUi({ sendDialog });
    const { page, server, item } = await loaded(fakeServer(), ui);
    // An empty id marks a product the server has not stored, so the refusal comes before the
    // number is asked for.
    await page.sendProduct(new InventoryItem('', 'Ghee', '', 1, 1, 0));
    expect(sendDialog).not.toHaveBeenCalled();
    await page.sendProduct(item(0));
    // The number is passed on exactly as the dialog gave it, blanks included. The fake reply of
    // true is what leads to the "with photo" text.
    expect(server.repo.sendProduct).toHaveBeenCalledWith(' 98765 43210 ', 'p1');
    expect(ui.snacks).toEqual(['Save inventory first, then send', 'Sending…', 'Tea sent with photo']);
  });

  it('keeps products on screen when a quiet reload fails and shows its error', async () => {
    const server = fakeServer();
    const { page, ui } = await loaded(server);
    server.failLoads.count = 1;
    await page.load(true);
    // A failed reload must not empty the list, because the page swaps to its full error view only
    // when there are no items.
    expect(page.snapshot.items).toHaveLength(2);
    expect(ui.snacks).toEqual(['offline']);
  });
});
