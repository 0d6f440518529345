import { Linking } from 'react-native';

const DEFAULT_SCHEMES = ['https:', 'http:'];

/** The scheme of a URL in lower case with its colon, or null when it has none. */
export function urlScheme(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? `${m[1].toLowerCase()}:` : null;
}

export function isAllowedUrl(url: string, extraSchemes: string[] = []): boolean {
  const scheme = urlScheme(url);
  return scheme !== null && [...DEFAULT_SCHEMES, ...extraSchemes.map((s) => s.toLowerCase())].includes(scheme);
}

/**
 * Opens a URL that came from data. Only http(s) and the schemes the caller names are opened;
 * anything else is refused with an error.
 */
export async function openUrl(url: string, extraSchemes: string[] = []): Promise<void> {
  if (!isAllowedUrl(url, extraSchemes)) throw new Error('URL scheme not allowed');
  await Linking.openURL(url.trim());
}

export async function canOpenUrl(url: string, extraSchemes: string[] = []): Promise<boolean> {
  if (!isAllowedUrl(url, extraSchemes)) return false;
  // A check that fails rejects: "cannot open" and "could not ask" are told apart by the caller.
  return Linking.canOpenURL(url.trim());
}
