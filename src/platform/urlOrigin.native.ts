/**
 * "scheme://host:port" of an absolute http(s) address, lower-cased with the default port made
 * explicit; null for anything else.
 *
 * React Native's `URL` class cuts the text with patterns, unlike the parsers of the native HTTP
 * stacks that send the request. This reads the authority by the URL standard's rules for http(s),
 * which those stacks follow: tabs and newlines are dropped, a backslash ends the authority like
 * "/", and the user info runs to the authority's last "@".
 */
export function urlOrigin(url: string): string | null {
   
  const text = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (!scheme) return null;
  const protocol = `${scheme[1].toLowerCase()}:`;
  if (protocol !== 'http:' && protocol !== 'https:') return null;
  const rest = text.slice(scheme[0].length).replace(/^[/\\]*/, '');
  const end = rest.search(/[/\\?#]/);
  const authority = end === -1 ? rest : rest.slice(0, end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (!m || m[1] === '') return null;
  let host: string;
  try {
    host = decodeURIComponent(m[1]).toLowerCase();
  } catch {
    return null;
  }
  const bare = host.startsWith('[') ? host.slice(1, -1).replace(/:/g, '') : host;
  if (bare === '' || /[\s#%/<>?@[\\\]^|:]/.test(bare)) return null;
  const defaultPort = protocol === 'https:' ? '443' : '80';
  const port = m[2] ? String(Number(m[2])) : defaultPort;
  if (Number(port) > 65535) return null;
  return `${protocol}//${host}:${port}`;
}
