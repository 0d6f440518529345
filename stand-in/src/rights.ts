import { ADMINISTRATOR, BACKGROUND, EVERYONE, holdsKey, mayRead, maySend, requestRights, ROUTES } from '../../src/rights/table';
import type { FastifyRequest } from 'fastify';

import { currentUser } from './context';
import { grantedKeys, PERMISSION_KEYS } from './features/admin';
import type { Store, UserRecord } from './store';

// Every API request is checked against the app's own rights table (src/rights/table.ts): a
// request is answered to the keys of the screens that send it, so what a screen may open and what
// the server answers it cannot drift apart.

/**
 * Whether the held keys allow a key: the key itself, its area's wildcard or "*"; a key ending in
 * "." stands for any key of that area. An empty list holds nothing.
 */
export function grants(held: readonly string[], key: string): boolean {
  if (key.endsWith('.')) return held.includes('*') || held.some((g) => g.startsWith(key));
  return holdsKey(held, key);
}

/** The tenant's administrator: whoever holds "*" itself, whatever their role is called. */
export function isAdministrator(_user: UserRecord, held: readonly string[]): boolean {
  return held.includes('*');
}

/**
 * Whether the user may call the route (its pattern as registered, without the API prefix). A
 * route the table does not name is refused: a new route must say who sends it before anyone may.
 */
export function mayCall(user: UserRecord, held: readonly string[], method: string, route: string): boolean {
  return maySend(held, isAdministrator(user, held), method, route);
}

/**
 * Whether the user may send the request by a key of their own (or as the administrator), not only
 * because a screen open to everyone sends it: such a screen gets no more than it reads.
 */
export function mayCallByKey(user: UserRecord, held: readonly string[], method: string, route: string): boolean {
  const rights = requestRights(method, route);
  if (!rights) return false;
  // A request only the administrator sends is no one else's by any key.
  return isAdministrator(user, held) || [...rights.keys].some((key) => holdsKey(held, key));
}

/** Whether the user is given `part` of the answer to `request` ("GET /employees"), as the table splits it. */
export function mayReadPart(user: UserRecord, held: readonly string[], request: string, part: string): boolean {
  return mayRead(held, isAdministrator(user, held), request, part);
}

/** Which parts of the answer to `request` the signed-in user of `req` is given. */
export function answerParts(store: Store, req: FastifyRequest, request: string): (part: string) => boolean {
  const user = currentUser(req);
  const held = grantedKeys(store, user);
  return (part) => mayReadPart(user, held, request, part);
}

export const FORBIDDEN_MESSAGE = 'Anda tidak memiliki akses untuk tindakan ini';

/** Every key the table names, for routes and for requests. */
export function tableKeys(): string[] {
  const keys = new Set<string>();
  for (const sender of [...Object.values(ROUTES), ...Object.values(BACKGROUND)]) {
    if (sender.open !== EVERYONE) for (const k of sender.open) keys.add(k);
    for (const who of Object.values(sender.asks ?? {})) if (who !== ADMINISTRATOR) for (const k of who) keys.add(k);
    for (const link of sender.leadsTo ?? []) if (typeof link !== 'string') for (const k of link[1]) keys.add(k);
  }
  return [...keys];
}

/**
 * The keys given that the permission catalogue does not hold (an area counts when some key of the
 * catalogue lies in it): a role made in the editor could never grant those.
 */
export function keysOutsideCatalogue(keys: Iterable<string> = tableKeys()): string[] {
  const missing = new Set<string>();
  for (const key of keys) {
    const known = key.endsWith('.') ? PERMISSION_KEYS.some((k) => k.startsWith(key)) : PERMISSION_KEYS.includes(key);
    if (!known) missing.add(key);
  }
  return [...missing];
}
