/** Stands in for the Android OAuth client id until a build sets EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID. */
export const DEFAULT_GOOGLE_ANDROID_CLIENT_ID = '000000000000-velmor.apps.googleusercontent.com';

/** The scheme Google returns to in the native flow: the client id's parts in reverse order. */
export function googleRedirectScheme(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}
