import { initOfflineDb, setStoreScope, storeScope } from '@/offline/db/connection';
import { ConnectivityMonitor } from '@/offline/sync/ConnectivityMonitor';
import { DeltaSync } from '@/offline/sync/DeltaSync';
import { releaseSignInWaits } from '@/offline/sync/SyncQueue';
import { SyncEngine } from '@/offline/sync/SyncEngine';
import { SyncStore } from '@/offline/sync/SyncStore';
import { holdsOpenerOf, TILL_ROUTE } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { failureText } from '@/utils/log';

// The offline store and the services around it, loaded only once somebody has signed in (see
// offlineBootstrap.ts): the introduction and the sign-in come up without their code.
export { storeAccess, subscribeStoreAccess } from '@/offline/db/connection';

// The till's master data is pulled only for a user whose keys open the till: the server refuses
// it to everyone else, and nothing else reads it.
DeltaSync.setPullGate(() => holdsOpenerOf(useAuthStore.getState().user?.permissions, TILL_ROUTE));
// The device's unsent rows belong to its shifts: they go up only under a user whose keys open the
// till, never under a next user of the device who may not sell.
SyncEngine.setUploadGate(() => holdsOpenerOf(useAuthStore.getState().user?.permissions, TILL_ROUTE));

/**
 * Opens the signed-in tenant's offline store and starts the services around it: the connectivity
 * monitor, the sync state and one sync pass at once (which pulls the master data first), so rows
 * queued before a restart do not wait for the next tick. A failure is logged and the app runs on
 * (each point-of-sale screen opens the store again when it needs it). `isMounted` stops it from
 * starting anything once the root has gone.
 */
export async function runOfflineBootstrap(isMounted: () => boolean): Promise<void> {
  try {
    const tenant = storeScope();
    await initOfflineDb();
    if (!isMounted() || storeScope() !== tenant) return;
    // A sign-in may send what the user before was refused.
    await releaseSignInWaits().catch(() => undefined);
    ConnectivityMonitor.start();
    SyncStore.start();
    void SyncStore.refresh();
    SyncEngine.runSync('start').catch(() => {
      // The pass records its own outcome on the rows; a failure of it is not the start-up's concern.
    });
  } catch (err) {
    console.warn('[offline] bootstrap failed', failureText(err));
  }
}

/** Points the store at the session's tenant (null: closed) and, for a tenant, starts it. */
export function enterSession(tenant: string | null, isMounted: () => boolean): void {
  setStoreScope(tenant);
  if (tenant !== null) void runOfflineBootstrap(isMounted);
  else void SyncStore.refresh();
}
