import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Store } from '../store';
import { nowMs, tenantDayOf } from '../tenantClock';

// The point-of-sale records of the stand-in, shared by the master-data feeds (posMaster), the
// device uploads (posSync) and the cashier's endpoints (posSelling). Every record carries its
// tenant's id; readers filter by the signed-in user's tenant. Amounts are plain numbers, times are
// ISO texts (UTC with milliseconds), so `updated_at` compares as text in time order.
//
// Who serves what:
// - posMaster: GET (list/delta) /pos/products, /pos/categories, /pos/modifier-groups,
//   /pos/customers, /pos/payment-methods, /pos/tables, /pos/terminals, /pos/locations and
//   POST /pos/payment-methods/init.
// - posSync: POST /pos/orders (idempotent upload), POST /pos/payments, POST /pos/sessions,
//   POST /pos/sessions/:id/close, POST /pos/orders/void.
// - posSelling: everything else the cashier's screens read or do (order list and detail, sessions
//   list/detail/active/summary, product detail, online void and close, …).

export interface PosProductRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  sku: string;
  name: string;
  description: string | null;
  /** The back office's sale price. */
  price: number;
  /** Point-of-sale price; null falls back to `price` (sent to devices as `default_price`). */
  pos_price: number | null;
  tax_rate: number;
  category_id: number | null;
  preparation_time_minutes: number | null;
  track_stock: boolean;
  is_active: boolean;
  image_url: string | null;
  modifier_group_ids: number[];
  /** Set on the till's copy of an inventory product offered at the POS. */
  inventory_product_id?: number | null;
  created_at: string;
  updated_at: string;
}

export interface PosCategoryRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  name: string;
  parent_id: number | null;
  sort_order: number;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

export interface PosModifierRecord {
  id: number;
  name: string;
  price_adjustment: number;
  is_default: boolean;
}

export interface PosModifierGroupRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  name: string;
  min_selections: number;
  max_selections: number;
  is_required: boolean;
  modifiers: PosModifierRecord[];
  created_at: string;
  updated_at: string;
}

export interface PosCustomerRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  loyalty_points: number;
  created_at: string;
  updated_at: string;
}

export interface PosPaymentMethodRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  name: string;
  description: string | null;
  account_info: string | null;
  bank_name?: string | null;
  account_number?: string | null;
  account_holder?: string | null;
  ewallet_name?: string | null;
  ewallet_number?: string | null;
  chart_account_id: number | null;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

export interface PosLocationRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  name: string;
  type: 'store' | 'warehouse';
  address: string | null;
  city: string | null;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

export interface PosTerminalRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  name: string;
  location_id: number | null;
  business_type: string;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

export interface PosTableRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  terminal_id: number | null;
  table_no: number | null;
  name: string;
  capacity: number;
  status: 'available' | 'occupied';
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

export interface PosSessionRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  terminal_id: number;
  opened_by: number;
  opened_at: string;
  opening_cash_amount: number;
  closed_by: number | null;
  closed_at: string | null;
  closing_cash_amount: number | null;
  notes: string | null;
  status: 'open' | 'closed';
  /** Set when the shift was opened by a device's offline store. */
  client_session_id: string | null;
  device_id: string | null;
  /**
   * The hash of the secret key of the device store that opened the shift. Only that store knows
   * the key, and no answer carries it or its hash: it, not the device id any answer may name,
   * decides which device books into the shift and closes it.
   */
  device_key_hash?: string | null;
  /** When the device closed the shift, by the device's own clock (an upload's `closed_at`). */
  device_closed_at?: string | null;
  /** True when the shift's own device closed it (its queued close), not a close from elsewhere. */
  closed_by_device?: boolean;
  /** The count the shift's own device sent for a shift that had been closed elsewhere before. */
  device_closing_cash_amount?: number | null;
  updated_at: string;
}

/** The header in which a device store's uploads and its till's shift requests carry its key. */
export const DEVICE_KEY_HEADER = 'x-device-key';

/** The hash of the device key a request carries, or null when it carries none. */
export function deviceKeyHashOf(req: FastifyRequest): string | null {
  const raw = req.headers[DEVICE_KEY_HEADER];
  const key = typeof raw === 'string' ? raw.trim() : '';
  // A key is long random text; anything short is no key at all.
  if (key.length < 32 || key.length > 256) return null;
  return createHash('sha256').update(key).digest('hex');
}

