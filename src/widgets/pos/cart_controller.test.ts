/*
 * Checks the cart's quantities together with how often it notifies, because tiles and page redraw
 * on those signals. The first group runs actions on a cart with counting listeners attached; the
 * second covers the keys, order and total of lines built from a menu.
 */
import { describe, expect, it } from 'vitest';
import { PosBillItem, PosMenuItem } from '../../models/pos_models';
import { CartController, cartKeyOf, linesTotal } from './cart_controller';

/** A cart with a count of its notifications and of each watched item's. */
function watched(...ids: string[]) {
  const cart = new CartController();
  // Filled in by the listeners below, so a test reads the counts after acting.
  const seen = { cart: 0, items: new Map<string, number>() };
  cart.addListener(() => (seen.cart += 1));
  for (const id of ids) {
    seen.items.set(id, 0);
    // Asking for the tick creates the item's notifier at 0 before the test acts, so every later
    // change of that item is counted.
    cart.tick(id).addListener(() => seen.items.set(id, (seen.items.get(id) ?? 0) + 1));
  }
  return { cart, seen };
}

describe('CartController', () => {
  // The columns are the case name, the action, the quantities left, the cart's notifications and
  // those per item. The cart tells its listeners after each bump, while an item tells its own only
  // when its value changes: a minus on an absent item gives 1 for the cart and 0 for the item.
  it.each<[string, (cart: CartController) => void, Record<string, number>, number, Record<string, number>]>([
    ['a first unit', (c) => c.bump('dal', 1), { dal: 1 }, 1, { dal: 1, naan: 0 }],
    [
      'minus at one takes the line out',
      (c) => (c.bump('dal', 1), c.bump('dal', -1)),
      {},
      2,
      { dal: 2, naan: 0 },
    ],
    [
      'minus on an absent item changes nothing but still tells the cart',
      (c) => c.bump('dal', -1),
      {},
      1,
      { dal: 0, naan: 0 },
    ],
    [
      'remove takes every unit',
      (c) => (c.bump('dal', 1), c.bump('dal', 1), c.remove('dal')),
      {},
      3,
      { dal: 3, naan: 0 },
    ],
    ['remove of an absent item tells nobody', (c) => c.remove('dal'), {}, 0, { dal: 0, naan: 0 }],
    ['clearAll on an empty cart tells nobody', (c) => c.clearAll(), {}, 0, { dal: 0, naan: 0 }],
    [
      'clearAll tells the cart once and only the items that had units',
      (c) => (c.bump('dal', 1), c.bump('dal', 1), c.clearAll()),
      {},
      3,
      { dal: 3, naan: 0 },
    ],
  ])('%s', (_name, act, quantities, cartNotes, itemNotes) => {
    const { cart, seen } = watched('dal', 'naan');
    act(cart);
    expect(Object.fromEntries(cart.quantities)).toEqual(quantities);
    expect(seen.cart).toBe(cartNotes);
    expect(Object.fromEntries(seen.items)).toEqual(itemNotes);
    // The notifier has to agree with the map, with a missing entry read as 0.
    expect(cart.tick('dal').value).toBe(quantities.dal ?? 0);
  });

  it('counts units, not lines, and an item notifier made late starts at its quantity', () => {
    const cart = new CartController();
    for (const [id, n] of [
      ['dal', 2],
      ['naan', 3],
    ] as const)
      for (let i = 0; i < n; i++) cart.bump(id, 1);
    expect(cart.count).toBe(5);
    expect(cart.isEmpty).toBe(false);
    // No tick was requested earlier in this test, yet bump had already made one; either way the
    // value matches the map.
    expect(cart.tick('naan').value).toBe(3);
  });

  it('takes out only what a finished round sent, keeping dishes added while it ran', () => {
    const { cart, seen } = watched('dal', 'naan');
    cart.bump('dal', 1);
    // A copy is needed because quantities hands out the live map. Without it, the later bumps
    // would show up in `sent` and takeSent would empty the cart.
    const sent = new Map(cart.quantities);
    cart.bump('dal', 1);
    cart.bump('naan', 1);
    const before = seen.cart;
    // The cart holds dal 2 and naan 1, and dal 1 was sent, so one of each remains and the cart
    // notifies once.
    cart.takeSent(sent);
    expect(Object.fromEntries(cart.quantities)).toEqual({ dal: 1, naan: 1 });
    expect(seen.cart).toBe(before + 1);
    // Nothing sent is in the cart, so no notification follows.
    cart.takeSent(new Map([['roti', 1]]));
    expect(seen.cart).toBe(before + 1);
  });
});

describe('cart lines', () => {
  // Mixes the awkward cases: two items without an id, and a second "m1" at index 3.
  const menu = [
    new PosMenuItem('m1', 'Dal', 120, 'Mains', true, false),
    new PosMenuItem('', 'Water', 20, '', true, false),
    new PosMenuItem('', 'Soda', 30, '', true, false),
    new PosMenuItem('m1', 'Dal (copy)', 125, 'Mains', true, false),
    new PosMenuItem('m2', 'Lassi', 45.5, 'Drinks', true, false),
  ];

  it('gives items without an id, or with a repeated one, lines of their own', () => {
    // Gives m1, #1, #2, #3 and m2: the first holder of an id keeps it, and the others fall back to
    // their index.
    const keys = menu.map((item, i) => cartKeyOf(item, i, menu));
    expect(new Set(keys).size).toBe(menu.length);
    expect(keys[0]).toBe('m1');
  });

  it('lists lines in menu order whatever the picking order, with unrounded totals', () => {
    const cart = new CartController();
    const key = (i: number) => cartKeyOf(menu[i]!, i, menu);
    // Picked last item first, to show that the order of lines comes from the menu.
    cart.bump(key(4), 1);
    cart.bump(key(4), 1);
    cart.bump(key(1), 1);
    cart.bump(key(0), 1);
    const lines = cart.linesFor(menu);
    expect(lines.map((l) => l.line)).toEqual([
      new PosBillItem('Dal', 120, 1, 'm1'),
      new PosBillItem('Water', 20, 1, null),
      new PosBillItem('Lassi', 45.5, 2, 'm2'),
    ]);
    // 120 + 20 + 2 × 45.5 = 231.
    expect(linesTotal(lines)).toBe(231);
  });
});
