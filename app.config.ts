import type { ConfigContext, ExpoConfig } from 'expo/config';

// Node loads this file on its own, without the app's module paths: the reversal below is the one
// of src/platform/googleScheme.ts, and a test holds the two together.
const APP_SCHEME = 'velmor';
const DEFAULT_GOOGLE_ANDROID_CLIENT_ID = '000000000000-velmor.apps.googleusercontent.com';

/**
 * The static settings live in app.json. The schemes are made here: besides the app's own, the
 * reversed Google client id of this build, or Android could not return from Google's sign-in.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const raw = process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID;
  const clientId = raw && raw.trim() !== '' ? raw.trim() : DEFAULT_GOOGLE_ANDROID_CLIENT_ID;
  return {
    ...config,
    name: config.name ?? 'Velmor',
    slug: config.slug ?? 'velmor',
    scheme: [APP_SCHEME, clientId.split('.').reverse().join('.')],
  };
};