/**
 * Whether the request comes from the device store that opened the shift. A shift opened without a
 * device key (not through a device store) is its opener's.
 */
export function isOwnShift(session: PosSessionRecord, keyHash: string | null, userId: number): boolean {
  if (session.device_key_hash) return keyHash !== null && keyHash === session.device_key_hash;
  return session.opened_by === userId;
}

/**
 * Whether a record may be booked into the shift: only its own device's (see `isOwnShift`). The
 * shift's state never refuses one: a shift closed elsewhere, or by the device before a sale of it
 * got through, takes the device's sales as late sales, whatever the device's clock says.
 */
export function shiftRefusal(session: PosSessionRecord, keyHash: string | null, userId: number): { code: string; message: string } | null {
  if (!isOwnShift(session, keyHash, userId)) return { code: 'SESSION_NOT_OWN', message: 'Shift ini milik perangkat lain' };
  return null;
}

/** How far back a device's own time of a record is taken; an older one reads as wrong. */
export const DEVICE_TIME_WINDOW_MS = 90 * 24 * 3600 * 1000;

/**
 * When a device made a record, by its own clock, bounded to what can be true: never after the
 * server's now (a clock running ahead), and not older than the window (a clock set to a wrong
 * year). Outside it, or unreadable, the time of the upload stands.
 */
export function madeAt(value: unknown, uploadedAt: string): string {
  if (typeof value !== 'string') return uploadedAt;
  const at = Date.parse(value);
  const serverNow = nowMs();
  if (!Number.isFinite(at) || at < serverNow - DEVICE_TIME_WINDOW_MS || at > serverNow) return uploadedAt;
  return new Date(at).toISOString();
}

export interface PosOrderRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  order_number: string;
  /** Set for an order uploaded from a device's offline store; unique per tenant. */
  client_order_id: string | null;
  device_id: string | null;
  session_id: number;
  customer_id: number | null;
  table_id: number | null;
  order_type: 'dine_in' | 'takeaway';
  status: 'open' | 'pending' | 'in_progress' | 'paid' | 'completed' | 'cancelled' | 'voided';
  subtotal: number;
  tax_amount: number;
  discount_amount: number;
  total_amount: number;
  notes: string | null;
  void_reason: string | null;
  voided_at: string | null;
  order_datetime: string;
  created_by: number;
  created_at: string;
  updated_at: string;
}

export interface PosOrderItemModifier {
  modifier_id: number;
  modifier_name: string;
  price_adjustment: number;
}

export interface PosOrderItemRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  order_id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  /** Unit price including the modifiers' adjustments. */
  unit_price: number;
  tax_amount: number;
  /** unit_price × quantity: the charged price without tax, so the lines add up to the subtotal. */
  total_price: number;
  notes: string | null;
  modifiers: PosOrderItemModifier[];
  kitchen_status: 'pending' | 'done';
}

export interface PosPaymentRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  order_id: number;
  payment_method_id: number;
  amount: number;
  /** Set when a device uploaded the payment with its own id; used to drop repeats. */
  client_payment_id: string | null;
  created_at: string;
}

export interface PosVoidRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  order_id: number;
  client_order_id: string | null;
  reason: string;
  device_id: string | null;
  created_by: number;
  created_at: string;
}

/** A master record that was deleted, reported to devices as `deleted_ids` of its feed. */
export interface PosDeletionRecord extends Record<string, unknown> {
  tenant_id: number;
  entity: MasterEntity;
  id: number;
  deleted_at: string;
  /** The record as it stood when deleted: a sale made before the device heard of it still names it. */
  record?: unknown;
}

export type MasterEntity =
  | 'products'
  | 'categories'
  | 'modifier_groups'
  | 'customers'
  | 'payment_methods'
  | 'tables';

/** Typed access to the collections of the point of sale. */
export function posTables(store: Store) {
  return {
    products: store.table<PosProductRecord>('pos_products'),
    categories: store.table<PosCategoryRecord>('pos_categories'),
    modifierGroups: store.table<PosModifierGroupRecord>('pos_modifier_groups'),
    customers: store.table<PosCustomerRecord>('pos_customers'),
    paymentMethods: store.table<PosPaymentMethodRecord>('pos_payment_methods'),
    locations: store.table<PosLocationRecord>('pos_locations'),
    terminals: store.table<PosTerminalRecord>('pos_terminals'),
    tables: store.table<PosTableRecord>('pos_tables'),
    sessions: store.table<PosSessionRecord>('pos_sessions'),
    orders: store.table<PosOrderRecord>('pos_orders'),
    orderItems: store.table<PosOrderItemRecord>('pos_order_items'),
    payments: store.table<PosPaymentRecord>('pos_payments'),
    voids: store.table<PosVoidRecord>('pos_voids'),
    deletions: store.table<PosDeletionRecord>('pos_deletions'),
  };
}

