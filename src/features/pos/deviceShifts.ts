import { takeStore } from '@/offline/db/connection';
import { SessionRepository } from '@/offline/repositories/SessionRepository';

import { readCachedTerminals } from './posLocal';
import { terminalNameFromCache } from './shiftFigures';

/** The number of the device's own shifts the list shows while the server cannot be reached. */
export const DEVICE_SHIFTS_SHOWN = 50;

/** What the shift list says while it shows only the device's own shifts. */
export const DEVICE_SHIFTS_NOTE = 'Tanpa koneksi ke server: hanya shift perangkat ini yang tampil. Shift lainnya tampil saat server dapat dihubungi.';

/** A shift of this device, in the shape of the server's list, with what only the device knows. */
export interface DeviceShiftCard {
  id: number | null;
  client_session_id: string;
  terminal: { name: string };
  status: string;
  opened_at: string;
  opened_by: { name: string } | null;
  opening_cash_amount: number;
  order_count: number;
  /** Its opening or close has not reached the server yet. */
  unsent: boolean;
}

interface Row {
  client_session_id: string;
  server_id: number | null;
  terminal_id: number | null;
  opening_balance: number;
  status: string;
  opened_at: string;
  sync_status: string;
  order_count: number;
}

/**
 * The device's own shifts, newest first in the order the store made them (the clock may have been
 * set back), with the sales each holds; a shift just closed here reads closed.
 */
export async function deviceShifts(limit: number = DEVICE_SHIFTS_SHOWN): Promise<DeviceShiftCard[]> {
  const db = await takeStore();
  const rows = await db.getAll<Row>(
    `SELECT s.client_session_id, s.server_id, s.terminal_id, s.opening_balance, s.status, s.opened_at, s.sync_status,
            (SELECT COUNT(*) FROM local_orders o WHERE o.session_client_id = s.client_session_id AND o.status <> 'void') AS order_count
       FROM local_sessions s ORDER BY s.rowid DESC LIMIT ?`,
    [limit],
  );
  const cached = await readCachedTerminals(db).catch(() => null);
  const cashiers = await Promise.all(rows.map((r) => SessionRepository.cashierOf(r.client_session_id, db).catch(() => null)));
  return rows.map((r, i) => ({
    id: r.server_id ?? null,
    client_session_id: r.client_session_id,
    terminal: { name: terminalNameFromCache(cached, r.terminal_id) },
    status: r.status,
    opened_at: r.opened_at,
    opened_by: cashiers[i]?.name ? { name: cashiers[i]!.name! } : null,
    opening_cash_amount: Number(r.opening_balance) || 0,
    order_count: Number(r.order_count) || 0,
    unsent: r.sync_status !== 'synced',
  }));
}
