import { useSyncExternalStore } from 'react';

import { tenantKeyOf } from '@/api/lastSession';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { useAuthStore, type AuthState } from '@/store/authStore';
import { failureText } from '@/utils/log';

import { loadWarmRoutes } from './laterPieces';
import { loadOfflineSessionModule, offlineSessionNow } from './loadOfflineSession';

type OfflineSession = typeof import('./offlineSession');

// The offline store's code (SQLite and its wasm, the sync engine, the repositories) is fetched at
// the first sign-in, not with the introduction.
let loading: Promise<OfflineSession> | null = null;
let loaded: OfflineSession | null = null;
const loadedListeners = new Set<(m: OfflineSession) => void>();

function markLoaded(m: OfflineSession): OfflineSession {
  if (loaded) return loaded;
  loaded = m;
  for (const l of [...loadedListeners]) l(m);
  return m;
}

function loadOfflineSession(): Promise<OfflineSession> {
  loading ??= loadOfflineSessionModule().then(
    (m) => markLoaded(m),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** Calls `start` with the offline session's module once it is there (at once when it is); returns the cancel. */
export function withOfflineSession(start: (m: OfflineSession) => void | (() => void)): () => void {
  let stop: void | (() => void);
  let cancelled = false;
  const run = (m: OfflineSession) => {
    loadedListeners.delete(run);
    if (!cancelled) stop = start(m);
  };
  if (loaded) run(loaded);
  else loadedListeners.add(run);
  return () => {
    cancelled = true;
    loadedListeners.delete(run);
    if (stop) stop();
  };
}

/** The tenant whose store the session calls for: none while nobody is signed in. */
export function sessionTenant(state: Pick<AuthState, 'isAuthenticated' | 'tenant' | 'user'>): string | null {
  return state.isAuthenticated ? tenantKeyOf(state.tenant, state.user) : null;
}

// Whether the store follows the session yet: false from a change of tenant until the store points
// at the new one, so no screen of the signed-in app opens a store that is not the tenant's.
let settled = true;
const settledListeners = new Set<() => void>();
function setSettled(next: boolean) {
  if (next === settled) return;
  settled = next;
  for (const l of [...settledListeners]) l();
}
const subscribeSettled = (l: () => void) => {
  settledListeners.add(l);
  return () => {
    settledListeners.delete(l);
  };
};

/** True once the offline store points at the session's tenant. */
export function useStoreFollowsSession(): boolean {
  return useSyncExternalStore(subscribeSettled, () => settled, () => settled);
}

/**
 * Keeps the offline store with the session: nothing opens, pulls or sends before a sign-in (its code
 * is not even fetched); a sign-in (or a start that finds one) opens that tenant's own store and runs
 * the bootstrap; a sign-out closes it, and background passes stop. Returns the function that stops
 * following.
 */
export function followSession(isMounted: () => boolean): () => void {
  let current: string | null | undefined;
  let requested = false;
  let chain: Promise<void> = Promise.resolve();
  let changes = 0;
  let pending = 0;
  const apply = (state: AuthState) => {
    const tenant = sessionTenant(state);
    if (tenant === current) return;
    current = tenant;
    if (tenant !== null) {
      // The list of every route's piece comes with the first sign-in too.
      void loadWarmRoutes().then(
        (m) => m.warmRoutes(),
        () => undefined,
      );
      registerServiceWorker();
    }
    // Where the store's code is there already (the device build, or a second sign-in) and nothing
    // is under way, the store follows at once.
    const now = loaded ?? offlineSessionNow();
    if (now && pending === 0) {
      requested = true;
      markLoaded(now).enterSession(tenant, isMounted);
      return;
    }
    // Before the first sign-in there is no store to close.
    if (tenant === null && !requested) return;
    requested = true;
    const mine = ++changes;
    pending += 1;
    setSettled(false);
    chain = chain
      .then(() => loadOfflineSession())
      .then((m) => m.enterSession(tenant, isMounted))
      .catch((err: unknown) => console.warn('[offline] bootstrap failed', failureText(err)))
      .finally(() => {
        pending -= 1;
        if (mine === changes) setSettled(true);
      });
  };
  apply(useAuthStore.getState());
  return useAuthStore.subscribe(apply);
}
