import { takeStore } from '@/offline/db/connection';
import { ConnectivityMonitor } from '@/offline/sync/ConnectivityMonitor';
import { SyncEngine } from '@/offline/sync/SyncEngine';
import { unsentWork, type UnsentWork } from '@/offline/sync/SyncQueue';

// What a sign-out does with the device's unsent till rows: they stay in the device's store and go
// up later under a user of the same tenant whose keys open the till, never under anyone else.

/** How long a sign-out waits for its last pass before it signs out anyway. */
export const SIGN_OUT_SEND_MS = 8000;

const NOTHING: UnsentWork = { sales: 0, shifts: 0 };

/** True when the device still holds something to send. */
export function hasUnsent(work: UnsentWork): boolean {
  return work.sales > 0 || work.shifts > 0;
}

/**
 * The sales and shifts the signed-in user would leave unsent; nothing for a user who may not send
 * them. A sale counts once, whatever rows it still has (its order, payment, void).
 */
export async function unsentAtSignOut(): Promise<UnsentWork> {
  if (!SyncEngine.mayUpload()) return NOTHING;
  try {
    return await unsentWork(await takeStore());
  } catch {
    return NOTHING;
  }
}

/** What the sign-out's confirmation says when something is left. */
export function unsentSignOutText(work: UnsentWork): string {
  const what = work.sales > 0 ? `Masih ada ${work.sales} transaksi belum terkirim di perangkat ini.` : 'Data shift di perangkat ini belum terkirim.';
  return `${what} Data dikirim dulu bila server bisa dihubungi; sisanya dikirim saat kasir berikutnya login di perangkat ini.`;
}

/** What the sign-out says of what its last pass left unsent. */
export function leftAtSignOutText(work: UnsentWork): string {
  return work.sales > 0
    ? `${work.sales} transaksi belum terkirim, dikirim saat kasir login kembali`
    : 'Data shift belum terkirim, dikirim saat kasir login kembali';
}

/**
 * Sends what it can before the sign-out: one pass, waited for at most `capMs`. Gives what is still
 * left; a pass that cannot run (off line, a pass already running) leaves it as it is.
 */
export async function sendBeforeSignOut(capMs: number = SIGN_OUT_SEND_MS): Promise<UnsentWork> {
  if (!SyncEngine.mayUpload()) return NOTHING;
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
