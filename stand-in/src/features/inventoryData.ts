/*
 * Defines the inventory record shapes and allowed values, gives typed access to the store's
 * tables, and holds the operations that create balances, book incoming stock and seed a tenant.
 * Balances hold the current quantity and moves hold the history, so code that changes stock has to
 * write both. `balanceOf` is the common way to a balance: booking and seeding both go through it
 * and then change the record it returns.
 */
import type { Store } from '../store';
import { nowIso } from '../http';

// The inventory records of the stand-in, shared by the catalogue side (inventory: products and
// categories) and the stock side (stock: locations, balances, moves and the dashboard). Every
// record carries its tenant's id; readers filter by the signed-in user's tenant.

export interface InvCategoryRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  name: string;
  business_type_scope: string;
  created_at: string;
  updated_at: string;
}

/**
 * `category_id` becomes null when the product's category is deleted, and a null `pos_price` means
 * no separate POS price is set. The SKU is unique within its tenant, ignoring case, which the
 * create route enforces rather than this type.
 */
export interface InvProductRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  sku: string;
  name: string;
  product_type: 'goods' | 'service';
  default_uom: string;
  default_price: number;
  category_id: number | null;
  is_active: boolean;
  pos_available: boolean;
  pos_price: number | null;
  created_at: string;
  updated_at: string;
}

export interface InvLocationRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  code: string;
  name: string;
  type: string;
  address: string;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

/**
 * There is one balance for each tenant, product and location, which holds as long as rows are
 * created through `balanceOf`. A null `max_qty` means no upper limit is set.
 */
export interface StockBalanceRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  product_id: number;
  location_id: number;
  on_hand_qty: number;
  min_qty: number;
  max_qty: number | null;
  updated_at: string;
}

/**
 * A move names one location, and `moved_by` is null when no user is known.
 */
export interface StockMoveRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  type: 'in' | 'out' | 'adjust' | 'transfer';
  product_id: number;
  location_id: number;
  /** Signed for an adjustment (the change it made), positive otherwise. */
  quantity: number;
  notes: string | null;
  unit_cost: number | null;
  moved_at: string;
  moved_by: number | null;
}

/**
 * Category validation compares against these exactly, including case.
 */
export const BUSINESS_SCOPES = ['restaurant', 'bar', 'retail', 'clothing', 'furniture', 'bakery'];
/**
 * A unit outside this list is not refused by the product routes: creation falls back to 'pcs' and
 * an update keeps the current unit.
 */
export const UNITS = ['pcs', 'kg', 'liter', 'meter', 'box', 'karton', 'lusin', 'unit'];
export const LOCATION_TYPES = ['warehouse', 'store'];

/**
 * Builds a new wrapper object on each call, but callers rely on `store.table` giving the same
 * array for a name each time, since they push into the result and read it back through later
 * calls.
 */
export function invTables(store: Store) {
  return {
    categories: store.table<InvCategoryRecord>('inventory_categories'),
    products: store.table<InvProductRecord>('inventory_products'),
    locations: store.table<InvLocationRecord>('inventory_locations'),
    balances: store.table<StockBalanceRecord>('stock_balances'),
    moves: store.table<StockMoveRecord>('stock_moves'),
  };
}

/** Whether a balance is under its minimum (a minimum of 0 never is). */
export function isLowStock(b: StockBalanceRecord): boolean {
  // The comparison is strict: 8 on hand with a minimum of 10 is low, while exactly 10 is not.
  return b.on_hand_qty < b.min_qty;
}

/** The balance of one product at one location, made (empty) when missing. */
export function balanceOf(store: Store, tenantId: number, productId: number, locationId: number): StockBalanceRecord {
  const t = invTables(store);
  let b = t.balances.find((x) => x.tenant_id === tenantId && x.product_id === productId && x.location_id === locationId);
  if (!b) {
    // Starts with nothing on hand and no limits. The row joins the table before it is returned, so
    // a caller can set its fields directly without saving it again. Merely asking for a missing
    // balance therefore creates one.
    b = {
      id: store.nextId('stock_balance'),
      tenant_id: tenantId,
      product_id: productId,
      location_id: locationId,
      on_hand_qty: 0,
      min_qty: 0,
      max_qty: null,
      updated_at: nowIso(),
    };
    t.balances.push(b);
  }
  return b;
}

