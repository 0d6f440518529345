import type { FastifyRequest } from 'fastify';

import { currentUser } from './context';
import { grantedKeys } from './features/admin';
import { fail } from './http';
import { grants } from './rights';
import type { Store, UserRecord } from './store';

// Leave, overtime and attendance belong to one employee each. A user who does not decide on a
// kind sees and files only the rows of the employee their own account is linked to, whatever
// employee the request names: the client's own view sends its own id, and nothing else may be
// read by changing or leaving out that id.

/** Whether the user holds the key, by the same grant rule as the route check. */
export function holdsKey(store: Store, user: UserRecord, key: string): boolean {
  return grants(grantedKeys(store, user), key);
}

/** The id of the employee the account is linked to, or null. */
export function linkedEmployeeId(store: Store, user: UserRecord): number | null {
  const e = store.table<{ id: number; tenant_id: number; user_id: unknown }>('employees').find((x) => x.tenant_id === user.tenant_id && x.user_id === user.id);
  return e ? e.id : null;
}

/** Every employee of the tenant, or only the caller's own (null when the account has none). */
export type ReadScope = 'all' | { own: number | null };

/** Whose rows a read answers: every employee's for a holder of one of `readers`, else the caller's own. */
export function readScope(store: Store, req: FastifyRequest, readers: readonly string[]): ReadScope {
  const user = currentUser(req);
  return readers.some((key) => holdsKey(store, user, key)) ? 'all' : { own: linkedEmployeeId(store, user) };
}

/** Refuses a write for another employee than the caller's own unless the caller holds `decider`. */
export function refuseOthersUnless(store: Store, req: FastifyRequest, employeeId: number, decider: string, message: string) {
  const user = currentUser(req);
  if (holdsKey(store, user, decider) || linkedEmployeeId(store, user) === employeeId) return;
  fail(403, 'FORBIDDEN', message);
}

/** Refuses deciding a request of the caller's own employee: nobody approves their own leave or overtime. */
export function refuseOwnRequest(store: Store, req: FastifyRequest, employeeId: number, message: string) {
  if (linkedEmployeeId(store, currentUser(req)) === employeeId) fail(403, 'OWN_REQUEST', message);
}
