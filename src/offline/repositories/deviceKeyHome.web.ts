import { DEVICE_KEY_META, keptOnce, newDeviceKey, type StoreDeviceKey } from './deviceKeyMeta';

// The browser has no secure store, and every tab that takes the device store must sign its till
// requests with the same key: the key lives in the device store itself (see the README's limits).

/** The key of `store`, made on first use. */
export const storeDeviceKey: StoreDeviceKey = (store) => keptOnce(store, DEVICE_KEY_META, newDeviceKey);
