/*
 * Pins the rules of the order cart as plain functions: how modifier groups are read and toggled,
 * how lines merge, how the money adds up and which serialized carts are accepted. The cases pass
 * values in and compare what comes back, so no screen, store or network takes part. Lines are
 * built through the add and update functions where the path to them matters, and as literals where
 * a line's price must differ from its product's. The last block serializes a cart made by those
 * same functions and reads it back, which ties the written shape to the one the parser accepts.
 */
import {
  addPlain,
  addWithModifiers,
  cartSubtotal,
  cartTotals,
  defaultSelections,
  groupRangeLabel,
  minimumViolation,
  parseCartParam,
  toModifierGroups,
  toggleModifier,
  updateQuantity,
  type CartItem,
  type ModifierGroup,
} from '../cart';

/**
 * Price 100 at 10 % keeps the arithmetic whole: two of them make 200 plus 20 tax.
 */
const kopi = { id: 1, name: 'Kopi', price: 100, tax_rate: 10 };

/**
 * Builds a fresh group on each call, with the overrides spread last so a case can change one limit
 * and keep the rest. The adjustments cover zero, a surcharge and a reduction.
 */
const group = (over: Partial<ModifierGroup> = {}): ModifierGroup => ({
  id: 7,
  name: 'Gula',
  min_selections: 1,
  max_selections: 2,
  modifiers: [
    { id: 71, name: 'Normal', price_adjustment: 0, is_default: false },
    { id: 72, name: 'Extra', price_adjustment: 2000, is_default: true },
    { id: 73, name: 'Less', price_adjustment: -500, is_default: false },
  ],
  ...over,
});

describe('modifier rules', () => {
  it('reads the detail answer with its defaults for missing limits', () => {
    const groups = toModifierGroups({
      modifierGroups: [
        { modifierGroup: { id: 3, name: 'Size', modifiers: [{ id: 9, name: 'L', priceAdjustment: '5000.00' }] } },
        { modifierGroup: { id: 4, name: 'Ice', minSelections: 1, maxSelections: 1, modifiers: [] } },
      ],
    });
    expect(groups).toEqual([
      { id: 3, name: 'Size', min_selections: 0, max_selections: 99, modifiers: [{ id: 9, name: 'L', price_adjustment: 5000, is_default: false }] },
      { id: 4, name: 'Ice', min_selections: 1, max_selections: 1, modifiers: [] },
    ]);
    // Equal limits collapse to one number, so 1 and 1 read "(pilih 1)" while 0 and 99 stay a
    // range.
    expect(groups.map(groupRangeLabel)).toEqual(['(pilih 0-99)', '(pilih 1)']);
    expect(toModifierGroups({})).toEqual([]);
  });

  it('preselects defaults, even beyond the maximum', () => {
    // All three modifiers are defaults against a maximum of 1, and all three ids are expected
    // back. Group 8 has no modifiers and must not leave an empty list under its id.
    const g = group({ max_selections: 1, modifiers: group().modifiers.map((m) => ({ ...m, is_default: true })) });
    expect(defaultSelections([g, group({ id: 8, modifiers: [] })])).toEqual({ 7: [71, 72, 73] });
  });

  it('replaces the choice when the maximum is 1 and clears it on a second tap', () => {
    // With a maximum of 1 the group works like a radio button that can be switched off: 71, then
    // 72 gives [72], then 72 again gives []. The emptied list still counts as short of the
    // minimum.
    let s = toggleModifier({}, 7, 71, 1).selections;
    s = toggleModifier(s, 7, 72, 1).selections;
    expect(s[7]).toEqual([72]);
    s = toggleModifier(s, 7, 72, 1).selections;
    expect(s[7]).toEqual([]);
    expect(minimumViolation([group({ max_selections: 1 })], s)).toBe('Pilih minimal 1 untuk Gula');
  });

  it.each([
    [2, [71, 72], 'Maksimal 2 pilihan'],
    [0, [], 'Maksimal 0 pilihan'],
  ])('refuses a tap over the maximum %i', (max, chosen, message) => {
    const r = toggleModifier({ 7: chosen }, 7, 73, max);
    expect(r.limitReached).toBe(true);
    // The && narrows the result to the variant that carries a message. Were the limit not reached,
    // the expression would be false and the comparison would fail.
    expect(r.limitReached && r.message).toBe(message);
    expect(r.selections[7]).toEqual(chosen);
  });

  it('names the first group short of its minimum', () => {
    // Group A asks for 0, so its absence from the selections is no violation and the check moves
    // on to Topping, which has one of two.
    const groups = [group({ id: 1, name: 'A', min_selections: 0 }), group({ id: 2, name: 'Topping', min_selections: 2 })];
    expect(minimumViolation(groups, { 2: [71] })).toBe('Pilih minimal 2 untuk Topping');
    expect(minimumViolation(groups, { 2: [71, 72] })).toBeNull();
  });
});

