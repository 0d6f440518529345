import * as secureStore from '@/platform/secureStore';

/** Text values in the platform's secure key-value store. */
export const secureStorage = {
  getItem(key: string): Promise<string | null> {
    return secureStore.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return secureStore.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return secureStore.removeItem(key);
  },
};

export const STORAGE_KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  deviceId: 'device_id',
  onboardingSeen: 'velmor_onboarding_seen',
  /** The user and tenant of the last answered sign-in or check, without any token. */
  lastSession: 'velmor_last_session',
} as const;
