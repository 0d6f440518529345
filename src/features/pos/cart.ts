// Cart of the till: lines, modifier rules and the figures shown before checkout.

export interface CartProduct {
  id: number;
  name: string;
  price: number;
  tax_rate: number;
  /**
   * The open index lets a line carry the rest of a product's fields: addWithModifiers spreads the
   * whole detail answer in here and parseCartParam keeps what it read. Such extra fields are
   * unknown and need a type check before use.
   */
  [key: string]: unknown;
}

export interface CartModifier {
  id: number;
  name: string;
  price: number;
}

export interface CartItem {
  product: CartProduct;
  quantity: number;
  notes: string;
  modifiers: CartModifier[];
  /**
   * Price of one unit with its modifiers, not of the whole line: 20000 plus a 3000 modifier stores
   * 23000 whatever the quantity. The totals multiply by quantity themselves.
   */
  linePrice: number;
}

export interface ModifierOption {
  id: number;
  name: string;
  price_adjustment: number;
  is_default: boolean;
}

export interface ModifierGroup {
  id: number;
  name: string;
  min_selections: number;
  max_selections: number;
  modifiers: ModifierOption[];
}

/** Group id → chosen modifier ids, in the order chosen. */
export type Selections = Record<number, number[]>;

export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  // Number('') is 0, so blank text is turned away here and reaches the fallback instead of passing
  // as a real zero. Surrounding blanks are harmless (" 12.5 " reads 12.5), while "12abc" becomes
  // NaN and gives the fallback.
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The modifier groups of a product detail answer (camelCase), in the shape the sheet uses. */
export function toModifierGroups(detail: unknown): ModifierGroup[] {
  if (!isObject(detail) || !Array.isArray(detail.modifierGroups)) return [];
  const groups: ModifierGroup[] = [];
  for (const entry of detail.modifierGroups) {
    // Each entry is a link that wraps its group in `modifierGroup`; an entry without that object
    // is skipped, and the others are still read.
    const g = isObject(entry) ? entry.modifierGroup : null;
    if (!isObject(g)) continue;
    const mods = Array.isArray(g.modifiers) ? g.modifiers : [];
    // Only a null or undefined limit takes the defaults 0 and 99; a maximum sent as 0 stays 0. An
    // option counts as default only when the flag is exactly true.
    groups.push({
      id: toNumber(g.id),
      name: typeof g.name === 'string' ? g.name : String(g.name ?? ''),
      min_selections: g.minSelections == null ? 0 : toNumber(g.minSelections),
      max_selections: g.maxSelections == null ? 99 : toNumber(g.maxSelections),
      modifiers: mods.filter(isObject).map((m) => ({
        id: toNumber(m.id),
        name: typeof m.name === 'string' ? m.name : String(m.name ?? ''),
        price_adjustment: toNumber(m.priceAdjustment),
        is_default: m.isDefault === true,
      })),
    });
  }
  return groups;
}

/** Default choices: for each group with modifiers marked default, their ids in the group's order. */
export function defaultSelections(groups: ModifierGroup[]): Selections {
  const s: Selections = {};
  for (const g of groups) {
    const ids = g.modifiers.filter((m) => m.is_default).map((m) => m.id);
    // A group without defaults gets no key at all, which is why readers of Selections fall back to
    // an empty list.
    if (ids.length > 0) s[g.id] = ids;
  }
  return s;
}

export type ToggleResult = { selections: Selections; limitReached: false } | { selections: Selections; limitReached: true; message: string };

/**
 * The order of the checks matters: removal comes first, so a chosen option can be taken off even
 * at the limit. With max 2 and [4, 7] chosen, toggling 7 gives [4], while toggling 9 is refused.
 * The input is never changed; accepted toggles return a copy.
 */