describe('cart lines', () => {
  it('merges plain adds and never merges a configured line', () => {
    let cart: CartItem[] = [];
    cart = addPlain(cart, kopi);
    cart = addPlain(cart, kopi);
    const g = group();
    // The price comes once as text and once as a number, and both must give 100 + 2000 - 500 =
    // 1600. Text joined instead of added would show up here.
    cart = addWithModifiers(cart, { id: 1, name: 'Kopi', price: '100', taxRate: 10 }, [g], { 7: [72, 73] });
    cart = addWithModifiers(cart, { id: 1, name: 'Kopi', price: 100, taxRate: 10 }, [g], { 7: [72, 73] });
    expect(cart.map((l) => [l.quantity, l.linePrice, l.modifiers.length])).toEqual([
      [2, 100, 0],
      [1, 1600, 2],
      [1, 1600, 2],
    ]);
    expect(cart[1].product.tax_rate).toBe(10);
    expect(cart[1].modifiers).toEqual([
      { id: 72, name: 'Extra', price: 2000 },
      { id: 73, name: 'Less', price: -500 },
    ]);
  });

  it('a sheet line with nothing chosen takes later plain adds', () => {
    // Merging depends on the line having no modifiers, not on which function created it.
    let cart = addWithModifiers([], { id: 1, name: 'Kopi', price: 100 }, [group({ min_selections: 0 })], {});
    cart = addPlain(cart, kopi);
    expect(cart).toHaveLength(1);
    expect(cart[0].quantity).toBe(2);
  });

  it('removes a line whose quantity falls to 0', () => {
    // The second argument is the line's index and the third a change, not a new quantity: 1 - 1 =
    // 0 drops the line.
    expect(updateQuantity(addPlain([], kopi), 0, -1)).toEqual([]);
  });

  it('computes subtotal, tax and total: 2 × 100 at 10 %', () => {
    const cart = updateQuantity(addPlain([], kopi), 0, 1);
    expect(cartTotals(cart)).toEqual({ subtotal: 200, tax: 20, total: 220 });
  });

  // The first row gives 2 × 100 + 1 × 2000 = 2200, ignoring the second product's own price of
  // 2500. In the second row a line price of 0 is a real price: falling back to the product's 100
  // would give 350 instead of 50.
  it.each([
    ['lines at their shown price', [[100, 100, 2], [2500, 2000, 1]], 2200],
    ['a line shown at Rp 0 (a modifier that takes the whole price off)', [[100, 0, 3], [50, 50, 1]], 50],
  ])('the order screen\'s subtotal sums each line\'s shown price × quantity: %s', (_n, lines, subtotal) => {
    const cart: CartItem[] = lines.map(([price, linePrice, quantity], i) => ({
      product: { id: i + 1, name: `P${i}`, price, tax_rate: 0 },
      quantity,
      notes: '',
      modifiers: [],
      linePrice,
    }));
    expect(cartSubtotal(cart)).toBe(subtotal);
  });
});

describe('cart parameter', () => {
  const good = JSON.stringify(updateQuantity(addPlain([], kopi), 0, 1));

  it('accepts the cart the order screen writes', () => {
    expect(parseCartParam(good)).toEqual([
      { product: kopi, quantity: 2, notes: '', modifiers: [], linePrice: 100 },
    ]);
  });

  // A bad line makes the whole parameter null, which a caller can tell apart from an empty cart.
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"a":1}'],
    ['a line without product', '[{"quantity":1}]'],
    ['a product id that is text', '[{"product":{"id":"1","name":"x","price":1},"quantity":1,"modifiers":[]}]'],
    ['a zero quantity', '[{"product":{"id":1,"name":"x","price":1},"quantity":0,"modifiers":[]}]'],
    ['a fractional quantity', '[{"product":{"id":1,"name":"x","price":1},"quantity":1.5,"modifiers":[]}]'],
    ['a price that is text', '[{"product":{"id":1,"name":"x","price":"1"},"quantity":1,"modifiers":[]}]'],
    ['a modifier without price', '[{"product":{"id":1,"name":"x","price":1},"quantity":1,"modifiers":[{"id":1,"name":"m"}]}]'],
  ])('refuses %s', (_name, raw) => {
    expect(parseCartParam(raw)).toBeNull();
  });
});
