/**
 * "scheme://host:port" of an absolute http(s) address as the browser's own URL parser reads it,
 * which is the parser `fetch` uses, with the default port made explicit; null for anything else.
 */
export function urlOrigin(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme !== 'http:' && scheme !== 'https:') return null;
  const port = parsed.port || (scheme === 'https:' ? '443' : '80');
  return `${scheme}//${parsed.hostname.toLowerCase()}:${port}`;
}