export function toggleModifier(selections: Selections, groupId: number, modifierId: number, max: number): ToggleResult {
  const current = selections[groupId] ?? [];
  if (current.includes(modifierId)) {
    return { selections: { ...selections, [groupId]: current.filter((id) => id !== modifierId) }, limitReached: false };
  }
  // A single-choice group swaps its choice instead of refusing: with [4] chosen, toggling 7 gives
  // [7]. Without this case the length check below would report the limit.
  if (max === 1) return { selections: { ...selections, [groupId]: [modifierId] }, limitReached: false };
  if (current.length < max) return { selections: { ...selections, [groupId]: [...current, modifierId] }, limitReached: false };
  return { selections, limitReached: true, message: `Maksimal ${max} pilihan` };
}

/** The first group short of its minimum, as the message the sheet shows; null when all are met. */
export function minimumViolation(groups: ModifierGroup[], selections: Selections): string | null {
  for (const g of groups) {
    // A group with no entry counts as zero choices, so a minimum of 0 can never fail.
    if ((selections[g.id] ?? []).length < g.min_selections) return `Pilih minimal ${g.min_selections} untuk ${g.name}`;
  }
  return null;
}

/** "(pilih 1)" or "(pilih 0-99)". */
export function groupRangeLabel(g: ModifierGroup): string {
  const range = g.min_selections === g.max_selections ? `${g.min_selections}` : `${g.min_selections}-${g.max_selections}`;
  return `(pilih ${range})`;
}

/**
 * Resolves ids into name and price copies for the cart line, in group order and then in the order
 * chosen. An id that its group does not hold is dropped silently, as are selections for groups not
 * in the list.
 */
export function chosenModifiers(groups: ModifierGroup[], selections: Selections): CartModifier[] {
  const out: CartModifier[] = [];
  for (const g of groups) {
    for (const id of selections[g.id] ?? []) {
      const m = g.modifiers.find((x) => x.id === id);
      if (m) out.push({ id: m.id, name: m.name, price: toNumber(m.price_adjustment) });
    }
  }
  return out;
}

/** Plain add: raises the first line of the same product without modifiers, else appends one. */
export function addPlain(cart: CartItem[], product: CartProduct): CartItem[] {
  // Lines with modifiers are passed over because their linePrice includes adjustments; raising one
  // would charge a plain item at that price.
  const idx = cart.findIndex((l) => l.product.id === product.id && l.modifiers.length === 0);
  if (idx >= 0) return cart.map((l, i) => (i === idx ? { ...l, quantity: l.quantity + 1 } : l));
  return [...cart, { product, quantity: 1, notes: '', modifiers: [], linePrice: product.price }];
}

/** A line configured in the modifier sheet; never merged with another line. */
export function addWithModifiers(
  cart: CartItem[],
  detail: Record<string, unknown>,
  groups: ModifierGroup[],
  selections: Selections,
): CartItem[] {
  const modifiers = chosenModifiers(groups, selections);
  const price = toNumber(detail.price);
  // The spread comes first so that the normalised fields below it win over the raw ones. The rate
  // is copied from camelCase `taxRate` to `tax_rate`, the name cartTotals reads.
  const product: CartProduct = {
    ...detail,
    modifier_groups: groups,
    id: toNumber(detail.id),
    name: typeof detail.name === 'string' ? detail.name : '',
    price,
    tax_rate: toNumber(detail.taxRate),
  };
  // Adjustments are summed with their sign: 25000 with +5000 and -2000 gives 28000.
  const linePrice = price + modifiers.reduce((s, m) => s + m.price, 0);
  return [...cart, { product, quantity: 1, notes: '', modifiers, linePrice }];
}

export function updateQuantity(cart: CartItem[], index: number, delta: number): CartItem[] {
  // The map must run before the filter, since `index` refers to positions in the cart as passed
  // in. A line of quantity 1 with delta -1 reaches 0 and is removed; an index outside the cart
  // changes no quantity.
  return cart
    .map((l, i) => (i === index ? { ...l, quantity: l.quantity + delta } : l))
    .filter((l) => l.quantity > 0);
}

