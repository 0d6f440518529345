import { getDeviceId } from '@/api/deviceService';
import { queryFirst, run, transaction, type SqlExecutor } from '@/offline/db/connection';
import { newClientId } from '@/offline/db/ids';
import { RECEIPT_COUNTER_META_KEY } from '@/offline/db/schema';
import { nowTimestamp } from '@/offline/db/time';
import { enqueueTx } from '@/offline/sync/SyncQueue';

import { ModifierGroupRepository, ProductRepository } from './MasterDataRepository';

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

/** "RCPT-" + the last six characters of the device id in capitals + "-" + the counter, at least five digits. */
export function formatReceiptNumber(deviceId: string, counter: number): string {
  const suffix = deviceId.slice(-6).toUpperCase();
  return `${RECEIPT_PREFIX}${suffix}-${String(counter).padStart(5, '0')}`;
}

export class OrderRepositoryImpl {
  /**
   * Prices the order from the cache; nothing is rounded. A modifier that the cached modifier groups
   * hold is charged at the cached adjustment, whatever the caller passed; the stored modifier list
   * carries the adjustment that was charged.
   */
  async computeTotals(order: OrderInput): Promise<OrderTotals> {
    let subtotal = 0;
    let tax = 0;
    const lines: PricedLine[] = [];
    let cachedAdjustments: Map<number, number> | null = null;
    for (const line of order.lines ?? []) {
      const product = await ProductRepository.getById(line.product_server_id);
      if (!product) throw new Error(`Produk ${line.product_server_id} tidak ada di cache lokal`);
      // A stored 0 is a price; only a missing price falls through.
      const base = product.pos_price !== null ? product.pos_price : product.default_price !== null ? product.default_price : 0;
      const given = Array.isArray(line.modifiers) ? line.modifiers : [];
      if (given.length > 0 && cachedAdjustments === null) cachedAdjustments = await this.cachedModifierAdjustments();
      const modifiers = given.map((m) => {
        const id = Number(m?.modifier_id);
        const cached = Number.isFinite(id) ? cachedAdjustments?.get(id) : undefined;
        const adjustment = cached !== undefined ? cached : Number(m?.price_adjustment ?? 0) || 0;
        return { ...m, price_adjustment: adjustment };
      });
      const adjustments = modifiers.reduce((sum, m) => sum + m.price_adjustment, 0);
      const unitPrice = base + adjustments;
      const quantity = Number(line.quantity);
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
  private async cachedModifierAdjustments(): Promise<Map<number, number>> {
    const out = new Map<number, number>();
    for (const group of await ModifierGroupRepository.list()) {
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

  /**
   * Stores the order, its lines and its queue row in one transaction and gives the stored row.
   * `priced` is the caller's own `computeTotals` of this order (the figures it showed and checked the
   * cash against), so the stored order is exactly what was charged. An order whose client id is
   * already stored is given back as it stands, and nothing is written.
   */
  async createOrder(order: OrderInput, priced?: OrderTotals): Promise<LocalOrder> {
    const clientOrderId = order.client_order_id || newClientId();
    if (order.client_order_id) {
      const existing = await this.getByClientOrderId(clientOrderId);
      if (existing) return existing;
    }
    const deviceId = await getDeviceId();
    const totals = priced ?? (await this.computeTotals(order));
    const now = nowTimestamp();
    await transaction(async (tx) => {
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
    });
    const stored = await this.getByClientOrderId(clientOrderId);
    if (!stored) throw new Error('Order gagal tersimpan di Local_Store');
    return stored;
  }

  async getByClientOrderId(clientOrderId: string): Promise<LocalOrder | null> {
    return queryFirst<LocalOrder>('SELECT * FROM local_orders WHERE client_order_id = ?', [clientOrderId]);
  }

  /** Records the server's id and number of an uploaded order. */
  async markSynced(clientOrderId: string, serverOrderNumber: string | null | undefined, serverId: number): Promise<void> {
    await run(
      "UPDATE local_orders SET sync_status = 'synced', server_id = ?, server_order_number = ?, updated_at = ? WHERE client_order_id = ?",
      [serverId, serverOrderNumber ?? null, nowTimestamp(), clientOrderId],
    );
  }
}

export const OrderRepository = new OrderRepositoryImpl();
