/*
 * Registers the routes a till uses to look up orders, shifts and a product, to void an order and
 * to close a shift. Each handler takes the tenant from the signed-in user, finds records within
 * that tenant, and answers in snake_case for lists or camelCase for details. Void and close run
 * their checks first, then assign straight to the record they found, so a refused request changes
 * nothing. A hash of the device key on the request ties a shift to a device: it decides which open
 * shift is offered, who sees the device's own shift id, and who may close.
 */
import type { Feature } from '../context';
import { currentUser } from '../context';
import { amountField } from '../fields';
import { body, fail, idParam, ok, query } from '../http';
import type { Store } from '../store';
import { holdsKey } from '../../../src/rights/table';
import { withinDays } from '../tenantClock';
import { grantedKeys } from './admin';
import {
  bookedOf,
  deviceKeyHashOf,
  findOfTenant,
  isOwnShift,
  ofTenant,
  orderListView,
  posTables,
  stamp,
  type PosOrderRecord,
  type PosSessionRecord,
} from './posData';

// The cashier's endpoints: order history and detail, the online void, shifts (list, detail, the
// active one, the close summary and the online close) and the product detail with its modifier
// groups. The device's uploads live in posSync, the master-data feeds in posMaster.

function positiveInt(v: unknown): number | null {
  // Accepts only text made of digits with no leading zero, so "25" gives 25 while "0", "-1",
  // "1.5", "" and a missing parameter give null. Callers must handle null themselves, as it covers
  // both absent and unreadable input.
  return typeof v === 'string' && /^[1-9]\d*$/.test(v) ? Number(v) : null;
}

/**
 * The cap applies only to a number the client sent. With fallback 20 and max 500, "1000" gives
 * 500, "50" gives 50, and "0" or nothing gives 20.
 */
function limitOf(v: unknown, fallback: number, max: number): number {
  const n = positiveInt(v);
  return n === null ? fallback : Math.min(n, max);
}

/**
 * A null id, such as the closer of a shift still open, and an id with no matching user both give
 * null, so views can pass the result on unchecked.
 */
function userName(store: Store, id: number | null) {
  const u = id ? store.users.find((x) => x.id === id) : undefined;
  return u ? { id: u.id, name: u.full_name, fullName: u.full_name } : null;
}

/** The detail form: camelCase members, as the order detail and the receipt read them. */
function orderDetailView(store: Store, order: PosOrderRecord) {
  // Built from the list view, so list and detail show the same figures. A member renamed or
  // dropped in orderListView has to be followed here.
  const v = orderListView(store, order);
  return {
    id: v.id,
    orderNumber: v.order_number,
    clientOrderId: v.client_order_id,
    orderType: v.order_type,
    status: v.status,
    subtotalAmount: v.subtotal,
    taxAmount: v.tax_amount,
    discountAmount: v.discount_amount,
    totalAmount: v.total_amount,
    orderDatetime: v.order_datetime,
    voidReason: v.void_reason,
    session: v.session,
    customer: v.customer,
    table: v.table,
    lines: v.lines.map((l) => ({
      id: l.id,
      product: l.product,
      quantity: l.quantity,
      unitPrice: l.unit_price,
      taxAmount: l.tax_amount,
      lineTotal: l.total_price,
      notes: l.notes,
      modifiers: l.modifiers.map((m) => ({ modifierId: m.modifier_id, modifierName: m.modifier_name, priceAdjustment: m.price_adjustment })),
    })),
    payments: v.payments.map((p) => ({ id: p.id, paymentMethod: p.payment_method, amount: p.amount, createdAt: p.created_at })),
  };
}

/** A shift in the list form; its device's own id of it goes only to that device store (its key). */
function sessionListView(store: Store, s: PosSessionRecord, keyHash: string | null) {
  const t = posTables(store);
  const terminal = findOfTenant(t.terminals, s.tenant_id, s.terminal_id);
  // The key hash is compared only when it is not null; otherwise a caller without a device key
  // would match a shift whose stored hash is null and receive its client_session_id. The order
  // count takes every status, voided included.
  return {
    id: s.id,
    terminal_id: s.terminal_id,
    terminal: terminal ? { id: terminal.id, name: terminal.name } : null,
    status: s.status,
    opened_at: s.opened_at,
    opened_by: userName(store, s.opened_by),
    opening_cash_amount: s.opening_cash_amount,
    closed_at: s.closed_at,
    closing_cash_amount: s.closing_cash_amount,
    client_session_id: keyHash !== null && s.device_key_hash === keyHash ? s.client_session_id : null,
    order_count: t.orders.filter((o) => o.session_id === s.id).length,
  };
}