export function itemCount(cart: CartItem[]): number {
  return cart.reduce((s, l) => s + l.quantity, 0);
}

/** Unit price of a line: its linePrice, or the product's price when that is 0 or missing. */
export function unitPrice(line: CartItem): number {
  const lp = toNumber(line.linePrice);
  return lp !== 0 ? lp : toNumber(line.product?.price);
}

/** The order screen's subtotal: each line's shown `linePrice` × quantity; a line shown at 0 adds 0. */
export function cartSubtotal(cart: CartItem[]): number {
  return cart.reduce((s, l) => s + toNumber(l.linePrice) * l.quantity, 0);
}

export interface CartTotals {
  subtotal: number;
  tax: number;
  total: number;
}

/**
 * Tax is a percentage added on top of each line's amount, so lines may have different rates. Two
 * units at 23000 with rate 11 give subtotal 46000, tax 5060 and total 51060. Nothing is rounded
 * here.
 */
export function cartTotals(cart: CartItem[]): CartTotals {
  let subtotal = 0;
  let tax = 0;
  for (const l of cart) {
    // Uses unitPrice, unlike cartSubtotal: a line with linePrice 0, product price 15000 and
    // quantity 2 counts 30000 here but 0 there.
    const amount = unitPrice(l) * l.quantity;
    subtotal += amount;
    tax += (amount * toNumber(l.product?.tax_rate)) / 100;
  }
  return { subtotal, tax, total: subtotal + tax };
}

/**
 * Reads the `cart` route parameter. Anything that is not a list of well-formed lines gives null,
 * so a tampered or truncated parameter never reaches the store.
 */
export function parseCartParam(raw: unknown): CartItem[] | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const out: CartItem[] = [];
  for (const line of parsed) {
    // One malformed line refuses the whole cart rather than being skipped, so a caller never gets
    // a cart with lines silently missing.
    if (!isObject(line) || !isObject(line.product)) return null;
    const p = line.product;
    if (typeof p.id !== 'number' || !Number.isInteger(p.id) || p.id <= 0) return null;
    if (typeof p.name !== 'string') return null;
    if (typeof line.quantity !== 'number' || !Number.isInteger(line.quantity) || line.quantity < 1) return null;
    const price = p.price;
    // JSON text such as 1e999 parses to Infinity, so checking the type alone would let a
    // non-finite price into the sums.
    if (typeof price !== 'number' || !Number.isFinite(price)) return null;
    if (p.tax_rate != null && (typeof p.tax_rate !== 'number' || !Number.isFinite(p.tax_rate))) return null;
    if (line.linePrice != null && (typeof line.linePrice !== 'number' || !Number.isFinite(line.linePrice))) return null;
    // Missing or null modifiers mean a plain line, but any other value that is not a list refuses
    // the cart.
    const mods = line.modifiers ?? [];
    if (!Array.isArray(mods)) return null;
    const modifiers: CartModifier[] = [];
    for (const m of mods) {
      if (!isObject(m) || typeof m.id !== 'number' || typeof m.name !== 'string') return null;
      if (typeof m.price !== 'number' || !Number.isFinite(m.price)) return null;
      modifiers.push({ id: m.id, name: m.name, price: m.price });
    }
    // The product's extra fields survive the spread, while the checked ones are written over it. A
    // missing rate becomes 0 and a missing linePrice takes the product's price; a linePrice given
    // as 0 is kept.
    out.push({
      product: { ...p, id: p.id, name: p.name, price, tax_rate: typeof p.tax_rate === 'number' ? p.tax_rate : 0 },
      quantity: line.quantity,
      notes: typeof line.notes === 'string' ? line.notes : '',
      modifiers,
      linePrice: typeof line.linePrice === 'number' ? line.linePrice : price,
    });
  }
  return out;
}
