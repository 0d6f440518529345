import { takeStore, type SqlExecutor, type StoreHandle } from '@/offline/db/connection';
import { newClientId } from '@/offline/db/ids';
import { nowTimestamp } from '@/offline/db/time';
import { enqueueTx } from '@/offline/sync/SyncQueue';

/** The payment to record. */
export interface PaymentInput {
  /** Made by the caller so that a retry after an unknown outcome finds the payment it stored. */
  client_payment_id?: string | null;
  client_order_id: string;
  payment_method_server_id: number;
  amount: number;
  /** Cash handed over; given only for cash payments. */
  tendered?: number | null;
}

/** A row of `local_order_payments`. */
export interface LocalPayment {
  client_payment_id: string;
  client_order_id: string;
  payment_method_server_id: number;
  amount: number;
  tendered: number | null;
  change_due: number | null;
  paid_at: string;
  sync_status: string;
  updated_at: string;
}

/** Change to give back: tendered minus total, never below 0. */
export function computeChange(total: number, tendered: number): number {
  const change = Number(tendered) - Number(total);
  return change < 0 ? 0 : change;
}

/**
 * An order written earlier in the same transaction, so it holds no payment yet: its total is the
 * one just stored and no statement needs to read either back.
 */
export interface FreshOrder {
  total: number;
}

/**
 * Writes a payment and its queue row inside the caller's transaction; once the payments cover the
 * order's total the order is marked paid. A voided order stays void: only its payment status
 * changes. Gives the stored payment.
 */
export async function recordPaymentTx(
  tx: SqlExecutor,
  payment: PaymentInput & { client_payment_id: string },
  fresh?: FreshOrder,
): Promise<LocalPayment> {
  const now = nowTimestamp();
  let total: number;
  if (fresh) {
    total = fresh.total;
  } else {
    const order = await tx.getFirst<{ total: number }>('SELECT total FROM local_orders WHERE client_order_id = ?', [
      payment.client_order_id,
    ]);
    if (!order) throw new Error(`Order ${payment.client_order_id} tidak ditemukan`);
    total = Number(order.total);
  }
  const tendered = payment.tendered ?? null;
  const change = tendered !== null ? computeChange(total, tendered) : null;
  await tx.run(
    `INSERT INTO local_order_payments (client_payment_id, client_order_id, payment_method_server_id, amount,
       tendered, change_due, paid_at, sync_status, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    [payment.client_payment_id, payment.client_order_id, payment.payment_method_server_id, payment.amount, tendered, change, now, now],
  );
  const paid = fresh
    ? { s: payment.amount }
    : await tx.getFirst<{ s: number | null }>(
        'SELECT COALESCE(SUM(amount), 0) AS s FROM local_order_payments WHERE client_order_id = ?',
        [payment.client_order_id],
      );
  if (Number(paid?.s ?? 0) >= total) {
    await tx.run(
      `UPDATE local_orders SET payment_status = 'paid',
         status = CASE WHEN status = 'void' THEN status ELSE 'paid' END, updated_at = ?
       WHERE client_order_id = ?`,
      [now, payment.client_order_id],
    );
  }
  await enqueueTx(tx, 'payment', payment.client_payment_id, 'create');
  const stored = await tx.getFirst<LocalPayment>('SELECT * FROM local_order_payments WHERE client_payment_id = ?', [
    payment.client_payment_id,
  ]);
  if (!stored) throw new Error('Payment gagal tersimpan di Local_Store');
  return stored;
}

export class PaymentRepositoryImpl {
  /** Change to give back: tendered minus total, never below 0. */
  computeChange(total: number, tendered: number): number {
    return computeChange(total, tendered);
  }

  /**
   * Stores a payment and its queue row in one transaction (see `recordPaymentTx`). A payment whose
   * client id is already stored is given back as it stands, and nothing is written.
   */
  async recordPayment(payment: PaymentInput, store?: StoreHandle): Promise<LocalPayment> {
    const db = store ?? (await takeStore());
    const clientPaymentId = payment.client_payment_id || newClientId();
    return db.transaction(async (tx) => {
      if (payment.client_payment_id) {
        const existing = await this.getByClientPaymentId(clientPaymentId, tx);
        if (existing) return existing;
      }
      return recordPaymentTx(tx, { ...payment, client_payment_id: clientPaymentId });
    });
  }

  async getByClientPaymentId(clientPaymentId: string, db?: SqlExecutor): Promise<LocalPayment | null> {
    return (db ?? (await takeStore())).getFirst<LocalPayment>('SELECT * FROM local_order_payments WHERE client_payment_id = ?', [
      clientPaymentId,
    ]);
  }

  async markSynced(clientPaymentId: string, db?: SqlExecutor): Promise<void> {
    await (db ?? (await takeStore())).run(
      "UPDATE local_order_payments SET sync_status = 'synced', updated_at = ? WHERE client_payment_id = ?",
      [nowTimestamp(), clientPaymentId],
    );
  }
}

export const PaymentRepository = new PaymentRepositoryImpl();
