/** A device build carries all of its code in one bundle: nothing to fetch ahead. */
export function warmRoutes(): void {}
