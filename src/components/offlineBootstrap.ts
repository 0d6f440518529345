import { initOfflineDb } from '@/offline/db/connection';
import { ConnectivityMonitor } from '@/offline/sync/ConnectivityMonitor';
import { DeltaSync } from '@/offline/sync/DeltaSync';
import { SyncStore } from '@/offline/sync/SyncStore';

function failureText(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { name?: unknown; message?: unknown; code?: unknown };
    const parts = [
      typeof e.name === 'string' ? e.name : '',
      typeof e.code === 'string' || typeof e.code === 'number' ? `code=${e.code}` : '',
      typeof e.message === 'string' ? e.message : '',
    ];
    return parts.filter(Boolean).join(' ');
  }
  return String(err);
}

/**
 * Opens the offline store and starts the services around it: the connectivity monitor, the sync
 * state and one master-data pull. Runs whether or not anyone is signed in; a failure is logged and
 * the app runs on (each point-of-sale screen opens the store again when it needs it).
 * `isMounted` stops it from starting anything once the root has gone.
 */
export async function runOfflineBootstrap(isMounted: () => boolean): Promise<void> {
  try {
    await initOfflineDb();
    if (!isMounted()) return;
    ConnectivityMonitor.start();
    SyncStore.start();
    DeltaSync.pullMasterData().catch(() => {
      // Each entity logs its own failure; a failure of the pull as a whole is not the start-up's concern.
    });
  } catch (err) {
    console.warn('[offline] bootstrap failed', failureText(err));
  }
}