/**
 * The method's name alone decides what counts as cash, ignoring case: "Uang Tunai" matches through
 * "tunai", "Transfer" does not. Renaming a method can therefore change the expected cash of a
 * shift summary, past shifts included.
 */
function isCash(name: string): boolean {
  const n = name.toLowerCase();
  return n.includes('cash') || n.includes('tunai');
}

/**
 * The tables object is taken once at registration and shared by the handlers below, not fetched
 * per request.
 */
export const posSellingFeature: Feature = (api, { store }) => {
  const t = posTables(store);

  api.get('/pos/orders', async (req, reply) => {
    const user = currentUser(req);
    const q = query(req);
    let rows = ofTenant(t.orders, user.tenant_id);
    // An empty status is treated as no filter. The filters add up, so an order must pass each one
    // that is given.
    if (q.status) rows = rows.filter((o) => o.status === q.status);
    // The client's days are the tenant's calendar days, whatever zone this machine runs on.
    if (q.date_from || q.date_to) rows = rows.filter((o) => withinDays(o.order_datetime, q.date_from, q.date_to));
    // The test is whether the parameter was sent, not whether it parsed. An unreadable id becomes
    // null and is compared as null, so it does not fall back to the unfiltered list. The customer
    // filter works the same way.
    const sessionId = positiveInt(q.session_id);
    if (q.session_id !== undefined) rows = rows.filter((o) => o.session_id === sessionId);
    const customerId = positiveInt(q.customer_id);
    if (q.customer_id !== undefined) rows = rows.filter((o) => o.customer_id === customerId);
    // Newest first, and for equal times the higher id first: orders 7 and 9 with the same time
    // come out as 9, 7. That fixed order keeps the cut at the limit stable between calls. The copy
    // is there because sort reorders its array in place.
    const sorted = [...rows].sort((a, b) => (a.order_datetime < b.order_datetime ? 1 : a.order_datetime > b.order_datetime ? -1 : b.id - a.id));
    const limit = limitOf(q.limit, 20, 500);
    // The total is counted before the cut, so 45 matches with a limit of 20 give 20 rows and a
    // total of 45. Cutting first also means views are built only for the rows sent.
    return ok(reply, sorted.slice(0, limit).map((o) => orderListView(store, o)), { meta: { total: sorted.length } });
  });

  api.get('/pos/orders/:id', async (req, reply) => {
    const user = currentUser(req);
    const order = findOfTenant(t.orders, user.tenant_id, idParam(req));
    if (!order) fail(404, 'NOT_FOUND', 'Order tidak ditemukan');
    return ok(reply, orderDetailView(store, order));
  });

  api.post('/pos/orders/:id/void', async (req, reply) => {
    const user = currentUser(req);
    const order = findOfTenant(t.orders, user.tenant_id, idParam(req));
    if (!order) fail(404, 'NOT_FOUND', 'Order tidak ditemukan');
    const reason = body<{ reason: unknown }>(req).reason;
    // Trimming serves only the check for a blank reason; the text is stored as it was sent.
    if (typeof reason !== 'string' || reason.trim() === '') fail(422, 'VALIDATION_ERROR', 'Alasan void wajib diisi');
    // Refusing a second void keeps the first reason and time, and keeps this route from adding
    // another void row for the same order.
    if (order.status === 'voided') fail(409, 'ALREADY_VOIDED', 'Order sudah di-void');
    // One timestamp serves the order and its void row, so the two agree exactly.
    const at = stamp();
    order.status = 'voided';
    order.void_reason = reason;
    order.voided_at = at;
    order.updated_at = at;
    // The void is also kept as a row of its own, with the user who made it. The device stays null
    // because this void comes through the online route, not from a device's upload.
    t.voids.push({
      id: store.nextId('pos_void'),
      tenant_id: user.tenant_id,
      order_id: order.id,
      client_order_id: order.client_order_id,
      reason,
      device_id: null,
      created_by: user.id,
      created_at: at,
    });
    return ok(reply, orderDetailView(store, order));
  });

  api.get('/pos/sessions', async (req, reply) => {
    const user = currentUser(req);
    // Same order as the order list: latest opening first, then the higher id.
    const rows = [...ofTenant(t.sessions, user.tenant_id)].sort((a, b) => (a.opened_at < b.opened_at ? 1 : a.opened_at > b.opened_at ? -1 : b.id - a.id));
    const limit = limitOf(query(req).limit, 20, 200);
    return ok(reply, rows.slice(0, limit).map((s) => sessionListView(store, s, deviceKeyHashOf(req))), { meta: { total: rows.length } });
  });

  // The caller's own open shift: the one of the device store whose key the request carries, else
  // (a caller that is no device store) one the caller opened. Another device's or another
  // cashier's shift is never offered as somewhere to sell; `own_device` says the answer is the
  // asking store's own, with what the till needs to take it up.
  api.get('/pos/sessions/active', async (req, reply) => {
    const user = currentUser(req);
    const keyHash = deviceKeyHashOf(req);
    // With a device key, only the stored hash counts, whoever opened the shift; without one, only
    // the opener counts. The two are never mixed, so a cashier on a keyed device is not offered a
    // shift they opened elsewhere.
    const open = ofTenant(t.sessions, user.tenant_id)
      .filter((s) => s.status === 'open' && (keyHash !== null ? s.device_key_hash === keyHash : s.opened_by === user.id))
      .sort((a, b) => (a.opened_at < b.opened_at ? 1 : -1));
    const shift = open[0];
    // Having no open shift is a normal answer here, a success with null data rather than a 404.
    if (!shift) return ok(reply, null);
    // A key on the request is proof enough at this point, since the filter above has already
    // matched the shift's hash to it.
    const own = keyHash !== null;
    return ok(reply, { ...sessionListView(store, shift, keyHash), own_device: own });
  });

  api.get('/pos/sessions/:id', async (req, reply) => {
    const user = currentUser(req);
    const s = findOfTenant(t.sessions, user.tenant_id, idParam(req));
    if (!s) fail(404, 'NOT_FOUND', 'Shift tidak ditemukan');
    const terminal = findOfTenant(t.terminals, s.tenant_id, s.terminal_id);
    const keyHash = deviceKeyHashOf(req);
    // The null check stops a request without a key from counting as the owner of a shift that has
    // no key hash.
    const ownDevice = keyHash !== null && s.device_key_hash === keyHash;
    return ok(reply, {
      id: s.id,
      terminal: terminal ? { id: terminal.id, name: terminal.name } : null,
      status: s.status,
      openedBy: userName(store, s.opened_by),
      openedAt: s.opened_at,
      closedBy: userName(store, s.closed_by),
      closedAt: s.closed_at,
      openingCashAmount: s.opening_cash_amount,
      closingCashAmount: s.closing_cash_amount,
      notes: s.notes,
      // Whether the asking device store opened the shift, and its own id of it, for that store only.
      ownDevice,
      clientSessionId: ownDevice ? s.client_session_id : null,
    });
  });

  api.get('/pos/sessions/:id/summary', async (req, reply) => {
    const user = currentUser(req);
    const s = findOfTenant(t.sessions, user.tenant_id, idParam(req));
    if (!s) fail(404, 'NOT_FOUND', 'Shift tidak ditemukan');
    // Voided and cancelled orders leave the sales, and their payments go with them, because
    // payments are picked by the ids of the orders kept here.
    const orders = t.orders.filter((o) => o.session_id === s.id && o.status !== 'voided' && o.status !== 'cancelled');
    const ids = new Set(orders.map((o) => o.id));
    const breakdown: { payment_method_id: number; payment_method: string; amount: number }[] = [];
    for (const p of t.payments.filter((x) => ids.has(x.order_id))) {
      // Payments are grouped by method id, so two methods sharing a name stay separate entries.
      // The name is looked up only when a method first appears.
      const entry = breakdown.find((b) => b.payment_method_id === p.payment_method_id);
      if (entry) entry.amount += p.amount;
      else {
        // A method that cannot be found is listed as "Lainnya", which isCash does not count as
        // cash.
        const m = bookedOf(store, t.paymentMethods, 'payment_methods', s.tenant_id, p.payment_method_id);
        breakdown.push({ payment_method_id: p.payment_method_id, payment_method: m?.name ?? 'Lainnya', amount: p.amount });
      }
    }
    // With opening cash 100000, cash payments of 50000 and 25000 and a transfer of 40000, the
    // breakdown holds 75000 and 40000, cash is 75000 and expected_cash is 175000. Total sales add
    // up order totals, not payments, so they need not equal the breakdown's sum.
    const cash = breakdown.filter((b) => isCash(b.payment_method)).reduce((sum, b) => sum + b.amount, 0);
    // The session's order_count includes voided orders while total_orders does not: ten orders
    // with one voided show 10 and 9.
    const v = sessionListView(store, s, deviceKeyHashOf(req));
    return ok(reply, {
      session: v,
      summary: {
        total_orders: orders.length,
        total_sales: orders.reduce((sum, o) => sum + o.total_amount, 0),
        expected_cash: s.opening_cash_amount + cash,
        payment_breakdown: breakdown,
      },
    });
  });

  api.put('/pos/sessions/:id/close', async (req, reply) => {
    const user = currentUser(req);
    const s = findOfTenant(t.sessions, user.tenant_id, idParam(req));
    if (!s) fail(404, 'NOT_FOUND', 'Shift tidak ditemukan');
    const amount = amountField(body<{ closing_cash_amount: unknown }>(req).closing_cash_amount, 'Jumlah kas akhir');
    if (amount === null) fail(422, 'VALIDATION_ERROR', 'Jumlah kas akhir tidak valid');
    // A till key closes only a shift of its own device; the shift-management key closes any.
    if (!holdsKey(grantedKeys(store, user), 'pos.sessions') && !isOwnShift(s, deviceKeyHashOf(req), user.id)) {
      fail(403, 'SESSION_NOT_OWN', 'Shift ini milik perangkat lain dan hanya dapat ditutup oleh pengelola shift');
    }
    // A closed shift is refused so that its counted cash, closing time and closer are not
    // overwritten.
    if (s.status === 'closed') fail(409, 'SESSION_CLOSED', 'Shift sudah ditutup');
    const at = stamp();
    s.status = 'closed';
    s.closing_cash_amount = amount;
    s.closed_at = at;
    s.closed_by = user.id;
    s.updated_at = at;
    return ok(reply, sessionListView(store, s, deviceKeyHashOf(req)));
  });

  api.get('/pos/products/:id', async (req, reply) => {
    const user = currentUser(req);
    const p = findOfTenant(t.products, user.tenant_id, idParam(req));
    if (!p) fail(404, 'NOT_FOUND', 'Produk tidak ditemukan');
    const category = p.category_id ? findOfTenant(t.categories, user.tenant_id, p.category_id) : undefined;
    // Groups follow the order of the product's id list, and an id that finds no group is dropped,
    // so the answer can be shorter than that list.
    const groups = p.modifier_group_ids
      .map((gid) => findOfTenant(t.modifierGroups, user.tenant_id, gid))
      .filter((g) => g !== undefined);
    // The POS price wins whenever it is set, zero included: pos_price 0 with price 15000 gives 0,
    // while a null pos_price gives 15000.
    return ok(reply, {
      id: p.id,
      sku: p.sku,
      name: p.name,
      description: p.description,
      price: p.pos_price ?? p.price,
      taxRate: p.tax_rate,
      categoryId: p.category_id,
      category: category ? { id: category.id, name: category.name } : null,
      preparationTimeMinutes: p.preparation_time_minutes,
      trackStock: p.track_stock,
      isActive: p.is_active,
      imageUrl: p.image_url,
      modifierGroups: groups.map((g) => ({
        modifierGroupId: g.id,
        modifierGroup: {
          id: g.id,
          name: g.name,
          minSelections: g.min_selections,
          maxSelections: g.max_selections,
          isRequired: g.is_required,
          modifiers: g.modifiers.map((m) => ({ id: m.id, name: m.name, priceAdjustment: m.price_adjustment, isDefault: m.is_default })),
        },
      })),
    });
  });
};
