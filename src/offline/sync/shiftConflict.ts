import { posApi } from '@/api/posApi';
import type { StoreHandle } from '@/offline/db/connection';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { scopeHolds } from '@/offline/sync/scope';

/**
 * Whose the terminal's open server shift is, from a refused opening: this very shift's own
 * opening ("this"), a shift of this device that the device no longer holds ("lost", its write was
 * lost), another shift this device holds ("earlier"), or another device's ("other"). The till's
 * "Buka Shift" and the passes read a refusal through this one rule.
 */
export type ShiftConflictOwner = 'this' | 'lost' | 'earlier' | 'other';

export async function judgeShiftConflict(
  session: { client_session_id: string; device_id: string },
  serverId: number,
  answer: { existingClientSessionId?: string | null; existingDeviceId?: string | null },
  db: StoreHandle,
): Promise<ShiftConflictOwner> {
  let owner = { clientSessionId: answer.existingClientSessionId ?? null, deviceId: answer.existingDeviceId ?? null };
  if (owner.clientSessionId === null && owner.deviceId === null) owner = await posApi.getSessionOwner(serverId, { scopeGuard: () => scopeHolds(db) });
  if (owner.clientSessionId !== null && owner.clientSessionId === session.client_session_id) return 'this';
  const heldHere =
    (owner.clientSessionId !== null && (await SessionRepository.getByClientId(owner.clientSessionId, db)) !== null) ||
    (await SessionRepository.isServerIdHeldByOther(serverId, session.client_session_id, db));
  const ours = owner.deviceId !== null && owner.deviceId === session.device_id;
  if (heldHere) return 'earlier';
  // A server that records only the device: this device's, and no shift of it holds that id.
  return ours ? 'lost' : 'other';
}

