/*
 * Checks how products and stock counts are read from JSON and how a product is written back.
 * Product figures are read leniently, with unreadable text becoming 0, whereas a summary throws on
 * a count of the wrong type. The write-back cases compare the encoded text itself, so key order
 * and number form matter as much as the values. Most of them start from one server product whose
 * sent figures differ from the numbers read from them.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../core/json';
import { InventoryItem, InventorySummary } from './inventory';

/** Lists inside lists, `depth` levels in all. */
const nested = (depth: number): unknown => JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`);

describe('InventoryItem.fromJson', () => {
  // Text and numbers holding a fraction are treated differently: the text "12.5" is not a whole
  // number and reads 0, while the number 7.9 is cut to 7 and -2.5 to -2, toward zero.
  it.each([
    [
      'empty object takes every default',
      {},
      {
        id: '',
        name: 'Product',
        sku: '',
        price: 0,
        stock: 0,
        lowStock: 0,
        category: null,
        description: null,
        image: null,
        stockStatus: 'Out of stock',
        hasImage: false,
      },
    ],
    ['blank name counts as missing', { name: '   ' }, { name: 'Product' }],
    ['name trimmed', { name: '  Masala Tea ' }, { name: 'Masala Tea' }],
    ['numeric id and sku as text', { id: 12, sku: 890123 }, { id: '12', sku: '890123' }],
    ['price as decimal text', { price: '49.5' }, { price: 49.5 }],
    ['stock as whole text', { stock: '12' }, { stock: 12 }],
    ['stock text holding a fraction', { stock: '12.5' }, { stock: 0 }],
    ['stock text that is not a number', { stock: 'ten' }, { stock: 0 }],
    ['stock as a flag', { stock: true }, { stock: 0 }],
    ['fractional stock cut', { stock: 7.9, lowStock: -2.5 }, { stock: 7, lowStock: -2 }],
    ['empty and null numbers', { price: '', stock: null }, { price: 0, stock: 0 }],
    ['empty category is present', { category: '' }, { category: '' }],
    ['null description is absent', { description: null }, { description: null }],
    ['blank image is no image', { image: '  ' }, { image: '  ', hasImage: false }],
    ['image present', { image: 'https://cdn.example/tea.png' }, { hasImage: true }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject ignores fields a row does not list, so each row names only those it is about.
    expect(InventoryItem.fromJson(json)).toMatchObject(expected);
  });

  // JSON.parse turns 1e400 into Infinity, which JSON cannot express. The depth of 511 is the first
  // one refused; the next test accepts 510.
  it.each([
    ['a stock of 1e400', JSON.parse('{"stock": 1e400}') as unknown, 'stock'],
    ['a price of -1e400', JSON.parse('{"price": -1e400}') as unknown, 'price'],
    ['a value nested 511 deep', { id: 'p1', extra: nested(511) }, 'nested'],
  ])('refuses a product it could not save back: %s', (_name, json, word) => {
    expect(() => InventoryItem.fromJson(json)).toThrow(TypeError);
    // The message must contain the word for the check that failed, so a TypeError thrown for
    // another reason does not pass.
    expect(() => InventoryItem.fromJson(json)).toThrow(word);
  });

  it('keeps a product nested as deep as a save can still write', () => {
    const item = InventoryItem.fromJson({ id: 'p1', extra: nested(510) });
    // The wrapper has the shape of a real save, whose object and list add two levels around the
    // product.
    expect(encodeJson({ catalog: [item.toJson()] })).toContain('"extra":[[');
  });

  // Zero is tested before the level, so 0 with a level of 9 is "Out of stock". A stock equal to
  // its level, 5 and 5, already counts as low.
  it.each([
    ['level reached is low', 5, 5, 'Low stock'],
    ['above the level is in stock', 6, 5, 'In stock'],
    ['no level set', 3, 0, 'In stock'],
    ['nothing left whatever the level', 0, 9, 'Out of stock'],
    ['negative stock with a level', -2, 5, 'Low stock'],
    ['negative stock without a level', -2, 0, 'In stock'],
  ])('stockStatus: %s', (_name, stock, lowStock, label) => {
    expect(new InventoryItem('p', 'Tea', '', 10, stock, lowStock).stockStatus).toBe(label);
  });
});

describe('InventoryItem write-back', () => {
  // The product is parsed from text because "__proto__" in an object literal would set the
  // prototype instead of making a key. Its price "7.90" reads 7.9, its stock 7.9 reads 7 and its
  // level "abc" reads 0, so an echoed figure can be told from a rewritten one.
  const fromServer = () =>
    InventoryItem.fromJson(
      JSON.parse(
        '{"unit":"kg","id":"p1","name":" Tea ","price":"7.90","stock":7.9,"lowStock":"abc",' +
          '"category":null,"description":"","tags":["a"],"__proto__":{"x":1}}',
      ),
    );

  it.each([
    [
      'built directly: record keys only, price as a real number, empty text written',
      () => new InventoryItem('p9', 'Rusk', 'R1', 40, 10, 2, '', 'Crisp'),
      '{"id":"p9","name":"Rusk","sku":"R1","price":40.0,"stock":10,"lowStock":2,"category":"","description":"Crisp"}',
    ],
    [
      'read and untouched: figures as sent, unknown keys kept after the record keys',
      () => fromServer(),
      '{"id":"p1","name":"Tea","sku":"","price":"7.90","stock":7.9,"lowStock":"abc","description":"",' +
        '"unit":"kg","tags":["a"],"__proto__":{"x":1}}',
    ],
    [
      'edited copy: only the changed figure is rewritten',
      () => {
        const item = fromServer().copy();
        // 12 differs from the 7 that was read, so stock alone is written anew; price and level
        // still hold their read values and go back as sent.
        item.stock = 12;
        return item;
      },
      '{"id":"p1","name":"Tea","sku":"","price":"7.90","stock":12,"lowStock":"abc","description":"",' +
        '"unit":"kg","tags":["a"],"__proto__":{"x":1}}',
    ],
    [
      'figures set to what was read count as untouched',
      () => {
        const item = fromServer().copy();
        // These are exactly the values read from "7.90", 7.9 and "abc". The write-back compares
        // values and does not record assignments, so the sent forms return.
        item.price = 7.9;
        item.stock = 7;
        item.lowStock = 0;
        return item;
      },
      '{"id":"p1","name":"Tea","sku":"","price":"7.90","stock":7.9,"lowStock":"abc","description":"",' +
        '"unit":"kg","tags":["a"],"__proto__":{"x":1}}',
    ],
    [
      'new price and level are written as numbers',
      () => {
        const item = InventoryItem.fromJson({ id: 'p2', price: 500, stock: '4', lowStock: 1 }).copy();
        // A changed price is written as a real number, 450.0, while the untouched stock goes back
        // as the text "4".
        item.price = 450;
        item.lowStock = 2;
        return item;
      },
      '{"id":"p2","name":"Product","sku":"","price":450.0,"stock":"4","lowStock":2}',
    ],
    [
      'a figure missing from the server is still written',
      () => InventoryItem.fromJson({ id: 'p3', name: 'Jam', price: 60 }),
      '{"id":"p3","name":"Jam","sku":"","price":60,"stock":0,"lowStock":0}',
    ],
  ])('%s', (_name, build, text) => {
    // In the last row stock and level still hold the 0 they were read as, but nothing was sent to
    // echo, so the 0 itself is written.
    expect(encodeJson(build().toJson())).toBe(text);
  });

  it('copy() equals its source field by field and edits never reach the source', () => {
    const source = fromServer();
    const copy = source.copy();
    expect(copy).not.toBe(source);
    // toEqual cannot see the private origin; that a copy carries it is shown by the edited copies
    // above.
    expect(copy).toEqual(source);
    copy.stock = 3;
    copy.price = 1;
    expect(source.stock).toBe(7);
    expect(source.price).toBe(7.9);
    // Editing the copy must leave the source echoing its own sent figures.
    expect(encodeJson(source.toJson())).toContain('"price":"7.90","stock":7.9');
  });
});

describe('InventorySummary', () => {
  // The total is read but not kept. In the last row total is present, so the unreadable count
  // after it is never looked at.
  it.each([
    ['no summary object', undefined, new InventorySummary(0, 0)],
    ['empty summary', {}, new InventorySummary(0, 0)],
    ['counts cut to whole numbers', { lowStock: 2, outOfStock: 1.5, total: 40 }, new InventorySummary(2, 1)],
    ['a later count key is not tried', { total: 40, count: 'many' }, new InventorySummary(0, 0)],
  ])('%s', (_name, json, expected) => {
    expect(InventorySummary.fromJson(json)).toEqual(expected);
  });

  // A null total passes the search on to totalProducts, whose text "40" then throws, and the error
  // has to name that key and not total.
  it.each([
    ['total as text', { total: '40' }, 'total'],
    ['fallback count as text', { total: null, totalProducts: '40' }, 'totalProducts'],
    ['low-stock count as text', { lowStock: '2' }, 'lowStock'],
    ['summary that is not an object', 'summary', 'InventorySummary'],
  ])('rejects %s', (_name, json, key) => {
    const read = () => InventorySummary.fromJson(json);
    expect(read).toThrow(TypeError);
    expect(read).toThrow(key);
  });
});
