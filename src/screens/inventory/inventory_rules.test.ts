/*
 * Pins down the pure rules behind the stock labels, the edit sheet, the new-product sheet and the
 * lookup of a scanned code. The cases are mostly tables of input and expected result, and they
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { InventoryItem } from '../../models/inventory';
import {
  editResultOf,
  ENTER_NAME_MESSAGE,
  newProductDraftOf,
  priceFieldText,
  productForCode,
  stockTone,
} from './inventory_rules';

/**
 * The name defaults to the SKU and also forms the id, so items with equal SKUs stay
 * distinguishable by name.
 */
const item = (sku: string, name = sku) => new InventoryItem(`id-${name}`, name, sku, 120, 4, 2);

describe('stockTone', () => {
  it.each([
    [0, 5, 'Out of stock', '#EF4444'],
    [5, 5, 'Low stock', '#FA5806'],
    [6, 5, 'In stock', '#16B364'],
    [1, 0, 'In stock', '#16B364'],
    [-2, 3, 'Low stock', '#FA5806'],
    [-2, 0, 'In stock', '#16B364'],
    [0, 0, 'Out of stock', '#EF4444'],
  ])('stock %i at level %i is %s', (stock, lowStock, label, color) => {
    // A level of 0 switches the low check off: -2 at level 0 is "In stock", while -2 at level 3 is
    // "Low stock".
    const tone = stockTone({ stock, lowStock });
    expect([tone.label, tone.color]).toEqual([label, color]);
    // Runs the model's own getter over the same table, so the two copies of the rule cannot drift
    // apart unnoticed.
    expect(new InventoryItem('', 'x', '', 0, stock, lowStock).stockStatus).toBe(label);
  });
});

describe('edit sheet numbers', () => {
  it.each([
    ['120', '120.0'],
    ['99.5', '99.5'],
    ['0', '0.0'],
  ])('price %s shows as %s', (price, text) => {
    expect(priceFieldText(Number(price))).toBe(text);
  });

  it.each([
    [
      { price: 'abc', stock: '7', lowStock: '3' },
      { price: 120, stock: 7, lowStock: 3 },
    ],
    [
      { price: ' 149.50 ', stock: '1,200', lowStock: '12.5' },
      { price: 149.5, stock: 4, lowStock: 2 },
    ],
    [
      { price: '', stock: '', lowStock: '' },
      { price: 120, stock: 4, lowStock: 2 },
    ],
    [
      { price: '-5', stock: '-3', lowStock: '-1' },
      { price: -5, stock: -3, lowStock: -1 },
    ],
    [
      { price: '12abc', stock: '7x', lowStock: '1e2' },
      { price: 120, stock: 4, lowStock: 2 },
    ],
  ])('%o keeps what does not parse', (texts, result) => {
    // The item holds 120, 4 and 2, so those figures in a result show a fallback: "1,200" is no
    // whole number and leaves the stock at 4.
    expect(editResultOf(new InventoryItem('p', 'Tea', '', 120, 4, 2), texts)).toEqual(result);
  });
});

describe('new product draft', () => {
  it.each([
    [{ name: '  ', price: '10', stock: '1' }, { error: ENTER_NAME_MESSAGE }],
    [
      { name: ' Ghee 1 L ', price: '', stock: '' },
      { name: 'Ghee 1 L', price: 0, stock: 0 },
    ],
    [
      { name: 'Ghee', price: '549.5', stock: '3' },
      { name: 'Ghee', price: 549.5, stock: 3 },
    ],
    [
      { name: 'Ghee', price: '₹500', stock: '2.5' },
      { name: 'Ghee', price: 0, stock: 0 },
    ],
  ])('%o gives %o', (texts, result) => {
    // With no item to fall back on, a bad number becomes 0, but a blank name yields just the
    // error.
    expect(newProductDraftOf(texts)).toEqual(result);
  });
});

describe('productForCode', () => {
  it('matches the SKU exactly and takes the first of equal SKUs', () => {
    // The lower-case SKU comes first, so a lookup that ignored case would return "lower" and fail.
    const items = [item('abc123', 'lower'), item('ABC123', 'first'), item('ABC123', 'second')];
    expect(productForCode(items, 'ABC123')?.name).toBe('first');
    expect(productForCode(items, 'ABC1234')).toBeUndefined();
    expect(productForCode(items, ' ABC123')).toBeUndefined();
  });
});
