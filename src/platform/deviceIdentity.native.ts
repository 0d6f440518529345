import * as secureStore from '@/platform/secureStore';

// On a phone the device's identity stays in the secure key store, beside the tokens.
export const getItem = (key: string): Promise<string | null> => secureStore.getItem(key);
export const setItem = (key: string, value: string): Promise<void> => secureStore.setItem(key, value);
