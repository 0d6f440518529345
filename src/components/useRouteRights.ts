import { useSyncExternalStore } from 'react';

import { failureText } from '@/utils/log';

import { loadRouteRightsModule, routeRightsNow } from './laterPieces';

type RouteRights = typeof import('./routeRights');

// The rights table is read only for a signed-in user; until its code is there, a gated screen
// draws nothing (never the refusal, and never the screen itself).
let loaded: RouteRights | null = routeRightsNow();
let loading: Promise<RouteRights> | null = null;
const listeners = new Set<() => void>();

/** Fetches the route rights once (again after a failure); resolves when they are there. */
export function loadRouteRights(): Promise<RouteRights> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= loadRouteRightsModule().then(
    (m) => {
      loaded = m;
      for (const l of [...listeners]) l();
      return m;
    },
    (err: unknown) => {
      loading = null;
      console.warn('[rights] the route rights did not load', failureText(err));
      throw err;
    },
  );
  return loading;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

/** The route rights once fetched, else null. */
export function useRouteRights(): RouteRights | null {
  return useSyncExternalStore(subscribe, () => loaded, () => loaded);
}
