/* eslint-disable @typescript-eslint/no-require-imports */
// The device build carries all of its code: each of these is there at once.
export const routeRightsNow = (): typeof import('./routeRights') => require('./routeRights');

export const loadRouteRightsModule = () => Promise.resolve().then(routeRightsNow);

export const loadForceChangePassword = () => Promise.resolve().then((): typeof import('./ForceChangePassword') => require('./ForceChangePassword'));

export const loadWarmRoutes = () => Promise.resolve().then((): typeof import('./warmRoutes') => require('./warmRoutes'));
