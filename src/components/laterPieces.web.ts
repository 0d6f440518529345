// The web build fetches these as pieces of their own, with their first use: the introduction and the
// sign-in come up without them.
export const loadRouteRightsModule = () => import('./routeRights');

/** The route rights when they can be had without waiting: never on the web before they were fetched. */
export const routeRightsNow = (): typeof import('./routeRights') | null => null;

export const loadForceChangePassword = () => import('./ForceChangePassword');

export const loadWarmRoutes = () => import('./warmRoutes');
