import { useEffect, useState } from 'react';

import { storeScope, takeStore, type StoreHandle } from '@/offline/db/connection';
import { ConnectivityMonitor } from '@/offline/sync/ConnectivityMonitor';
import { DeltaSync, MASTER_ENTITIES } from '@/offline/sync/DeltaSync';
import { SyncEngine } from '@/offline/sync/SyncEngine';
import { failedCount, pendingCount } from '@/offline/sync/SyncQueue';

export const REFRESH_INTERVAL_MS = 5000;

export type SyncStatus = 'offline' | 'syncing' | 'idle';

export interface SyncState {
  online: boolean;
  pendingCount: number;
  /**
   * Of `pendingCount`, the rows marked "failed": held for the user, or past the bound of passing
   * failures (retried by the passes, but no longer about to go); the sync list shows both red.
   */
  failedCount: number;
  status: SyncStatus;
  lastSyncedAt: string | null;
}

type Listener = (state: SyncState) => void;

const FIELDS: (keyof SyncState)[] = ['online', 'pendingCount', 'failedCount', 'status', 'lastSyncedAt'];

export function deriveStatus(online: boolean, pending: number): SyncStatus {
  if (!online) return 'offline';
  return pending > 0 ? 'syncing' : 'idle';
}

export class SyncStoreImpl {
  private state: SyncState = { online: true, pendingCount: 0, failedCount: 0, status: 'idle', lastSyncedAt: null };
  private readonly listeners = new Set<Listener>();
  private started = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  getState(): SyncState {
    return this.state;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    ConnectivityMonitor.subscribe((online) => {
      this.patch({ online });
      void this.refresh();
    });
    this.timer = setInterval(() => {
      void this.refresh();
    }, REFRESH_INTERVAL_MS);
    void this.refresh();
  }

  async refresh(): Promise<void> {
    try {
      const db = await takeStore();
      // The device's rows are counted only for a user who may send them (see `SyncEngine.mayUpload`).
      const shown = SyncEngine.mayUpload();
      const count = shown ? Number(await pendingCount(db)) || 0 : 0;
      const failed = shown ? Number(await failedCount(db)) || 0 : 0;
      const online = ConnectivityMonitor.isOnline();
      const lastSyncedAt = await this.computeLastSynced(db);
      this.patch({ pendingCount: count, failedCount: failed, online, lastSyncedAt, status: deriveStatus(online, count) });
    } catch {
      // Signed out: no store is open, and nothing of the last tenant's stays on show.
      if (storeScope() === null) {
        const online = ConnectivityMonitor.isOnline();
        this.patch({ pendingCount: 0, failedCount: 0, lastSyncedAt: null, online, status: deriveStatus(online, 0) });
      }
      // Otherwise the store may be unavailable; the state stays as it was until a later refresh works.
    }
  }

  async computeLastSynced(store?: StoreHandle): Promise<string | null> {
    let latest: string | null = null;
    for (const entity of MASTER_ENTITIES) {
      const mark = await DeltaSync.getLastSynced(entity, store);
      if (typeof mark !== 'string' || mark === '') continue;
      if (latest === null || mark > latest) latest = mark;
    }
    return latest;
  }

  patch(fields: Partial<SyncState>): void {
    const next: SyncState = { ...this.state, ...fields };
    if (FIELDS.every((k) => next[k] === this.state[k])) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

export const SyncStore = new SyncStoreImpl();

/** The current sync state, followed while the calling screen is mounted. */
export function useSyncState(): SyncState {
  const [state, setState] = useState<SyncState>(() => SyncStore.getState());
  useEffect(() => SyncStore.subscribe(setState), []);
  return state;
}
