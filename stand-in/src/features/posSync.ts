import type { Feature } from '../context';
import { currentUser } from '../context';
import { amountField, checkedTotal, num, quantityField } from '../fields';
import { body, fail, idParam, ok } from '../http';
import type { Store } from '../store';
import { grantedKeys } from './admin';
import { holdsKey } from '../../../src/rights/table';
import {
  bookedOf,
  deviceKeyHashOf,
  findOfTenant,
  isOwnShift,
  madeAt,
  nextOrderNumber,
  orderListView,
  paidAmount,
  posTables,
  salePrice,
  shiftRefusal,
  stamp,
  type PosOrderItemModifier,
  type PosOrderRecord,
  type PosSessionRecord,
} from './posData';

// The uploads of a device's offline store: shifts opened and closed, orders, payments and voids.
// Each is safe to send again after a lost answer: an order is recognised by its client order id
// (the repeat answers `duplicate`), a payment by its client payment id, a close or a void of a
// record already closed or voided answers that record as it is.
// An order booked offline carries the figures the customer was charged (each line's unit price,
// tax and modifier adjustments, and the order's subtotal, tax and total); those are booked as they
// came, so a later change of the catalogue never alters a sale that was already paid.

function idOf(v: unknown): number | null {
  const n = num(v);
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A device's time stamp as it sent it (ISO text), else null. */
function deviceTime(v: unknown): string | null {
  return typeof v === 'string' && !Number.isNaN(Date.parse(v)) ? new Date(v).toISOString() : null;
}

function sessionView(store: Store, s: PosSessionRecord, own: boolean) {
  const t = posTables(store);
  const terminal = findOfTenant(t.terminals, s.tenant_id, s.terminal_id);
  const opener = store.users.find((u) => u.id === s.opened_by);
  return {
    id: s.id,
    terminal_id: s.terminal_id,
    terminal: terminal ? { id: terminal.id, name: terminal.name } : null,
    status: s.status,
    opened_at: s.opened_at,
    opened_by: opener ? { id: opener.id, name: opener.full_name } : null,
    opening_cash_amount: s.opening_cash_amount,
    closed_at: s.closed_at,
    closing_cash_amount: s.closing_cash_amount,
    // The device's own ids of the shift go only to that device.
    client_session_id: own ? s.client_session_id : null,
    own_device: own,
  };
}

/**
 * Who made what a device uploads (a shift's opening, a void): the user the device names, when that
 * is an active user of the tenant holding `key` (what was made off line goes up under whoever signs
 * in next), else the user who sends it.
 */
function makerOf(store: Store, tenantId: number, named: unknown, sender: number, key: string): number {
  const id = idOf(named);
  if (id === null || id === sender) return sender;
  const user = store.users.find((u) => u.id === id && u.tenant_id === tenantId);
  if (!user || user.is_active === false) return sender;
  return holdsKey(grantedKeys(store, user), key) ? id : sender;
}

export const posSyncFeature: Feature = (api, { store }) => {
  const t = posTables(store);

  api.post('/pos/sessions', async (req, reply) => {
    const user = currentUser(req);
    const b = body<{
      terminal_id: unknown;
      opening_cash_amount: unknown;
      client_session_id: unknown;
      device_id: unknown;
      opened_at: unknown;
      opened_by: unknown;
    }>(req);
    const keyHash = deviceKeyHashOf(req);
    const terminalId = idOf(b.terminal_id);
    // A shift is one device store's: its opening names the store's own shift id and carries the
    // store's key, so a repeat after a lost answer is known for what it is, and nobody else can
    // take the shift by naming its id.
    const clientSessionId = typeof b.client_session_id === 'string' && b.client_session_id.trim() ? b.client_session_id.trim() : null;
    if (clientSessionId) {
      const seen = t.sessions.find((x) => x.tenant_id === user.tenant_id && x.client_session_id === clientSessionId);
      if (seen) {
        if (!isOwnShift(seen, keyHash, user.id)) fail(409, 'SESSION_NOT_OWN', 'Shift ini milik perangkat lain');
        return ok(reply, sessionView(store, seen, true), { duplicate: true });
      }
    }
    if (terminalId === null) fail(422, 'VALIDATION_ERROR', 'Terminal wajib dipilih');
    const opening = amountField(b.opening_cash_amount, 'Kas awal');
    if (opening === null) fail(422, 'VALIDATION_ERROR', 'Kas awal tidak valid');
    const terminal = findOfTenant(t.terminals, user.tenant_id, terminalId);
    if (!terminal) fail(404, 'NOT_FOUND', 'Terminal tidak ditemukan');
    if (!terminal.is_active) fail(422, 'TERMINAL_INACTIVE', 'Terminal tidak aktif');
    const open = t.sessions.find((s) => s.tenant_id === user.tenant_id && s.terminal_id === terminalId && s.status === 'open');
    if (open) {
      // Says only whether the open shift is the caller's own; what it is, only to its own device.
      const own = isOwnShift(open, keyHash, user.id);
      fail(409, 'SESSION_ALREADY_OPEN', 'Terminal masih memiliki sesi yang terbuka', {
        existing_session_id: open.id,
        existing_own: own,
        ...(own
          ? {
              existing_client_session_id: open.client_session_id,
              existing_opening_cash_amount: open.opening_cash_amount,
              existing_opened_at: open.opened_at,
            }
          : {}),
      });
    }
    const at = stamp();
    const session: PosSessionRecord = {
      id: store.nextId('pos_session'),
      tenant_id: user.tenant_id,
      terminal_id: terminalId,
      opened_by: keyHash ? makerOf(store, user.tenant_id, b.opened_by, user.id, 'pos.cashier') : user.id,
      opened_at: madeAt(b.opened_at, at),
      opening_cash_amount: opening,
      closed_by: null,
      closed_at: null,
      closing_cash_amount: null,
      notes: null,
      status: 'open',
      client_session_id: clientSessionId,
      device_id: textOrNull(b.device_id),
      device_key_hash: keyHash,
      updated_at: at,
    };
    t.sessions.push(session);
    return ok(reply, sessionView(store, session, true), {}, 201);
  });

  api.post('/pos/sessions/:id/close', async (req, reply) => {
    const user = currentUser(req);
    const session = findOfTenant(t.sessions, user.tenant_id, idParam(req));
    if (!session) fail(404, 'NOT_FOUND', 'Sesi tidak ditemukan');
    // The device's queued close: only the shift's own device sends one.
    if (!isOwnShift(session, deviceKeyHashOf(req), user.id)) fail(409, 'SESSION_NOT_OWN', 'Shift ini milik perangkat lain');
    const b = body<{ closing_cash_amount: unknown; closed_at: unknown }>(req);
    const closing = amountField(b.closing_cash_amount, 'Kas akhir');
    if (session.status === 'closed') {
      // Closed elsewhere before the device's own count came: the count is kept beside the close
      // that stands, and shown with the shift, never dropped.
      if (closing !== null && !session.closed_by_device && session.device_closing_cash_amount == null) {
        session.device_closing_cash_amount = closing;
        session.device_closed_at = deviceTime(b.closed_at);
        const note = `Kas akhir dihitung perangkat kasir: Rp ${closing.toLocaleString('id-ID')}`;
        session.notes = session.notes ? `${session.notes}\n${note}` : note;
        session.updated_at = stamp();
      }
      return ok(reply, sessionView(store, session, true));
    }
    if (closing === null) fail(422, 'VALIDATION_ERROR', 'Kas akhir tidak valid');
    const at = stamp();
    Object.assign(session, {
      status: 'closed',
      closed_at: at,
      closed_by: user.id,
      closing_cash_amount: closing,
      device_closed_at: deviceTime(b.closed_at),
      closed_by_device: true,
      updated_at: at,
    });
    return ok(reply, sessionView(store, session, true));
  });

  api.post('/pos/orders', async (req, reply) => {
    const user = currentUser(req);
    const b = body<{
      client_order_id: unknown;
      device_id: unknown;
      session_id: unknown;
      customer_id: unknown;
      order_type: unknown;
      notes: unknown;
      lines: unknown;
      subtotal: unknown;
      tax_amount: unknown;
      total_amount: unknown;
      ordered_at: unknown;
    }>(req);
    const clientOrderId = typeof b.client_order_id === 'string' ? b.client_order_id.trim() : '';
    if (!clientOrderId) fail(422, 'VALIDATION_ERROR', 'client_order_id wajib diisi');
    const existing = t.orders.find((o) => o.tenant_id === user.tenant_id && o.client_order_id === clientOrderId);
    if (existing) return ok(reply, orderListView(store, existing), { duplicate: true });

    const sessionId = idOf(b.session_id);
    const session = sessionId === null ? undefined : findOfTenant(t.sessions, user.tenant_id, sessionId);
    if (!session) fail(422, 'SESSION_NOT_FOUND', 'Sesi kasir tidak ditemukan');
    // A sale goes only into its own device's shift, open or closed since (a late sale).
    const refusal = shiftRefusal(session, deviceKeyHashOf(req), user.id);
    if (refusal) fail(409, refusal.code, refusal.message);
    const customerId = b.customer_id === null || b.customer_id === undefined ? null : idOf(b.customer_id);
    // A customer or product deleted on the server after the device last heard still books:
    // the sale was made and paid. An id the tenant never had is refused.
    if (customerId !== null && !bookedOf(store, t.customers, 'customers', user.tenant_id, customerId)) {
      fail(422, 'CUSTOMER_NOT_FOUND', 'Pelanggan tidak ditemukan');
    }
    if (b.customer_id !== null && b.customer_id !== undefined && customerId === null) {
      fail(422, 'VALIDATION_ERROR', 'customer_id tidak valid');
    }
    const orderType = b.order_type === 'takeaway' ? 'takeaway' : b.order_type === 'dine_in' || b.order_type == null ? 'dine_in' : null;
    if (!orderType) fail(422, 'VALIDATION_ERROR', 'order_type tidak valid');
    if (!Array.isArray(b.lines)) fail(422, 'VALIDATION_ERROR', 'lines wajib berupa daftar');

    const groups = t.modifierGroups.filter((g) => g.tenant_id === user.tenant_id);
    const priced = (b.lines as unknown[]).map((raw, i) => {
      const line = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
      const productId = idOf(line.product_id);
      const product = productId === null ? undefined : bookedOf(store, t.products, 'products', user.tenant_id, productId);
      if (!product) fail(422, 'PRODUCT_NOT_FOUND', `Produk pada baris ${i + 1} tidak ditemukan`);
      const quantity = quantityField(line.quantity, `Jumlah pada baris ${i + 1}`);
      const modifiers: PosOrderItemModifier[] = [];
      for (const m of Array.isArray(line.modifiers) ? line.modifiers : []) {
        const modifierId = idOf((m as { modifier_id?: unknown })?.modifier_id);
        const found = groups.flatMap((g) => g.modifiers).find((x) => x.id === modifierId);
        if (!found) fail(422, 'MODIFIER_NOT_FOUND', `Modifier pada baris ${i + 1} tidak ditemukan`);
        const charged = amountField((m as { price_adjustment?: unknown })?.price_adjustment, `Harga modifier pada baris ${i + 1}`);
        modifiers.push({ modifier_id: found.id, modifier_name: found.name, price_adjustment: charged ?? found.price_adjustment });
      }
      const unitPrice = amountField(line.unit_price, `Harga pada baris ${i + 1}`) ?? salePrice(product) + modifiers.reduce((s, m) => s + m.price_adjustment, 0);
      checkedTotal(unitPrice * quantity, `Total baris ${i + 1}`);
      const taxAmount = amountField(line.tax_amount, `Pajak pada baris ${i + 1}`) ?? (unitPrice * quantity * product.tax_rate) / 100;
      return { product, quantity, unitPrice, taxAmount, modifiers, notes: textOrNull(line.notes) };
    });

    const at = stamp();
    const subtotal = amountField(b.subtotal, 'Subtotal') ?? checkedTotal(priced.reduce((s, l) => s + l.unitPrice * l.quantity, 0), 'Subtotal');
    const tax = amountField(b.tax_amount, 'Pajak') ?? checkedTotal(priced.reduce((s, l) => s + l.taxAmount, 0), 'Pajak');
    const total = amountField(b.total_amount, 'Total') ?? checkedTotal(subtotal + tax, 'Total');
    const order: PosOrderRecord = {
      id: store.nextId('pos_order'),
      tenant_id: user.tenant_id,
      order_number: nextOrderNumber(store, user.tenant_id),
      client_order_id: clientOrderId,
      device_id: textOrNull(b.device_id),
      session_id: session.id,
      customer_id: customerId,
      table_id: null,
      order_type: orderType,
      status: 'open',
      subtotal,
      tax_amount: tax,
      discount_amount: 0,
      total_amount: total,
      notes: textOrNull(b.notes),
      void_reason: null,
      voided_at: null,
      // Dated when the device took it, so a late upload lands on its own day.
      order_datetime: madeAt(b.ordered_at, at),
      // A sale belongs to its shift's cashier: on a shared device it may go up under a later user's token.
      created_by: session.opened_by,
      created_at: at,
      updated_at: at,
    };
    t.orders.push(order);
    for (const l of priced) {
      t.orderItems.push({
        id: store.nextId('pos_order_item'),
        tenant_id: user.tenant_id,
        order_id: order.id,
        product_id: l.product.id,
        product_name: l.product.name,
        quantity: l.quantity,
        unit_price: l.unitPrice,
        tax_amount: l.taxAmount,
        total_price: l.unitPrice * l.quantity,
        notes: l.notes,
        modifiers: l.modifiers,
        kitchen_status: 'pending',
      });
    }
    return ok(reply, orderListView(store, order), { duplicate: false }, 201);
  });

  api.post('/pos/payments', async (req, reply) => {
    const user = currentUser(req);
    const b = body<{ order_id: unknown; client_payment_id: unknown; payments: unknown; device_id: unknown; paid_at: unknown }>(req);
    const orderId = idOf(b.order_id);
    const order = orderId === null ? undefined : findOfTenant(t.orders, user.tenant_id, orderId);
    if (!order) fail(404, 'NOT_FOUND', 'Order tidak ditemukan');
    const clientPaymentId = typeof b.client_payment_id === 'string' && b.client_payment_id.trim() ? b.client_payment_id.trim() : null;
    if (clientPaymentId) {
      const seen = t.payments.find((p) => p.tenant_id === user.tenant_id && p.client_payment_id === clientPaymentId);
      if (seen) return ok(reply, orderListView(store, order), { duplicate: true });
    }
    const session = findOfTenant(t.sessions, user.tenant_id, order.session_id);
    if (session) {
      const refusal = shiftRefusal(session, deviceKeyHashOf(req), user.id);
      if (refusal) fail(409, refusal.code, refusal.message);
    }
    if (!Array.isArray(b.payments) || b.payments.length === 0) fail(422, 'VALIDATION_ERROR', 'payments wajib diisi');
    const entries = (b.payments as unknown[]).map((raw) => {
      const p = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
      const methodId = idOf(p.payment_method_id);
      const method = methodId === null ? undefined : bookedOf(store, t.paymentMethods, 'payment_methods', user.tenant_id, methodId);
      if (!method) fail(422, 'PAYMENT_METHOD_NOT_FOUND', 'Metode pembayaran tidak ditemukan');
      const amount = amountField(p.amount, 'Jumlah pembayaran');
      if (amount === null || amount <= 0) fail(422, 'VALIDATION_ERROR', 'Jumlah pembayaran tidak valid');
      return { methodId: method.id, amount };
    });
    const at = stamp();
    entries.forEach((e, i) => {
      t.payments.push({
        id: store.nextId('pos_payment'),
        tenant_id: user.tenant_id,
        order_id: order.id,
        payment_method_id: e.methodId,
        amount: e.amount,
        client_payment_id: i === 0 ? clientPaymentId : null,
        created_at: madeAt(b.paid_at, at),
      });
    });
    if (paidAmount(store, order.id) >= order.total_amount && (order.status === 'open' || order.status === 'pending')) {
      order.status = 'paid';
    }
    order.updated_at = at;
    return ok(reply, orderListView(store, order), { duplicate: false }, 201);
  });

  api.post('/pos/orders/void', async (req, reply) => {
    const user = currentUser(req);
    const b = body<{ client_order_id: unknown; reason: unknown; device_id: unknown; voided_at: unknown; voided_by: unknown }>(req);
    const clientOrderId = typeof b.client_order_id === 'string' ? b.client_order_id.trim() : '';
    if (!clientOrderId) fail(422, 'VALIDATION_ERROR', 'client_order_id wajib diisi');
    const order = t.orders.find((o) => o.tenant_id === user.tenant_id && o.client_order_id === clientOrderId);
    if (!order) fail(404, 'NOT_FOUND', 'Order tidak ditemukan');
    if (order.status === 'voided') return ok(reply, orderListView(store, order));
    const reason = typeof b.reason === 'string' ? b.reason.trim() : '';
    if (!reason) fail(422, 'VALIDATION_ERROR', 'Alasan void wajib diisi');
    const at = stamp();
    // A device's void is signed and dated as made: it may go up days later, under another user.
    const fromDevice = deviceKeyHashOf(req) !== null;
    const madeOn = fromDevice ? madeAt(b.voided_at, at) : at;
    const maker = fromDevice ? makerOf(store, user.tenant_id, b.voided_by, user.id, 'pos.void') : user.id;
    Object.assign(order, { status: 'voided', void_reason: reason, voided_at: madeOn, updated_at: at });
    t.voids.push({
      id: store.nextId('pos_void'),
      tenant_id: user.tenant_id,
      order_id: order.id,
      client_order_id: clientOrderId,
      reason,
      device_id: textOrNull(b.device_id),
      created_by: maker,
      created_at: madeOn,
    });
    return ok(reply, orderListView(store, order));
  });
};