export type PosTables = ReturnType<typeof posTables>;

export function ofTenant<T extends { tenant_id: number }>(rows: T[], tenantId: number): T[] {
  return rows.filter((r) => r.tenant_id === tenantId);
}

export function findOfTenant<T extends { tenant_id: number; id: number }>(
  rows: T[],
  tenantId: number,
  id: number,
): T | undefined {
  return rows.find((r) => r.tenant_id === tenantId && r.id === id);
}

/**
 * A time strictly later than every `updated_at` written before, so that a record changed right
 * after a device's pull is never hidden behind that pull's `server_time`.
 */
let lastStamp = 0;
export function stamp(): string {
  const now = nowMs();
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return new Date(lastStamp).toISOString();
}

/** Marks a record changed now (devices pick it up with their next delta pull). */
export function touch<T extends { updated_at: string }>(record: T): T {
  record.updated_at = stamp();
  return record;
}

/**
 * Removes a master record from every list and pull, and remembers it: its id for the devices' delta
 * pulls, the record itself for the books, since a device off line keeps selling it until it hears.
 */
export function deleteMaster<T extends { tenant_id: number; id: number }>(
  store: Store,
  rows: T[],
  entity: MasterEntity,
  tenantId: number,
  id: number,
): boolean {
  const i = rows.findIndex((r) => r.tenant_id === tenantId && r.id === id);
  if (i < 0) return false;
  const [record] = rows.splice(i, 1);
  posTables(store).deletions.push({ tenant_id: tenantId, entity, id, deleted_at: stamp(), record });
  return true;
}

/**
 * A record of the tenant as the books know it: the live one, else the one deleted under that id.
 * For booking and naming what was sold; lists, pickers and pulls read the live rows alone.
 */
export function bookedOf<T extends { tenant_id: number; id: number }>(
  store: Store,
  rows: T[],
  entity: MasterEntity,
  tenantId: number,
  id: number,
): T | undefined {
  const live = findOfTenant(rows, tenantId, id);
  if (live) return live;
  const gone = posTables(store).deletions.find((d) => d.tenant_id === tenantId && d.entity === entity && d.id === id);
  return gone?.record as T | undefined;
}

/** The sale price a device uses: the point-of-sale price, else the product's price. */
export function salePrice(p: PosProductRecord): number {
  return p.pos_price ?? p.price;
}

/** Next order number of a tenant: "ORD-" + the tenant's day + "-" + a four-digit running number. */
export function nextOrderNumber(store: Store, tenantId: number, at: Date | number = nowMs()): string {
  const n = store.nextId(`pos_order_number:${tenantId}`);
  const d = String(tenantDayOf(at)).replace(/-/g, '');
  return `ORD-${d}-${String(n).padStart(4, '0')}`;
}

