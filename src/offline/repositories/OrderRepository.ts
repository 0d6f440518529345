import { getDeviceId } from '@/api/deviceService';
import { takeStore, type SqlExecutor, type StoreHandle } from '@/offline/db/connection';
import { newClientId } from '@/offline/db/ids';
import { RECEIPT_COUNTER_META_KEY } from '@/offline/db/schema';
import { nowTimestamp } from '@/offline/db/time';
import { enqueueTx } from '@/offline/sync/SyncQueue';

import { ModifierGroupRepository, ProductRepository, type CachedProduct } from './MasterDataRepository';
import { recordPaymentTx, type FreshOrder, type LocalPayment, type PaymentInput } from './PaymentRepository';

export interface OrderLineModifierInput {
  price_adjustment?: unknown;
  [key: string]: unknown;
}

export interface OrderLineInput {
  product_server_id: number;
  quantity: number;
  modifiers?: OrderLineModifierInput[] | null;
  notes?: string | null;
}

/** The order to store. */
export interface OrderInput {
  /**
   * The order's client id, made by the caller so that a retry after an unknown outcome finds the
   * order it already stored instead of storing a second one.
   */
  client_order_id?: string | null;
  session_client_id?: string | null;
  session_server_id?: number | null;
  customer_server_id?: number | null;
  order_type?: string | null;
  notes?: string | null;
  lines: OrderLineInput[];
}

export interface PricedLine {
  product_server_id: number;
  quantity: number;
  unit_price: number;
  tax_amount: number;
  line_total: number;
  modifiers_json: string;
  notes: string | null;
}

export interface OrderTotals {
  subtotal: number;
  tax: number;
  discount: number;
  total: number;
  lines: PricedLine[];
}

/** A row of `local_orders`. */
export interface LocalOrder {
  client_order_id: string;
  device_id: string;
  session_client_id: string | null;
  session_server_id: number | null;
  server_id: number | null;
  server_order_number: string | null;
  local_receipt_number: string;
  customer_server_id: number | null;
  order_type: string;
  subtotal: number;
  tax: number;
  discount: number;
  total: number;
  status: string;
  payment_status: string;
  notes: string | null;
  created_at: string;
  sync_status: string;
  sync_reason: string | null;
  updated_at: string;
}

const RECEIPT_PREFIX = 'RCPT-';

/** The largest quantity one line may carry. */
export const MAX_LINE_QUANTITY = 9999;

/**
 * A sale the till refuses as it stands (a product or modifier the cache doesn't hold, a quantity
 * out of range, cash short of the total). Its message is the till's own text for the cashier;
 * nothing was stored.
 */
export class SaleRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SaleRefusedError';
  }
}

export const PRICE_CHANGED_MESSAGE = 'Harga berubah, periksa total sebelum membayar';

/** The cache prices the sale otherwise than the figures shown; nothing was stored. */
export class PriceChangedError extends Error {
  constructor(readonly totals: OrderTotals) {
    super(PRICE_CHANGED_MESSAGE);
    this.name = 'PriceChangedError';
  }
}

/** The figures a till showed for a sale: its totals and each line's unit price and quantity. */
export interface ShownPricing {
  subtotal: number;
  tax: number;
  total: number;
  lines: { unit_price: number; quantity: number }[];
}

/** True when two pricings of one sale agree on every figure shown (to well below a rupiah). */
export function samePricing(a: ShownPricing, b: ShownPricing): boolean {
  const close = (x: number, y: number) => Math.abs(Number(x) - Number(y)) < 1e-6;
  if (!close(a.subtotal, b.subtotal) || !close(a.tax, b.tax) || !close(a.total, b.total)) return false;
  if (a.lines.length !== b.lines.length) return false;
  return a.lines.every((l, i) => close(l.unit_price, b.lines[i].unit_price) && close(l.quantity, b.lines[i].quantity));
}

