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

/** Keeps the master-data cache current by delta, one entity after another. */
export class DeltaSyncService {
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

  /** Pulls one entity's changes and writes them with its new watermark in one transaction. */
  async pullEntity(entity: MasterEntity): Promise<void> {
    const feed = this.feeds[entity];
    const repository = REPOSITORIES[entity];
    if (!feed || !repository) throw new Error(`Unknown master entity ${JSON.stringify(entity)}`);
    const watermark = await this.getLastSynced(entity);
    const answer = await feed(watermark || null);
    await transaction(async (tx) => {
      await repository.upsertManyTx(tx, answer.data);
      await repository.deleteByIdsTx(tx, answer.deleted_ids);
      await this.writeWatermarkTx(tx, entity, answer.server_time);
    });
  }

  /** Pulls every entity in order; a failed entity is logged and the next one pulled. Never fails. */
  async pullMasterData(): Promise<void> {
    for (const entity of MASTER_ENTITIES) {
      try {
        await this.pullEntity(entity);
      } catch (err) {
        // The failure object of a request carries its headers (the bearer token): log its
        // status and message only.
        console.warn(`[DeltaSync] pull failed for "${entity}"`, `status=${statusOf(err)}`, messageOf(err));
      }
    }
  }
}

export const DeltaSync = new DeltaSyncService();