/** An order with its lines and payments in the snake_case form of the order list. */
export function orderListView(store: Store, order: PosOrderRecord) {
  const t = posTables(store);
  const lines = t.orderItems.filter((l) => l.order_id === order.id);
  const customer = order.customer_id ? bookedOf(store, t.customers, 'customers', order.tenant_id, order.customer_id) : undefined;
  const table = order.table_id ? findOfTenant(t.tables, order.tenant_id, order.table_id) : undefined;
  const session = t.sessions.find((s) => s.id === order.session_id);
  const terminal = session ? findOfTenant(t.terminals, order.tenant_id, session.terminal_id) : undefined;
  const location = terminal?.location_id ? findOfTenant(t.locations, order.tenant_id, terminal.location_id) : undefined;
  const payments = t.payments
    .filter((p) => p.order_id === order.id)
    .map((p) => {
      const m = bookedOf(store, t.paymentMethods, 'payment_methods', order.tenant_id, p.payment_method_id);
      return {
        id: p.id,
        amount: p.amount,
        payment_method_id: p.payment_method_id,
        payment_method: m ? { id: m.id, name: m.name } : null,
        client_payment_id: p.client_payment_id,
        created_at: p.created_at,
      };
    });
  return {
    id: order.id,
    order_number: order.order_number,
    client_order_id: order.client_order_id,
    session_id: order.session_id,
    session: session
      ? {
          id: session.id,
          terminal: terminal
            ? { id: terminal.id, name: terminal.name, location: location ? { id: location.id, name: location.name } : null }
            : null,
        }
      : null,
    customer_id: order.customer_id,
    customer: customer ? { id: customer.id, name: customer.name } : null,
    table_id: order.table_id,
    table: table ? { id: table.id, name: table.name, table_no: table.table_no } : null,
    // The kitchen reads an order's tables as a list of links.
    tables: table ? [{ table: { id: table.id, name: table.name, table_no: table.table_no } }] : [],
    order_type: order.order_type,
    status: order.status,
    subtotal: order.subtotal,
    tax_amount: order.tax_amount,
    discount_amount: order.discount_amount,
    total_amount: order.total_amount,
    grand_total: order.total_amount,
    notes: order.notes,
    void_reason: order.void_reason,
    order_datetime: order.order_datetime,
    created_at: order.created_at,
    line_count: lines.length,
    lines: lines.map((l) => ({
      id: l.id,
      product_id: l.product_id,
      product: { id: l.product_id, name: l.product_name },
      quantity: l.quantity,
      unit_price: l.unit_price,
      tax_amount: l.tax_amount,
      total_price: l.total_price,
      notes: l.notes,
      kitchen_status: l.kitchen_status,
      modifiers: l.modifiers,
    })),
    payments,
  };
}

/** Sum of the payments of an order. */
export function paidAmount(store: Store, orderId: number): number {
  return posTables(store)
    .payments.filter((p) => p.order_id === orderId)
    .reduce((s, p) => s + p.amount, 0);
}

/**
 * The demo catalogue of a tenant: categories, products (one with a modifier group), customers,
 * payment methods (cash among them), an outlet, a terminal and its tables. Runs once per tenant.
 */
