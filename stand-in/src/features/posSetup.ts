/*
 * Registers the routes that maintain the master records a till works with, and the one that moves
 * an order from paid to completed. Handlers check the body through field helpers that refuse bad
 * input, and only then push a new record or change a stored one. New records build on earlier ones
 * within the tenant: a terminal needs an existing location, and a table needs an existing
 * terminal. Registration itself also writes, giving one customer per tenant some demo details.
 */
import type { Feature } from '../context';
import { currentUser } from '../context';
import { body, fail, idParam, ok, requireText } from '../http';
import { emailField, figureField, MAX_QUANTITY } from '../fields';
import type { Store } from '../store';
import {
  deleteMaster,
  findOfTenant,
  ofTenant,
  posTables,
  stamp,
  touch,
  type PosCustomerRecord,
  type PosLocationRecord,
  type PosPaymentMethodRecord,
  type PosTableRecord,
  type PosTerminalRecord,
} from './posData';

// The back office's setup and service writes: payment methods, customers (with their detail),
// outlets, terminals and tables, and the kitchen's completion of a paid order. The lists are
// served by posMaster over the same records, so devices pull what is saved here.

type Body = Record<string, unknown>;

/**
 * Matched exactly, case included. The default used when a terminal is created, "restaurant", must
 * stay in this list or requests without a type would be refused.
 */
const BUSINESS_TYPES = ['restaurant', 'retail', 'cafe', 'other'];
/**
 * The optional texts of a payment method. The const assertion keeps the literal names, so
 * methodFields can use them as typed keys of the record; a text added here is saved by both create
 * and update.
 */
const METHOD_TEXTS = ['description', 'account_info', 'bank_name', 'account_number', 'account_holder', 'ewallet_name', 'ewallet_number'] as const;

/**
 * An empty string and anything that is not a string become null. Text made only of spaces is kept
 * as it is.
 */