/** A sale to store: the order, its one payment, and the figures the till showed for it. */
export interface SaleInput {
  order: OrderInput & { client_order_id: string };
  payment: Omit<PaymentInput, 'client_order_id' | 'amount'> & { client_payment_id: string };
  /** A sale priced otherwise at the moment of storing is refused with `PriceChangedError`. */
  shown?: ShownPricing | null;
}

export interface StoredSale {
  order: LocalOrder;
  payment: LocalPayment;
}

/** "RCPT-" + the last six characters of the device id in capitals + "-" + the counter, at least five digits. */
export function formatReceiptNumber(deviceId: string, counter: number): string {
  const suffix = deviceId.slice(-6).toUpperCase();
  return `${RECEIPT_PREFIX}${suffix}-${String(counter).padStart(5, '0')}`;
}

export class OrderRepositoryImpl {
  /**
   * Prices the order from the cache; nothing is rounded. Every modifier is charged at the
   * adjustment the cached modifier groups hold, whatever the caller passed; the stored modifier
   * list carries the adjustment that was charged. A line whose product or modifier the cache
   * doesn't hold, or whose quantity is not a whole number from 1 to 9,999, is refused
   * (`SaleRefusedError`). `db`: the store or open transaction to read; the current store otherwise.
   */
  async computeTotals(order: OrderInput, db?: SqlExecutor): Promise<OrderTotals> {
    const store = db ?? (await takeStore());
    let subtotal = 0;
    let tax = 0;
    const lines: PricedLine[] = [];
    let cachedAdjustments: Map<number, number> | null = null;
    const given = order.lines ?? [];
    // Every product of the sale in one read; an id given as decimal text finds its product as the
    // column's comparison would, and anything else finds none.
    const productId = (raw: unknown) =>
      typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : NaN;
    const ids = given.map((l) => productId(l?.product_server_id)).filter((id) => Number.isSafeInteger(id));
    const products = ids.length > 0 ? await ProductRepository.getByIds(ids, store) : new Map<number, CachedProduct>();
    for (let i = 0; i < given.length; i++) {
      const line = given[i];
      const n = i + 1;
      const quantity = line?.quantity;
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY) {
        throw new SaleRefusedError(`Jumlah pada baris ${n} harus bilangan bulat 1 sampai 9.999`);
      }
      const product = products.get(productId(line.product_server_id));
      if (!product) throw new SaleRefusedError(`Produk pada baris ${n} tidak ada di katalog kasir`);
      // A stored 0 is a price; only a missing price falls through.
      const base = product.pos_price !== null ? product.pos_price : product.default_price !== null ? product.default_price : 0;
      const chosen = Array.isArray(line.modifiers) ? line.modifiers : [];
      if (chosen.length > 0 && cachedAdjustments === null) cachedAdjustments = await this.cachedModifierAdjustments(store);
      const modifiers = chosen.map((m) => {
        const raw = m?.modifier_id;
        const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
        const cached = Number.isFinite(id) ? cachedAdjustments?.get(id) : undefined;
        if (cached === undefined) throw new SaleRefusedError(`Pilihan pada baris ${n} tidak ada di katalog kasir`);
        return { ...m, price_adjustment: cached };
      });
      const adjustments = modifiers.reduce((sum, m) => sum + m.price_adjustment, 0);
      const unitPrice = base + adjustments;
      const taxAmount = (unitPrice * quantity * (product.tax_rate ?? 0)) / 100;
      const amount = unitPrice * quantity;
      subtotal += amount;
      tax += taxAmount;
      lines.push({
        product_server_id: line.product_server_id,
        quantity,
        unit_price: unitPrice,
        tax_amount: taxAmount,
        line_total: amount + taxAmount,
        modifiers_json: JSON.stringify(Array.isArray(line.modifiers) ? modifiers : []),
        notes: line.notes ?? null,
      });
    }
    return { subtotal, tax, discount: 0, total: subtotal + tax, lines };
  }

  /** Modifier id → price adjustment, over every cached modifier group. */
  private async cachedModifierAdjustments(db: SqlExecutor): Promise<Map<number, number>> {
    const out = new Map<number, number>();
    for (const group of await ModifierGroupRepository.list({}, db)) {
      for (const m of group.modifiers) {
        const id = Number(m?.id);
        const adjustment = Number(m?.price_adjustment ?? 0);
        if (Number.isFinite(id) && Number.isFinite(adjustment)) out.set(id, adjustment);
      }
    }
    return out;
  }

  /** Raises the device's receipt counter inside the caller's transaction and gives the new number. */
  async nextReceiptNumber(tx: SqlExecutor, deviceId: string): Promise<string> {
    const row = await tx.getFirst<{ value: unknown }>('SELECT value FROM sync_meta WHERE key = ?', [
      RECEIPT_COUNTER_META_KEY,
    ]);
    const match = row && typeof row.value === 'string' ? /^\d+/.exec(row.value) : null;
    const counter = (match ? parseInt(match[0], 10) : 0) + 1;
    await tx.run(
      `INSERT INTO sync_meta (key, value, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      [RECEIPT_COUNTER_META_KEY, String(counter), nowTimestamp()],
    );
    return formatReceiptNumber(deviceId, counter);
  }

  /** Writes the order, its lines and its queue row inside the caller's transaction. */
  private async insertOrderTx(tx: SqlExecutor, clientOrderId: string, order: OrderInput, totals: OrderTotals, deviceId: string) {
    const now = nowTimestamp();
    const receipt = await this.nextReceiptNumber(tx, deviceId);
    // A caller that read its shift before the shift's opening was uploaded passes no server id;
    // the upload has then already handed its id to the orders it found, so take it from the shift.
    let sessionServerId = order.session_server_id ?? null;
    if (sessionServerId === null && order.session_client_id) {
      const shift = await tx.getFirst<{ server_id: number | null }>(
        'SELECT server_id FROM local_sessions WHERE client_session_id = ?',
        [order.session_client_id],
      );
      sessionServerId = shift?.server_id ?? null;
    }
    await tx.run(
      `INSERT INTO local_orders (client_order_id, device_id, session_client_id, session_server_id, server_id,
         server_order_number, local_receipt_number, customer_server_id, order_type, subtotal, tax, discount, total,
         status, payment_status, notes, created_at, sync_status, sync_reason, updated_at)
       VALUES (?, ?, ?, ?, NULL, NULL, ?, ?, ?, ?, ?, ?, ?, 'open', 'unpaid', ?, ?, 'pending', NULL, ?)`,
      [
        clientOrderId,
        deviceId,
        order.session_client_id ?? null,
        sessionServerId,
        receipt,
        order.customer_server_id ?? null,
        order.order_type || 'dine_in',
        totals.subtotal,
        totals.tax,
        totals.discount,
        totals.total,
        order.notes ?? null,
        now,
        now,
      ],
    );
    for (const line of totals.lines) {
      await tx.run(
        `INSERT INTO local_order_lines (client_line_id, client_order_id, product_server_id, quantity, unit_price,
           tax_amount, line_total, modifiers_json, notes)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          newClientId(),
          clientOrderId,
          line.product_server_id,
          line.quantity,
          line.unit_price,
          line.tax_amount,
          line.line_total,
          line.modifiers_json,
          line.notes,
        ],
      );
    }
    await enqueueTx(tx, 'order', clientOrderId, 'create');
  }

  /**
   * Stores the order, its lines and its queue row in one transaction and gives the stored row, as
   * read inside that transaction. `priced` is the caller's own `computeTotals` of this order; without
   * it the order is priced inside the transaction. An order whose client id is already stored is
   * given back as it stands, and nothing is written. Runs on `store` (or the store current when it
   * starts) from its first statement to its last.
   */
  async createOrder(order: OrderInput, priced?: OrderTotals, store?: StoreHandle): Promise<LocalOrder> {
    const db = store ?? (await takeStore());
    const clientOrderId = order.client_order_id || newClientId();
    if (order.client_order_id) {
      const existing = await this.getByClientOrderId(clientOrderId, db);
      if (existing) return existing;
    }
    const deviceId = await getDeviceId();
    return db.transaction(async (tx) => {
      const totals = priced ?? (await this.computeTotals(order, tx));
      await this.insertOrderTx(tx, clientOrderId, order, totals, deviceId);
      const stored = await this.getByClientOrderId(clientOrderId, tx);
      if (!stored) throw new Error('Order gagal tersimpan di Local_Store');
      return stored;
    });
  }

  /**
   * Stores a sale, its order and its payment with both queue rows, in one transaction: either all
   * of it is stored or none of it. The order is priced from the cache inside that transaction; when
   * that pricing differs from what the till showed, nothing is stored (`PriceChangedError` carries
   * the new figures). A sale whose client ids are already stored is given back as it stands. What
   * is given back was read inside the transaction, so it is exactly what was stored.
   */
  async storeSale(sale: SaleInput, store?: StoreHandle): Promise<StoredSale> {
    const db = store ?? (await takeStore());
    const clientOrderId = sale.order.client_order_id;
    const deviceId = await getDeviceId();
    return db.transaction(async (tx) => {
      const order = await this.getByClientOrderId(clientOrderId, tx);
      // Stored just now, in this transaction: its total is the one computed, and it holds no payment.
      let fresh: FreshOrder | undefined;
      if (!order) {
        const totals = await this.computeTotals(sale.order, tx);
        if (sale.shown && !samePricing(totals, sale.shown)) throw new PriceChangedError(totals);
        const tendered = sale.payment.tendered ?? null;
        if (tendered !== null && Number(tendered) < totals.total) throw new SaleRefusedError('Jumlah uang kurang');
        await this.insertOrderTx(tx, clientOrderId, sale.order, totals, deviceId);
        fresh = { total: totals.total };
      }
      const existing = await tx.getFirst<LocalPayment>('SELECT * FROM local_order_payments WHERE client_payment_id = ?', [
        sale.payment.client_payment_id,
      ]);
      if (existing) {
        const stored = order ?? (await this.getByClientOrderId(clientOrderId, tx));
        if (!stored) throw new Error('Order gagal tersimpan di Local_Store');
        return { order: stored, payment: existing };
      }
      const amount = fresh ? fresh.total : Number(order!.total);
      const tendered = sale.payment.tendered ?? null;
      if (tendered !== null && Number(tendered) < amount) throw new SaleRefusedError('Jumlah uang kurang');
      const payment = await recordPaymentTx(tx, { ...sale.payment, client_order_id: clientOrderId, amount }, fresh);
      const paid = await this.getByClientOrderId(clientOrderId, tx);
      if (!paid) throw new Error('Order gagal tersimpan di Local_Store');
      return { order: paid, payment };
    });
  }

  /** Whether the order is stored and, if so, the server's id of it (null until its upload is answered). */
  async getServerId(clientOrderId: string, db?: SqlExecutor): Promise<{ server_id: number | null; device_id?: string } | null> {
    return (db ?? (await takeStore())).getFirst<{ server_id: number | null; device_id?: string }>(
      'SELECT server_id, device_id FROM local_orders WHERE client_order_id = ?',
      [clientOrderId],
    );
  }

  async getByClientOrderId(clientOrderId: string, db?: SqlExecutor): Promise<LocalOrder | null> {
    return (db ?? (await takeStore())).getFirst<LocalOrder>('SELECT * FROM local_orders WHERE client_order_id = ?', [clientOrderId]);
  }

  /** Records the server's id and number of an uploaded order. */
  async markSynced(
    clientOrderId: string,
    serverOrderNumber: string | null | undefined,
    serverId: number,
    db?: SqlExecutor,
  ): Promise<void> {
    await (db ?? (await takeStore())).run(
      "UPDATE local_orders SET sync_status = 'synced', server_id = ?, server_order_number = ?, updated_at = ? WHERE client_order_id = ?",
      [serverId, serverOrderNumber ?? null, nowTimestamp(), clientOrderId],
    );
  }
}

export const OrderRepository = new OrderRepositoryImpl();
