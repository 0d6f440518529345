// The device build carries all of its code: the sign-in operations are there at once.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const loadServerAuth = async () => (require('./serverAuth') as typeof import('./serverAuth')).authApi;