/** Books goods coming in at a location: a move "in" and the balance it raises. */
export function bookStockIn(
  store: Store,
  move: { tenantId: number; productId: number; locationId: number; quantity: number; unitCost: number | null; notes: string; userId: number | null },
): StockMoveRecord {
  // Raises the balance and records the move together, so that the history keeps explaining the
  // quantity on hand: 120 plus an incoming 30 leaves 150 and adds a move of 30. The quantity is
  // used as given, so the caller must pass a positive one.
  const balance = balanceOf(store, move.tenantId, move.productId, move.locationId);
  balance.on_hand_qty += move.quantity;
  balance.updated_at = nowIso();
  const m: StockMoveRecord = {
    id: store.nextId('stock_move'),
    tenant_id: move.tenantId,
    type: 'in',
    product_id: move.productId,
    location_id: move.locationId,
    quantity: move.quantity,
    notes: move.notes,
    unit_cost: move.unitCost,
    moved_at: nowIso(),
    moved_by: move.userId,
  };
  invTables(store).moves.push(m);
  return m;
}

/**
 * The demo inventory of a tenant: two categories, four products (one offered at the POS), two
 * locations with balances (one low, one empty) and a few moves. Runs once per tenant.
 */
export function seedInventory(store: Store, tenantId: number, userId: number | null) {
  const t = invTables(store);
  // A single product of the tenant is enough to skip the whole seed, so a repeated call adds no
  // duplicates.
  if (t.products.some((p) => p.tenant_id === tenantId)) return;
  const at = nowIso();
  // Spread into the seeded categories, products and locations, giving them the same tenant and one
  // shared timestamp.
  const base = { tenant_id: tenantId, created_at: at, updated_at: at };

  const cat = (name: string, scope: string) => {
    const c: InvCategoryRecord = { ...base, id: store.nextId('inventory_category'), name, business_type_scope: scope };
    t.categories.push(c);
    return c;
  };
  const minuman = cat('Minuman Kemasan', 'retail');
  const perabot = cat('Perabot', 'furniture');

  // `extra` is spread last so that it overrides the defaults, as with the unit 'karton' or the
  // inactive service.
  const prod = (sku: string, name: string, price: number, category: InvCategoryRecord, extra: Partial<InvProductRecord> = {}) => {
    const p: InvProductRecord = {
      ...base,
      id: store.nextId('inventory_product'),
      sku,
      name,
      product_type: 'goods',
      default_uom: 'pcs',
      default_price: price,
      category_id: category.id,
      is_active: true,
      pos_available: false,
      pos_price: null,
      ...extra,
    };
    t.products.push(p);
    return p;
  };
  const air = prod('INV-001', 'Air Mineral 600ml', 3500, minuman, { default_uom: 'karton' });
  const teh = prod('INV-002', 'Teh Botol 350ml', 5000, minuman);
  const kursi = prod('INV-003', 'Kursi Lipat', 150000, perabot, { default_uom: 'unit' });
  // The result isn't kept because this service gets no stock.
  prod('INV-004', 'Jasa Rakit Meja', 50000, perabot, { product_type: 'service', is_active: false });

  const loc = (code: string, name: string, type: string, address: string) => {
    const l: InvLocationRecord = { ...base, id: store.nextId('inventory_location'), code, name, type, address, is_active: true };
    t.locations.push(l);
    return l;
  };
  const gudang = loc('GDG-UTM', 'Gudang Utama', 'warehouse', 'Jl. Industri No. 5, Bekasi');
  const toko = loc('TK-DPN', 'Toko Depan', 'store', '');

  // Sets the opening quantity rather than adding to it, and writes a matching "in" move so that
  // history and balance agree from the start. The product's own price serves as the unit cost.
  const stock = (p: InvProductRecord, l: InvLocationRecord, qty: number, min: number, max: number | null) => {
    const b = balanceOf(store, tenantId, p.id, l.id);
    b.on_hand_qty = qty;
    b.min_qty = min;
    b.max_qty = max;
    t.moves.push({
      id: store.nextId('stock_move'),
      tenant_id: tenantId,
      type: 'in',
      product_id: p.id,
      location_id: l.id,
      quantity: qty,
      notes: 'Stok awal',
      unit_cost: p.default_price,
      moved_at: at,
      moved_by: userId,
    });
  };
  stock(air, gudang, 120, 20, 500);
  // 8 on hand against a minimum of 10 makes this the low balance.
  stock(teh, gudang, 8, 10, 100);
  stock(kursi, toko, 4, 0, null);
  // Gets a minimum but no move, since nothing ever arrived here. With 0 on hand against 5,
  // `isLowStock` is true for it as well.
  const empty = balanceOf(store, tenantId, teh.id, toko.id);
  empty.min_qty = 5;
}
