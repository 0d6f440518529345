import { STORAGE_KEYS, secureStorage } from './secureStorage';

// Nothing of the session is cached here: every read goes to the secure store, so a token written by a
// sign-in or a refresh is what the next request uses. Secure-store failures reach the caller.
export const tokenService = {
  async getAccessToken(): Promise<string | null> {
    const v = await secureStorage.getItem(STORAGE_KEYS.accessToken);
    return v ? v : null;
  },
  setAccessToken(token: string): Promise<void> {
    return secureStorage.setItem(STORAGE_KEYS.accessToken, token);
  },
  async getRefreshToken(): Promise<string | null> {
    const v = await secureStorage.getItem(STORAGE_KEYS.refreshToken);
    return v ? v : null;
  },
  setRefreshToken(token: string): Promise<void> {
    return secureStorage.setItem(STORAGE_KEYS.refreshToken, token);
  },
  async clearTokens(): Promise<void> {
    await secureStorage.removeItem(STORAGE_KEYS.accessToken);
    await secureStorage.removeItem(STORAGE_KEYS.refreshToken);
  },
};
