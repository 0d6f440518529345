import { posApi } from '@/api/posApi';
import type { StoreHandle } from '@/offline/db/connection';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { storeUploadScope } from '@/offline/sync/uploadScope';

/**
 * Whose the terminal's open server shift is, from a refused opening: this very shift's own
 * opening ("this"), a shift of this device store that it no longer holds ("lost", its write was
 * lost), another shift this store holds ("earlier"), or another device's ("other"). The till's
 * "Buka Shift" and the passes read a refusal through this one rule.
 */
export type ShiftConflictOwner = 'this' | 'lost' | 'earlier' | 'other';

export async function judgeShiftConflict(
  session: { client_session_id: string },
  serverId: number,
  answer: { existingClientSessionId?: string | null; existingOwn?: boolean | null },
  db: StoreHandle,
): Promise<ShiftConflictOwner> {
  let owner = { clientSessionId: answer.existingClientSessionId ?? null, own: answer.existingOwn ?? null };
  if (owner.own === null) {
    owner = await posApi.getSessionOwner(serverId, storeUploadScope(db));
  }
  // Only this store's own shift can be this one, or one it holds or lost; the server says so by the
  // store's key, which no other device has.
  if (owner.own !== true) return 'other';
  if (owner.clientSessionId !== null && owner.clientSessionId === session.client_session_id) return 'this';
  const heldHere =
    (owner.clientSessionId !== null && (await SessionRepository.getByClientId(owner.clientSessionId, db)) !== null) ||
    (await SessionRepository.isServerIdHeldByOther(serverId, session.client_session_id, db));
  return heldHere ? 'earlier' : 'lost';
}
