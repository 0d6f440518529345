import { posApi, type DeltaResponse, type UploadScope } from '@/api/posApi';
import { takeStore, type SqlExecutor, type StoreHandle } from '@/offline/db/connection';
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
import { httpStatusOf, isNoAnswer } from '@/offline/sync/failures';
import { markScope, scopeHolds } from '@/offline/sync/scope';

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

type Feed = (watermark?: string | null, scope?: UploadScope) => Promise<DeltaResponse>;

/** Where each entity's changes come from. */
export type MasterFeeds = Record<MasterEntity, Feed>;

export const defaultFeeds: MasterFeeds = {
  products: (w, scope) => posApi.getProductsDelta(w, scope),
  categories: (w, scope) => posApi.getCategoriesDelta(w, scope),
  modifier_groups: (w, scope) => posApi.getModifierGroupsDelta(w, scope),
  customers: (w, scope) => posApi.getCustomersDelta(w, scope),
  payment_methods: (w, scope) => posApi.getPaymentMethodsDelta(w, scope),
  tables: (w, scope) => posApi.getTablesDelta(w, scope),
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
  return httpStatusOf(err) ?? '-';
}

function messageOf(err: unknown): string {
  if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return String(err);
}

/**
 * What a pull learned of the network: some request was answered ("answered", whatever the answer),
 * none was ("no-answer"), or nothing was asked ("none": nobody to pull for, or no store).
 */
export type PullOutcome = 'answered' | 'no-answer' | 'none';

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
  private running: { generation: number; done: Promise<PullOutcome> } | null = null;

  /** Whether the signed-in user is one the pull is for; the app sets it from the user's grants. */
  private pullsFor: () => boolean = () => true;

  constructor(private readonly feeds: MasterFeeds = defaultFeeds) {}

  /** Sets who the pull runs for: while `gate` says no, a pull asks the server nothing. */
  setPullGate(gate: () => boolean): void {
    this.pullsFor = gate;
  }

  async getLastSynced(entity: string, db?: SqlExecutor): Promise<string | null> {
    const row = await (db ?? (await takeStore())).getFirst<{ value: string }>('SELECT value FROM sync_meta WHERE key = ?', [
      lastSyncedKey(entity),
    ]);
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
   * Pulls one entity's changes and writes them with its new watermark in one transaction, on the
   * store it started on. An answer that arrives after that store changed hands (a sign-out,
   * another tenant) is dropped.
   */
  async pullEntity(entity: MasterEntity, store?: StoreHandle): Promise<void> {
    const db = store ?? (await takeStore());
    const answer = await this.fetchEntity(entity, db, await this.getLastSynced(entity, db));
    await this.writeEntity(entity, answer, db);
  }

  /** Asks the server for the entity's changes since `watermark`, while the store still holds. */
  private async fetchEntity(entity: MasterEntity, db: StoreHandle, watermark: string | null): Promise<DeltaResponse> {
    const feed = this.feeds[entity];
    if (!feed || !REPOSITORIES[entity]) throw new Error(`Unknown master entity ${JSON.stringify(entity)}`);
    if (!(await scopeHolds(db))) throw new ScopeChangedError();
    // Asked again as the request leaves: a sign-in in between stops it before it goes out.
    return feed(watermark || null, { scopeGuard: () => scopeHolds(db) });
  }

  /** Writes one answer and the entity's new watermark in one transaction, unless the store changed hands. */
  private async writeEntity(entity: MasterEntity, answer: DeltaResponse, db: StoreHandle): Promise<void> {
    const repository = REPOSITORIES[entity];
    if (!(await scopeHolds(db))) throw new ScopeChangedError();
    await db.transaction(async (tx) => {
      await repository.upsertManyTx(tx, answer.data);
      await repository.deleteByIdsTx(tx, answer.deleted_ids);
      await this.writeWatermarkTx(tx, entity, answer.server_time);
    });
  }

  /** Every entity's watermark, read in one statement. */
  private async watermarks(db: StoreHandle): Promise<Map<string, string>> {
    const keys = MASTER_ENTITIES.map(lastSyncedKey);
    const rows = await db.getAll<{ key: string; value: string }>(
      `SELECT key, value FROM sync_meta WHERE key IN (${keys.map(() => '?').join(', ')})`,
      keys,
    );
    return new Map(rows.map((r) => [r.key, r.value]));
  }

  /**
   * Pulls every entity in order; a failed entity is logged and the next one pulled, except after a
   * request that got no answer at all: the pull then ends, since every further entity would wait
   * out its own time-out. Never fails. Calls made while a pull of the same store runs share it, so
   * a start never fetches an entity twice; nothing is pulled while nobody is signed in, nor for a
   * user the gate leaves out. `store`:
   * the store of the caller's own work; the current store otherwise.
   */
  pullMasterData(store?: StoreHandle): Promise<PullOutcome> {
    const mark = store ?? markScope();
    if (mark.tenant === null || !this.pullsFor()) return Promise.resolve('none');
    if (this.running && this.running.generation === mark.generation) return this.running.done;
    const done = this.pullAll(store).finally(() => {
      if (this.running?.done === done) this.running = null;
    });
    this.running = { generation: mark.generation, done };
    return done;
  }

  private async pullAll(given?: StoreHandle): Promise<PullOutcome> {
    let store: StoreHandle;
    try {
      store = given ?? (await takeStore());
    } catch (err) {
      console.warn('[DeltaSync] pull failed', `status=${statusOf(err)}`, messageOf(err));
      return 'none';
    }
    const failed = (entity: MasterEntity, err: unknown) =>
      // The failure object of a request carries its headers (the bearer token): log its status
      // and message only.
      console.warn(`[DeltaSync] pull failed for "${entity}"`, `status=${statusOf(err)}`, messageOf(err));
    let marks: Map<string, string>;
    try {
      marks = await this.watermarks(store);
    } catch (err) {
      // Without its watermarks no entity can be asked for: each is warned, as each would fail.
      for (const entity of MASTER_ENTITIES) failed(entity, err);
      return 'none';
    }
    let outcome: PullOutcome = 'none';
    // The requests go one after another, and so do the writes, each entity's answer in its own
    // transaction and in order; an entity's request is on its way while the answer before it is
    // being written, so the pull waits for the server and for the store side by side.
    let writing: Promise<void> = Promise.resolve();
    for (const entity of MASTER_ENTITIES) {
      if (!(await scopeHolds(store))) break;
      let answer: DeltaResponse;
      try {
        answer = await this.fetchEntity(entity, store, marks.get(lastSyncedKey(entity)) ?? null);
      } catch (err) {
        failed(entity, err);
        if (isNoAnswer(err)) {
          if (outcome === 'none') outcome = 'no-answer';
          break;
        }
        // A refusal or a 5xx is still an answer: the network is there.
        if (httpStatusOf(err) !== undefined) outcome = 'answered';
        continue;
      }
      outcome = 'answered';
      writing = writing.then(() => this.writeEntity(entity, answer, store).catch((err: unknown) => failed(entity, err)));
    }
    await writing;
    return outcome;
  }
}

export const DeltaSync = new DeltaSyncService();
