import { tenantKeyOf } from '@/api/lastSession';
import { initOfflineDb, setStoreScope, storeScope } from '@/offline/db/connection';
import { ConnectivityMonitor } from '@/offline/sync/ConnectivityMonitor';
import { SyncEngine } from '@/offline/sync/SyncEngine';
import { SyncStore } from '@/offline/sync/SyncStore';
import { useAuthStore, type AuthState } from '@/store/authStore';

import { warmRoutes } from './warmRoutes';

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

/** The tenant whose store the session calls for: none while nobody is signed in. */
export function sessionTenant(state: Pick<AuthState, 'isAuthenticated' | 'tenant' | 'user'>): string | null {
  return state.isAuthenticated ? tenantKeyOf(state.tenant, state.user) : null;
}

/**
 * Keeps the offline store with the session: nothing opens, pulls or sends before a sign-in; a
 * sign-in (or a start that finds one) opens that tenant's own store and runs the bootstrap; a
 * sign-out closes it, and background passes stop. Returns the function that stops following.
 */
export function followSession(isMounted: () => boolean): () => void {
  let current: string | null | undefined;
  const apply = (state: AuthState) => {
    const tenant = sessionTenant(state);
    if (tenant === current) return;
    current = tenant;
    setStoreScope(tenant);
    if (tenant !== null) {
      warmRoutes();
      void runOfflineBootstrap(isMounted);
    }
    else void SyncStore.refresh();
  };
  apply(useAuthStore.getState());
  return useAuthStore.subscribe(apply);
}
