import { posApi, type DeltaResponse } from '@/api/posApi';
import { queryFirst, transaction, type SqlExecutor } from '@/offline/db/connection';
import { nowTimestamp } from '@/offline/db/time';
import {
  CategoryRepository,
  CustomerRepository,
  ModifierGroupRepository,
  PaymentMethodRepository,
  ProductRepository,
  TableRepository,
  type BaseMasterRepository,
} from '@/offline/repositories/MasterDataRepository';
import { markScope, scopeHolds, type ScopeMark } from '@/offline/sync/scope';

/** The master entities in the order they are pulled. */
export const MASTER_ENTITIES = [
  'products',
  'categories',
  'modifier_groups',
  'customers',
  'payment_methods',
  'tables',
] as const;

export type MasterEntity = (typeof MASTER_ENTITIES)[number];

type Feed = (watermark?: string | null) => Promise<DeltaResponse>;

/** Where each entity's changes come from. */
export type MasterFeeds = Record<MasterEntity, Feed>;

export const defaultFeeds: MasterFeeds = {
  products: (w) => posApi.getProductsDelta(w),
  categories: (w) => posApi.getCategoriesDelta(w),
  modifier_groups: (w) => posApi.getModifierGroupsDelta(w),
  customers: (w) => posApi.getCustomersDelta(w),
  payment_methods: (w) => posApi.getPaymentMethodsDelta(w),
  tables: (w) => posApi.getTablesDelta(w),
};

const REPOSITORIES: Record<MasterEntity, BaseMasterRepository<unknown>> = {
  products: ProductRepository,
  categories: CategoryRepository,
  modifier_groups: ModifierGroupRepository,
  customers: CustomerRepository,
  payment_methods: PaymentMethodRepository,
  tables: TableRepository,
};

/** The `sync_meta` key of an entity's watermark. */
export function lastSyncedKey(entity: string): string {
  return `last_synced:${entity}`;
}

function statusOf(err: unknown): number | string {
  if (err && typeof err === 'object') {
    const e = err as { status?: unknown; response?: { status?: unknown } };
    if (typeof e.status === 'number') return e.status;
    if (e.response && typeof e.response.status === 'number') return e.response.status;
  }
  return '-';
}

function messageOf(err: unknown): string {
  if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return String(err);
}

/** An answer that came for a store which has since changed hands; it is not written. */
class ScopeChangedError extends Error {
  constructor() {
    super('the offline store changed hands during the pull');
    this.name = 'ScopeChangedError';
  }
}

/** Keeps the master-data cache current by delta, one entity after another. */
export class DeltaSyncService {
  /** The pull under way and the store generation it serves; callers meanwhile share it. */
  private running: { generation: number; done: Promise<void> } | null = null;

  constructor(private readonly feeds: MasterFeeds = defaultFeeds) {}

  async getLastSynced(entity: string): Promise<string | null> {
    const row = await queryFirst<{ value: string }>('SELECT value FROM sync_meta WHERE key = ?', [lastSyncedKey(entity)]);
    return row ? row.value : null;
  }

  async writeWatermarkTx(tx: SqlExecutor, entity: string, serverTime: string): Promise<void> {
    await tx.run(
      `INSERT INTO sync_meta (key, value, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      [lastSyncedKey(entity), serverTime, nowTimestamp()],
    );
  }

  /**
   * Pulls one entity's changes and writes them with its new watermark in one transaction. An
   * answer that arrives after the store changed hands (a sign-out, another tenant) is dropped.
   */
  async pullEntity(entity: MasterEntity, mark: ScopeMark = markScope()): Promise<void> {
    const feed = this.feeds[entity];
    const repository = REPOSITORIES[entity];
    if (!feed || !repository) throw new Error(`Unknown master entity ${JSON.stringify(entity)}`);
    if (!(await scopeHolds(mark))) throw new ScopeChangedError();
    const watermark = await this.getLastSynced(entity);
    const answer = await feed(watermark || null);
    if (!(await scopeHolds(mark))) throw new ScopeChangedError();
    await transaction(async (tx) => {
      await repository.upsertManyTx(tx, answer.data);
      await repository.deleteByIdsTx(tx, answer.deleted_ids);
      await this.writeWatermarkTx(tx, entity, answer.server_time);
    });
  }

  /**
   * Pulls every entity in order; a failed entity is logged and the next one pulled. Never fails.
   * Calls made while a pull of the same store runs share it, so a start never fetches an entity
   * twice; nothing is pulled while nobody is signed in.
   */
  pullMasterData(): Promise<void> {
    const mark = markScope();
    if (mark.tenant === null) return Promise.resolve();
    if (this.running && this.running.generation === mark.generation) return this.running.done;
    const done = this.pullAll(mark).finally(() => {
      if (this.running?.done === done) this.running = null;
    });
    this.running = { generation: mark.generation, done };
    return done;
  }

  private async pullAll(mark: ScopeMark): Promise<void> {
    for (const entity of MASTER_ENTITIES) {
      if (!(await scopeHolds(mark))) return;
      try {
        await this.pullEntity(entity, mark);
      } catch (err) {
        // The failure object of a request carries its headers (the bearer token): log its
        // status and message only.
        console.warn(`[DeltaSync] pull failed for "${entity}"`, `status=${statusOf(err)}`, messageOf(err));
      }
    }
  }
}

export const DeltaSync = new DeltaSyncService();
