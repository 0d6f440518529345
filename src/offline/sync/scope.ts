import { lastSession } from '@/api/lastSession';
import { storeGeneration, storeScope, type StoreScope } from '@/offline/db/connection';

/** The store a piece of background work started on. */
export interface ScopeMark {
  generation: number;
  tenant: StoreScope;
}

export function markScope(): ScopeMark {
  return { generation: storeGeneration(), tenant: storeScope() };
}

/**
 * True while work started under `mark` may still talk to the server for its store: the store has
 * not changed hands, and the stored tokens are that tenant's (another tab of the same browser may
 * have signed in as someone else). Work for the unscoped store of tools and tests always may.
 */
export async function scopeHolds(mark: ScopeMark): Promise<boolean> {
  if (mark.generation !== storeGeneration()) return false;
  if (mark.tenant === undefined) return true;
  if (mark.tenant === null) return false;
  return (await lastSession.tenantKey()) === mark.tenant;
}
