// The web build is served by the same origin as the API it talks to unless a root is configured.
export function defaultApiRoot(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return `${window.location.origin}/api/v1`;
  }
  return 'http://127.0.0.1:8787/api/v1';
}
