// The web build fetches the sign-in operations, and the HTTP client under them, with their first use.
export const loadServerAuth = async () => (await import('./serverAuth')).authApi;
