import { DEFAULT_GOOGLE_ANDROID_CLIENT_ID } from '@/platform/googleScheme';
import { defaultApiRoot } from '@/platform/origin';

// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each
// variable has to be read by its literal name.
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Absolute API root; its path ends in /api/v1. */
export const API_URL = setting(process.env.EXPO_PUBLIC_API_URL, defaultApiRoot()).replace(/\/+$/, '');

/** Time-out of each request of the shared client, in milliseconds. */
export const REQUEST_TIMEOUT_MS = positiveInt(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 10000);

/** OAuth client identifier of the Android app for Google sign-in. */
export const GOOGLE_ANDROID_CLIENT_ID = setting(
  process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
  DEFAULT_GOOGLE_ANDROID_CLIENT_ID,
);

/** Base address of the reverse-geocoding fallback service. */
export const GEOCODING_BASE_URL = setting(
  process.env.EXPO_PUBLIC_GEOCODING_BASE_URL,
  'https://nominatim.openstreetmap.org',
).replace(/\/+$/, '');

/** Base address of the WhatsApp click-to-chat service; the number is appended as its path. */
export const WHATSAPP_CHAT_URL = setting(process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL, 'https://wa.me').replace(/\/+$/, '');
