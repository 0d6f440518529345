// The device's identity in the web build lives with the device store: the browser keeps the store's
// files for the whole origin, and every tab that takes the store is the same device, so its identity
// is kept in the origin's local storage rather than in one tab's session storage.
function local(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export async function getItem(key: string): Promise<string | null> {
  const kept = local()?.getItem(key) ?? null;
  if (kept) return kept;
  // A tab of an earlier build kept the identity to itself; its store's shifts carry that one.
  const tab = session()?.getItem(key) ?? null;
  if (tab) local()?.setItem(key, tab);
  return tab;
}

export async function setItem(key: string, value: string): Promise<void> {
  const s = local();
  if (!s) throw new Error('Local storage is not available');
  s.setItem(key, value);
}