function textOrNull(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function accountRef(store: Store, tenantId: number, v: unknown): number | null {
  // No account is a valid choice, so a missing or null reference passes without a lookup.
  if (v === null || v === undefined) return null;
  // The account must belong to the same tenant, and strict equality means the text "12" does not
  // match account 12. The type test on the next line also lets the compiler return v as a number.
  const found = store.table<{ id: number; tenant_id: number }>('acc_accounts').some((a) => a.tenant_id === tenantId && a.id === v);
  if (typeof v !== 'number' || !found) fail(422, 'VALIDATION_ERROR', 'Akun tidak ditemukan');
  return v;
}

/**
 * Shared by create and update, so an update replaces the whole set: a text or account left out of
 * the body is saved as null. The id, tenant and active flag are not among these fields, so a body
 * cannot change them.
 */
function methodFields(store: Store, tenantId: number, b: Body) {
  const name = requireText(b.name, 'Nama metode');
  const out: Partial<PosPaymentMethodRecord> = { name, chart_account_id: accountRef(store, tenantId, b.chart_account_id) };
  for (const key of METHOD_TEXTS) out[key] = textOrNull(b[key]);
  return out;
}

/** The customer detail in camel case, with its figures from the tenant's orders. */
export function customerDetailView(store: Store, c: PosCustomerRecord) {
  // Voided orders count for nothing here. Visits and the last date take every other status, but
  // spending takes only paid and completed orders: paid 50000, completed 30000 and voided 20000
  // give 2 visits and "80000.00".
  const orders = posTables(store).orders.filter((o) => o.tenant_id === c.tenant_id && o.customer_id === c.id && o.status !== 'voided');
  const paid = orders.filter((o) => o.status === 'paid' || o.status === 'completed');
  // Keeps the latest date by comparing the strings. Starting from null makes a customer without
  // orders yield null, where reduce without a start value would throw on an empty list.
  const last = orders.reduce<string | null>((m, o) => (m === null || o.order_datetime > m ? o.order_datetime : m), null);
  // The total spent goes out as text with two decimals, not as a number. A customer with no stored
  // tier is shown as bronze; nothing is written back.
  return {
    id: c.id,
    name: c.name,
    phone: c.phone,
    email: c.email,
    address: c.address,
    notes: (c.notes as string | null | undefined) ?? null,
    dateOfBirth: (c.date_of_birth as string | null | undefined) ?? null,
    loyaltyPoints: c.loyalty_points,
    membershipTier: (c.membership_tier as string | undefined) ?? 'bronze',
    totalSpent: paid.reduce((s, o) => s + o.total_amount, 0).toFixed(2),
    visitCount: orders.length,
    lastVisitDate: last,
    createdAt: c.created_at,
    updatedAt: c.updated_at,
  };
}

function capacityOf(v: unknown): number {
  // A null from figureField is refused as well, which makes the capacity required.
  const seats = figureField(v, 'Kapasitas', { min: 1, max: MAX_QUANTITY, whole: true });
  if (seats === null) fail(422, 'VALIDATION_ERROR', 'Kapasitas minimal 1');
  return seats;
}

/** The app numbers a table from the digits of its name, or one above the highest: from 1 up. */
function tableNumberOf(v: unknown): number {
  const n = figureField(v, 'Nomor meja', { min: 1, max: MAX_QUANTITY, whole: true });
  if (n === null) fail(422, 'VALIDATION_ERROR', 'Nomor meja tidak valid');
  return n;
}

export const posSetupFeature: Feature = (api, { store }) => {
  const t = posTables(store);

  // ---- payment methods
  api.post('/pos/payment-methods', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    const at = stamp();
    // The fields are checked while this object is being built, so a refused name or account stops
    // the request before anything is pushed. The cast is needed because methodFields returns a
    // partial record.
    const m = {
      id: store.nextId('pos_payment_method'),
      tenant_id: tenantId,
      ...methodFields(store, tenantId, body(req)),
      is_active: true,
      created_at: at,
      updated_at: at,
    } as PosPaymentMethodRecord;
    t.paymentMethods.push(m);
    return ok(reply, { id: m.id, name: m.name }, {}, 201);
  });

  api.put('/pos/payment-methods/:id', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    const m = findOfTenant(t.paymentMethods, tenantId, idParam(req));
    if (!m) fail(404, 'NOT_FOUND', 'Metode pembayaran tidak ditemukan');
    // methodFields finishes before the assignment starts, so a refused body leaves the stored
    // method as it was.
    Object.assign(m, methodFields(store, tenantId, body(req)));
    touch(m);
    return ok(reply, { id: m.id, name: m.name });
  });

  api.delete('/pos/payment-methods/:id', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    const id = idParam(req);
    // Payments point to their method by id, and the shift summary looks up its name through that
    // id, so a method with any payment in the tenant stays. A payment on a voided order counts
    // too.
    if (t.payments.some((p) => p.tenant_id === tenantId && p.payment_method_id === id)) {
      fail(409, 'METHOD_IN_USE', 'Metode pembayaran sudah dipakai transaksi');
    }
    if (!deleteMaster(store, t.paymentMethods, 'payment_methods', tenantId, id)) fail(404, 'NOT_FOUND', 'Metode pembayaran tidak ditemukan');
    return ok(reply, null);
  });

  // ---- customers
  // A customer is created by the accounting module's POST /pos/customers (one route for both).
  api.get('/pos/customers/:id', async (req, reply) => {
    const c = findOfTenant(t.customers, currentUser(req).tenant_id, idParam(req));
    if (!c) fail(404, 'NOT_FOUND', 'Pelanggan tidak ditemukan');
    return ok(reply, customerDetailView(store, c));
  });

  api.put('/pos/customers/:id', async (req, reply) => {
    const c = findOfTenant(t.customers, currentUser(req).tenant_id, idParam(req));
    if (!c) fail(404, 'NOT_FOUND', 'Pelanggan tidak ditemukan');
    const b = body(req);
    const name = requireText(b.name, 'Nama pelanggan');
    // Both checks that can refuse the body run before the first assignment, so a bad email cannot
    // leave a half-saved customer with a new name.
    const email = 'email' in b ? emailField(b.email, 'Email pelanggan') : c.email;
    c.name = name;
    c.email = email;
    // Unlike a payment method's texts, phone and notes change only when the body carries them.
    // Sent as null or empty they are cleared; left out they stay.
    if ('phone' in b) c.phone = textOrNull(b.phone);
    if ('notes' in b) c.notes = textOrNull(b.notes);
    touch(c);
    return ok(reply, customerDetailView(store, c));
  });

  api.delete('/pos/customers/:id', async (req, reply) => {
    if (!deleteMaster(store, t.customers, 'customers', currentUser(req).tenant_id, idParam(req))) fail(404, 'NOT_FOUND', 'Pelanggan tidak ditemukan');
    return ok(reply, null);
  });

  // ---- the kitchen marks a paid order done
  api.put('/pos/orders/:id', async (req, reply) => {
    const o = findOfTenant(t.orders, currentUser(req).tenant_id, idParam(req));
    if (!o) fail(404, 'NOT_FOUND', 'Order tidak ditemukan');
    const status = body(req).status;
    // This route sets no other status, so it cannot be used to void an order or to mark one as
    // paid.
    if (status !== 'completed') fail(422, 'VALIDATION_ERROR', 'Status tidak valid');
    // Paid is the only way in: a voided order is refused, and so is a second call for the same
    // order, since its status is completed by then.
    if (o.status !== 'paid') fail(409, 'INVALID_STATUS', 'Hanya order lunas yang bisa ditandai selesai');
    o.status = 'completed';
    touch(o);
    return ok(reply, { id: o.id, status: o.status });
  });

  // ---- outlets, terminals and tables
  api.post('/pos/locations', async (req, reply) => {
    const b = body(req);
    // The default covers a null type as well as a missing one; an empty string is refused below.
    // That check also narrows the value to the two types the record allows.
    const type = b.type ?? 'store';
    if (type !== 'store' && type !== 'warehouse') fail(422, 'VALIDATION_ERROR', 'Tipe lokasi tidak valid');
    const at = stamp();
    // The name is checked as the record is built, so a missing name ends the request before the
    // push.
    const loc: PosLocationRecord = {
      id: store.nextId('pos_location'),
      tenant_id: currentUser(req).tenant_id,
      name: requireText(b.name, 'Nama lokasi'),
      type,
      address: textOrNull(b.address),
      city: textOrNull(b.city),
      is_active: true,
      created_at: at,
      updated_at: at,
    };
    t.locations.push(loc);
    return ok(reply, { id: loc.id, name: loc.name }, {}, 201);
  });

  api.post('/pos/terminals', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    const b = body(req);
    const name = requireText(b.name, 'Nama terminal');
    // The id must be a JSON number, so "3" is refused even when location 3 exists. A location of
    // another tenant gets the same answer as one that does not exist.
    if (typeof b.location_id !== 'number' || !findOfTenant(t.locations, tenantId, b.location_id)) fail(422, 'VALIDATION_ERROR', 'Lokasi tidak ditemukan');
    const type = b.business_type ?? 'restaurant';
    // The string test comes first because the body is untyped; includes then compares against the
    // fixed list.
    if (typeof type !== 'string' || !BUSINESS_TYPES.includes(type)) fail(422, 'VALIDATION_ERROR', 'Tipe bisnis tidak valid');
    const at = stamp();
    const term: PosTerminalRecord = {
      id: store.nextId('pos_terminal'),
      tenant_id: tenantId,
      name,
      location_id: b.location_id,
      business_type: type,
      is_active: true,
      created_at: at,
      updated_at: at,
    };
    t.terminals.push(term);
    return ok(reply, { id: term.id, name: term.name }, {}, 201);
  });

  api.post('/pos/tables', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    const b = body(req);
    const name = requireText(b.name, 'Nama meja');
    // A table belongs to a terminal rather than directly to a location, so the terminal has to
    // exist in this tenant first.
    if (typeof b.terminal_id !== 'number' || !findOfTenant(t.terminals, tenantId, b.terminal_id)) fail(422, 'VALIDATION_ERROR', 'Terminal tidak ditemukan');
    const tableNo = tableNumberOf(b.table_no);
    const capacity = capacityOf(b.capacity);
    const at = stamp();
    // A new table starts out available and active whatever the body says, since neither value is
    // read from it.
    const tb: PosTableRecord = {
      id: store.nextId('pos_table'),
      tenant_id: tenantId,
      terminal_id: b.terminal_id,
      table_no: tableNo,
      name,
      capacity,
      status: 'available',
      is_active: true,
      created_at: at,
      updated_at: at,
    };
    t.tables.push(tb);
    return ok(reply, { id: tb.id, name: tb.name, table_no: tb.table_no }, {}, 201);
  });

  // Demo details of this module's records: a membership tier and a note for the first customer.
  for (const tenant of store.tenants) {
    // This runs once per tenant when the feature is registered, not per request. A tenant without
    // customers gives undefined and is skipped.
    const first = ofTenant(t.customers, tenant.id)[0];
    // The details are set only while the tier is undefined, so a customer who already has one
    // keeps both tier and notes.
    if (first && first.membership_tier === undefined) {
      first.membership_tier = 'gold';
      first.notes = 'Pelanggan tetap, suka pedas';
    }
  }
};
