import { takeStore } from '@/offline/db/connection';
import { ConnectivityMonitor } from '@/offline/sync/ConnectivityMonitor';
import { SyncEngine } from '@/offline/sync/SyncEngine';
import { pendingCount } from '@/offline/sync/SyncQueue';

// What a sign-out does with the device's unsent till rows: they stay in the device's store and go
// up later under a user of the same tenant whose keys open the till, never under anyone else.

/** How long a sign-out waits for its last pass before it signs out anyway. */
export const SIGN_OUT_SEND_MS = 8000;

/** The rows the signed-in user would leave unsent; 0 for a user who may not send them. */
export async function unsentAtSignOut(): Promise<number> {
  if (!SyncEngine.mayUpload()) return 0;
  try {
    return Number(await pendingCount(await takeStore())) || 0;
  } catch {
    return 0;
  }
}

/** What the sign-out's confirmation says when rows are left. */
export function unsentSignOutText(count: number): string {
  return `Masih ada ${count} transaksi belum terkirim di perangkat ini. Transaksi dikirim dulu bila server bisa dihubungi; sisanya dikirim saat kasir berikutnya login di perangkat ini.`;
}

/**
 * Sends what it can before the sign-out: one pass, waited for at most `capMs`. Gives the rows
 * still left; a pass that cannot run (off line, a pass already running) leaves them as they are.
 */
export async function sendBeforeSignOut(capMs: number = SIGN_OUT_SEND_MS): Promise<number> {
  if (!SyncEngine.mayUpload()) return 0;
  if (ConnectivityMonitor.isOnline()) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, capMs);
    });
    await Promise.race([SyncEngine.runSync('manual').then(() => undefined, () => undefined), cap]);
    if (timer) clearTimeout(timer);
  }
  return unsentAtSignOut();
}