export function seedPosCatalogue(store: Store, tenantId: number) {
  const t = posTables(store);
  if (t.products.some((p) => p.tenant_id === tenantId)) return;
  const at = stamp();
  const base = { tenant_id: tenantId, created_at: at, updated_at: at };

  const cat = (name: string, sort_order: number, parent_id: number | null = null) => {
    const c: PosCategoryRecord = { ...base, id: store.nextId('pos_category'), name, parent_id, sort_order, is_active: true };
    t.categories.push(c);
    return c;
  };
  const makanan = cat('Makanan', 1);
  const minuman = cat('Minuman', 2);
  const kopi = cat('Kopi', 3, minuman.id);
  const snack = cat('Camilan', 4);

  const group: PosModifierGroupRecord = {
    ...base,
    id: store.nextId('pos_modifier_group'),
    name: 'Level Pedas',
    min_selections: 1,
    max_selections: 1,
    is_required: true,
    modifiers: [
      { id: store.nextId('pos_modifier'), name: 'Tidak Pedas', price_adjustment: 0, is_default: true },
      { id: store.nextId('pos_modifier'), name: 'Pedas', price_adjustment: 0, is_default: false },
      { id: store.nextId('pos_modifier'), name: 'Extra Pedas', price_adjustment: 2000, is_default: false },
    ],
  };
  const topping: PosModifierGroupRecord = {
    ...base,
    id: store.nextId('pos_modifier_group'),
    name: 'Topping',
    min_selections: 0,
    max_selections: 2,
    is_required: false,
    modifiers: [
      { id: store.nextId('pos_modifier'), name: 'Telur Mata Sapi', price_adjustment: 5000, is_default: false },
      { id: store.nextId('pos_modifier'), name: 'Kerupuk', price_adjustment: 2000, is_default: false },
    ],
  };
  t.modifierGroups.push(group, topping);

  const prod = (
    sku: string,
    name: string,
    price: number,
    category: PosCategoryRecord,
    extra: Partial<PosProductRecord> = {},
  ) => {
    t.products.push({
      ...base,
      id: store.nextId('pos_product'),
      sku,
      name,
      description: null,
      price,
      pos_price: null,
      tax_rate: 11,
      category_id: category.id,
      preparation_time_minutes: null,
      track_stock: false,
      is_active: true,
      image_url: null,
      modifier_group_ids: [],
      ...extra,
    });
  };
  prod('MKN-001', 'Nasi Goreng Spesial', 30000, makanan, {
    description: 'Nasi goreng dengan telur dan ayam suwir',
    preparation_time_minutes: 10,
    modifier_group_ids: [group.id, topping.id],
  });
  prod('MKN-002', 'Mie Ayam Bakso', 25000, makanan, { preparation_time_minutes: 8 });
  prod('MKN-003', 'Ayam Geprek', 28000, makanan, { pos_price: 27000 });
  prod('MNM-001', 'Es Teh Manis', 5000, minuman, { tax_rate: 0 });
  prod('MNM-002', 'Jus Alpukat', 15000, minuman);
  prod('KOP-001', 'Kopi Susu Gula Aren', 18000, kopi);
  prod('KOP-002', 'Americano', 20000, kopi);
  prod('SNK-001', 'Pisang Goreng', 12000, snack, { track_stock: true });

  const cust = (name: string, phone: string | null, email: string | null) =>
    t.customers.push({ ...base, id: store.nextId('pos_customer'), name, phone, email, address: null, loyalty_points: 0 });
  cust('Budi Santoso', '081211112222', 'budi@contoh.id');
  cust('Siti Aminah', '081233334444', null);
  cust('Andi Wijaya', null, 'andi@contoh.id');

  const method = (name: string, description: string | null) =>
    t.paymentMethods.push({
      ...base,
      id: store.nextId('pos_payment_method'),
      name,
      description,
      account_info: null,
      chart_account_id: null,
      is_active: true,
    });
  method('Tunai', 'Pembayaran tunai di kasir');
  method('QRIS', 'Pembayaran QR');
  method('Kartu Debit', null);

  const location: PosLocationRecord = {
    ...base,
    id: store.nextId('pos_location'),
    name: 'Outlet Pusat',
    type: 'store',
    address: 'Jl. Merdeka No. 1',
    city: 'Jakarta',
    is_active: true,
  };
  t.locations.push(location);
  const terminal: PosTerminalRecord = {
    ...base,
    id: store.nextId('pos_terminal'),
    name: 'Kasir 1',
    location_id: location.id,
    business_type: 'restaurant',
    is_active: true,
  };
  t.terminals.push(terminal);
  for (let n = 1; n <= 4; n++) {
    t.tables.push({
      ...base,
      id: store.nextId('pos_table'),
      terminal_id: terminal.id,
      table_no: n,
      name: `Meja ${n}`,
      capacity: n <= 2 ? 2 : 4,
      status: 'available',
      is_active: true,
    });
  }
}

/** The default payment methods that POST /pos/payment-methods/init creates when missing. */
export const DEFAULT_PAYMENT_METHODS = ['Tunai', 'QRIS', 'Kartu Debit', 'Transfer Bank'];

/** What the till needs of an inventory product offered at the POS. */
export interface InventoryProductForPos {
  id: number;
  tenant_id: number;
  sku: string;
  name: string;
  default_price: number;
  pos_price: number | null;
  pos_available: boolean;
  is_active: boolean;
}

/**
 * Mirrors an inventory product into the till's catalogue: while it is offered at the POS it is a
 * POS product priced `pos_price`, else `default_price` (so devices get it with their next delta
 * pull); otherwise, or with `null` for a deleted product, its copy is removed and reported as
 * deleted.
 */
export function syncInventoryProductToPos(store: Store, tenantId: number, inventoryId: number, p: InventoryProductForPos | null) {
  const t = posTables(store);
  const copy = t.products.find((x) => x.tenant_id === tenantId && x.inventory_product_id === inventoryId);
  if (!p || !p.pos_available) {
    if (copy) deleteMaster(store, t.products, 'products', tenantId, copy.id);
    return;
  }
  const fields = { sku: p.sku, name: p.name, price: p.default_price, pos_price: p.pos_price, is_active: p.is_active };
  if (copy) {
    Object.assign(copy, fields);
    touch(copy);
    return;
  }
  const at = stamp();
  t.products.push({
    id: store.nextId('pos_product'),
    tenant_id: tenantId,
    description: null,
    tax_rate: 0,
    category_id: null,
    preparation_time_minutes: null,
    track_stock: true,
    image_url: null,
    modifier_group_ids: [],
    inventory_product_id: inventoryId,
    created_at: at,
    updated_at: at,
    ...fields,
  });
}
