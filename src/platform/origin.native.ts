// On a device the default root is the stand-in server on the developer's own machine; builds for a
// real server set EXPO_PUBLIC_API_URL.
export function defaultApiRoot(): string {
  return 'http://127.0.0.1:8787/api/v1';
}
