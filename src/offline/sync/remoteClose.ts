import { posApi } from '@/api/posApi';
import type { StoreHandle } from '@/offline/db/connection';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { storeUploadScope } from '@/offline/sync/uploadScope';

// A shift-management key may close a device's open shift from another device. The device learns
// of it at its next contact with the server (a pass, the till's shift check), closes the shift
// here too and sells into it no more; every sale it already made in it still goes up into it.

/** What the till says once it has learned that its shift was closed from elsewhere. */
export const CLOSED_ELSEWHERE_TEXT = 'Shift ini sudah ditutup dari perangkat lain. Buka shift baru untuk melanjutkan.';

type Listener = (clientSessionId: string) => void;
const listeners = new Set<Listener>();

/** Tells `listener` of every shift of this store learned closed elsewhere; gives the function that stops it. */
export function onShiftClosedElsewhere(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Asks the server about the store's open shift once it has a server id; when the server has it
 * closed, the shift is closed here (no count, nothing queued) and the listeners are told. Gives
 * the shift's client id when it was learned closed now, else null. A failed request changes nothing.
 */
export async function learnRemoteClose(store: StoreHandle): Promise<string | null> {
  const open = await SessionRepository.getOpenSession(store);
  if (!open || open.server_id === null || open.server_id === undefined) return null;
  const state = await posApi.getSessionState(Number(open.server_id), storeUploadScope(store));
  // A record that says it is another store's is no word on this store's shift.
  if (state.status !== 'closed' || state.own === false) return null;
  if (!(await SessionRepository.closeElsewhere(open.client_session_id, store))) return null;
  for (const listener of [...listeners]) {
    try {
      listener(open.client_session_id);
    } catch {
      // a screen's listener never stops the others
    }
  }
  return open.client_session_id;
}
