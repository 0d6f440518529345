import { MAX_BOUND_PARAMS, query, queryFirst, type SqlExecutor, type SqlValue } from '@/offline/db/connection';

export { MAX_BOUND_PARAMS };

// The device's copy of the server's master data: one repository per cache table, all sharing one
// base. The master-data pull writes them inside its transactions; the till reads them.

/** True for the number 1 or true. */
export function toBool(value: unknown): boolean {
  return value === 1 || value === true;
}

/** A flag as 0/1: the default when missing, 1 for the number 1 or true, else 0. */
export function boolToInt(value: unknown, defaultValue: 0 | 1 = 0): 0 | 1 {
  if (value === undefined || value === null) return defaultValue;
  return value === 1 || value === true ? 1 : 0;
}

export function numOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return Number(value);
}

export function strOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return String(value);
}

/** A record of a master-data feed as the server sends it. */
export type ServerRecord = Record<string, unknown>;

export type Row = Record<string, unknown>;

/** Column filter of `list`: a missing value is skipped, null matches NULL. */
export type ListFilter = Record<string, SqlValue | boolean | undefined>;

/** A value as it comes from the server, bound as is (decimal text stays text; the column's type converts it). */
function asBound(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

// Upper bound of ids per delete or lookup statement, below the engine's smallest limit on bound parameters.
const DELETE_CHUNK = 500;

/** The members every cache table needs (NOT NULL columns without a default). */
const REQUIRED_MEMBERS = ['name', 'updated_at'] as const;

/** A server id as a whole number, from a number or decimal text; null when the record has none. */
function serverIdOf(record: ServerRecord): number | null {
  const raw = record.id;
  if (typeof raw !== 'number' && !(typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw))) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

function describeId(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : String(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

export abstract class BaseMasterRepository<E> {
  abstract readonly table: string;
  /** Columns in the order values are written; `server_id` first. */
  abstract readonly columns: readonly string[];
  readonly booleanColumns: readonly string[] = [];
  readonly defaultOrderBy: string | null = null;

  abstract rowToEntity(row: Row): E;
  abstract recordToValues(record: ServerRecord): SqlValue[];

  private upsertSql: string | null = null;

  buildUpsertSql(): string {
    if (!this.upsertSql) {
      const cols = this.columns;
      const updates = cols.filter((c) => c !== 'server_id').map((c) => `${c} = excluded.${c}`);
      this.upsertSql =
        `INSERT INTO ${this.table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')}) ` +
        `ON CONFLICT(server_id) DO UPDATE SET ${updates.join(', ')}`;
    }
    return this.upsertSql;
  }

  /** `db`: the store or open transaction the caller works on; the current store when none is given. */
  async getById(serverId: number, db?: SqlExecutor): Promise<E | null> {
    const sql = `SELECT * FROM ${this.table} WHERE server_id = ?`;
    const row = db ? await db.getFirst<Row>(sql, [serverId]) : await queryFirst<Row>(sql, [serverId]);
    return row ? this.rowToEntity(row) : null;
  }

  /** The entities of the given server ids that are cached, by id; one statement for up to 500 ids. */
  async getByIds(serverIds: readonly number[], db?: SqlExecutor): Promise<Map<number, E>> {
    const out = new Map<number, E>();
    const ids = [...new Set(serverIds)];
    for (let i = 0; i < ids.length; i += DELETE_CHUNK) {
      const chunk = ids.slice(i, i + DELETE_CHUNK);
      const sql = `SELECT * FROM ${this.table} WHERE server_id IN (${chunk.map(() => '?').join(', ')})`;
      const rows = db ? await db.getAll<Row>(sql, chunk) : await query<Row>(sql, chunk);
      for (const row of rows) {
        const entity = this.rowToEntity(row);
        out.set(Number(row.server_id), entity);
      }
    }
    return out;
  }

  /**
   * Rows matching every condition of the filter, in the repository's order. Column names are
   * checked against the table's own columns; values are always bound.
   */
  async list(filter: ListFilter = {}, db?: SqlExecutor): Promise<E[]> {
    const where: string[] = [];
    const params: SqlValue[] = [];
    for (const [column, value] of Object.entries(filter)) {
      if (value === undefined) continue;
      if (!this.columns.includes(column)) {
        throw new Error(`Kolom ${JSON.stringify(column)} tidak dikenal di ${this.table}`);
      }
      if (value === null) {
        where.push(`${column} IS NULL`);
      } else {
        where.push(`${column} = ?`);
        params.push(typeof value === 'boolean' ? (value ? 1 : 0) : value);
      }
    }
    const sql =
      `SELECT * FROM ${this.table}` +
      (where.length ? ` WHERE ${where.join(' AND ')}` : '') +
      (this.defaultOrderBy ? ` ORDER BY ${this.defaultOrderBy}` : '');
    const rows = db ? await db.getAll<Row>(sql, params) : await query<Row>(sql, params);
    return rows.map((r) => this.rowToEntity(r));
  }

  private readonly bulkSql = new Map<number, string>();

  /** The upsert of `rows` records in one statement. */
  buildBulkUpsertSql(rows: number): string {
    const known = this.bulkSql.get(rows);
    if (known) return known;
    const cols = this.columns;
    const updates = cols.filter((c) => c !== 'server_id').map((c) => `${c} = excluded.${c}`);
    const tuple = `(${cols.map(() => '?').join(', ')})`;
    const sql =
      `INSERT INTO ${this.table} (${cols.join(', ')}) VALUES ${Array.from({ length: rows }, () => tuple).join(', ')} ` +
      `ON CONFLICT(server_id) DO UPDATE SET ${updates.join(', ')}`;
    this.bulkSql.set(rows, sql);
    return sql;
  }

  /**
   * The records that can be cached, in the given order. One without a numeric id or a required
   * member is left out and logged, so that it neither takes a key the engine makes up nor fails
   * the whole answer; the server's next change of it brings it again.
   */
  cacheable(records: ServerRecord[]): ServerRecord[] {
    const out: ServerRecord[] = [];
    for (const record of records) {
      const usable = this.usable(record);
      if (usable) out.push(usable);
    }
    return out;
  }

  /** The record as it is cached (its id a number), or null when it is left out (logged). */
  private usable(record: ServerRecord): ServerRecord | null {
    const isRecord = typeof record === 'object' && record !== null && !Array.isArray(record);
    const id = isRecord ? serverIdOf(record) : null;
    // Read by name rather than through the list: this runs once for each of thousands of records.
    const missing = !isRecord ? 'record' : record.name == null ? REQUIRED_MEMBERS[0] : record.updated_at == null ? REQUIRED_MEMBERS[1] : null;
    if (id === null || missing !== null) {
      const shown = isRecord ? describeId(record.id) : '-';
      console.warn(`[DeltaSync] skipped a record of "${this.table}"`, `id=${shown}`, missing ? `missing=${missing}` : 'no numeric id');
      return null;
    }
    return id === record.id ? record : { ...record, id };
  }

  private readonly upsertRowsSql = (rows: number) => (rows === 1 ? this.buildUpsertSql() : this.buildBulkUpsertSql(rows));

  /**
   * Writes the records, in the given order, inside the caller's transaction as one bulk write: the
   * driver runs the upsert a row at a time where a statement costs nothing to send, and many rows
   * to a statement where each is a trip (the web build's database worker). A later record of the
   * same id wins either way.
   */
  async upsertManyTx(tx: SqlExecutor, records: ServerRecord[]): Promise<void> {
    if (!records || records.length === 0) return;
    const values: SqlValue[][] = [];
    for (const record of records) {
      const usable = this.usable(record);
      if (usable) values.push(this.recordToValues(usable));
    }
    await tx.runRows(this.upsertRowsSql, values);
  }

  async deleteByIdsTx(tx: SqlExecutor, ids: number[]): Promise<void> {
    if (!ids || ids.length === 0) return;
    for (let i = 0; i < ids.length; i += DELETE_CHUNK) {
      const chunk = ids.slice(i, i + DELETE_CHUNK);
      await tx.run(`DELETE FROM ${this.table} WHERE server_id IN (${chunk.map(() => '?').join(', ')})`, chunk);
    }
  }
}

export interface CachedProduct {
  server_id: number;
  sku: string | null;
  name: string;
  pos_price: number | null;
  default_price: number | null;
  tax_rate: number;
  category_id: number | null;
  image_url: string | null;
  track_stock: boolean;
  is_active: boolean;
  updated_at: string;
}

export class ProductRepositoryImpl extends BaseMasterRepository<CachedProduct> {
  readonly table = 'products';
  readonly columns = [
    'server_id',
    'sku',
    'name',
    'pos_price',
    'default_price',
    'tax_rate',
    'category_id',
    'image_url',
    'track_stock',
    'is_active',
    'updated_at',
  ] as const;
  override readonly booleanColumns = ['track_stock', 'is_active'];
  override readonly defaultOrderBy = 'name COLLATE NOCASE ASC';

  rowToEntity(row: Row): CachedProduct {
    return {
      server_id: Number(row.server_id),
      sku: strOrNull(row.sku),
      name: String(row.name),
      pos_price: numOrNull(row.pos_price),
      default_price: numOrNull(row.default_price),
      tax_rate: numOrNull(row.tax_rate) ?? 0,
      category_id: numOrNull(row.category_id),
      image_url: strOrNull(row.image_url),
      track_stock: toBool(row.track_stock),
      is_active: toBool(row.is_active),
      updated_at: String(row.updated_at),
    };
  }

  recordToValues(r: ServerRecord): SqlValue[] {
    return [
      asBound(r.id),
      asBound(r.sku),
      asBound(r.name),
      asBound(r.pos_price),
      asBound(r.default_price),
      asBound(r.tax_rate ?? 0),
      asBound(r.category_id),
      asBound(r.image_url),
      boolToInt(r.track_stock, 0),
      boolToInt(r.is_active, 1),
      asBound(r.updated_at),
    ];
  }
}

export interface CachedCategory {
  server_id: number;
  name: string;
  parent_id: number | null;
  sort_order: number;
  is_active: boolean;
  updated_at: string;
}

export class CategoryRepositoryImpl extends BaseMasterRepository<CachedCategory> {
  readonly table = 'categories';
  readonly columns = ['server_id', 'name', 'parent_id', 'sort_order', 'is_active', 'updated_at'] as const;
  override readonly booleanColumns = ['is_active'];
  override readonly defaultOrderBy = 'sort_order ASC, name COLLATE NOCASE ASC';

  rowToEntity(row: Row): CachedCategory {
    return {
      server_id: Number(row.server_id),
      name: String(row.name),
      parent_id: numOrNull(row.parent_id),
      sort_order: numOrNull(row.sort_order) ?? 0,
      is_active: toBool(row.is_active),
      updated_at: String(row.updated_at),
    };
  }

  recordToValues(r: ServerRecord): SqlValue[] {
    return [
      asBound(r.id),
      asBound(r.name),
      asBound(r.parent_id),
      asBound(r.sort_order ?? 0),
      boolToInt(r.is_active, 1),
      asBound(r.updated_at),
    ];
  }
}

export interface CachedModifier {
  id?: number;
  name?: string;
  price_adjustment?: number;
  [key: string]: unknown;
}

export interface CachedModifierGroup {
  server_id: number;
  name: string;
  is_required: boolean;
  min_selection: number;
  max_selection: number;
  /** The group's modifiers as the server gave them. */
  modifiers: CachedModifier[];
  updated_at: string;
}

function parseModifierList(text: unknown): CachedModifier[] {
  if (typeof text !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as CachedModifier[]) : [];
  } catch {
    return [];
  }
}

export class ModifierGroupRepositoryImpl extends BaseMasterRepository<CachedModifierGroup> {
  readonly table = 'modifier_groups';
  readonly columns = [
    'server_id',
    'name',
    'is_required',
    'min_selection',
    'max_selection',
    'modifiers_json',
    'updated_at',
  ] as const;
  override readonly booleanColumns = ['is_required'];
  override readonly defaultOrderBy = 'name COLLATE NOCASE ASC';

  rowToEntity(row: Row): CachedModifierGroup {
    return {
      server_id: Number(row.server_id),
      name: String(row.name),
      is_required: toBool(row.is_required),
      min_selection: numOrNull(row.min_selection) ?? 0,
      max_selection: numOrNull(row.max_selection) ?? 1,
      modifiers: parseModifierList(row.modifiers_json),
      updated_at: String(row.updated_at),
    };
  }

  recordToValues(r: ServerRecord): SqlValue[] {
    let modifiersJson = '[]';
    if (typeof r.modifiers_json === 'string') modifiersJson = r.modifiers_json;
    else if (Array.isArray(r.modifiers)) modifiersJson = JSON.stringify(r.modifiers);
    return [
      asBound(r.id),
      asBound(r.name),
      boolToInt(r.is_required, 0),
      asBound(r.min_selection ?? 0),
      asBound(r.max_selection ?? 1),
      modifiersJson,
      asBound(r.updated_at),
    ];
  }
}

export interface CachedCustomer {
  server_id: number;
  name: string;
  phone: string | null;
  email: string | null;
  updated_at: string;
}

export class CustomerRepositoryImpl extends BaseMasterRepository<CachedCustomer> {
  readonly table = 'customers';
  readonly columns = ['server_id', 'name', 'phone', 'email', 'updated_at'] as const;
  override readonly defaultOrderBy = 'name COLLATE NOCASE ASC';

  rowToEntity(row: Row): CachedCustomer {
    return {
      server_id: Number(row.server_id),
      name: String(row.name),
      phone: strOrNull(row.phone),
      email: strOrNull(row.email),
      updated_at: String(row.updated_at),
    };
  }

  recordToValues(r: ServerRecord): SqlValue[] {
    return [asBound(r.id), asBound(r.name), asBound(r.phone), asBound(r.email), asBound(r.updated_at)];
  }
}

export interface CachedPaymentMethod {
  server_id: number;
  name: string;
  is_active: boolean;
  updated_at: string;
}

export class PaymentMethodRepositoryImpl extends BaseMasterRepository<CachedPaymentMethod> {
  readonly table = 'payment_methods';
  readonly columns = ['server_id', 'name', 'is_active', 'updated_at'] as const;
  override readonly booleanColumns = ['is_active'];
  override readonly defaultOrderBy = 'name COLLATE NOCASE ASC';

  rowToEntity(row: Row): CachedPaymentMethod {
    return {
      server_id: Number(row.server_id),
      name: String(row.name),
      is_active: toBool(row.is_active),
      updated_at: String(row.updated_at),
    };
  }

  recordToValues(r: ServerRecord): SqlValue[] {
    return [asBound(r.id), asBound(r.name), boolToInt(r.is_active, 1), asBound(r.updated_at)];
  }
}

export interface CachedTable {
  server_id: number;
  terminal_id: number | null;
  table_no: number | null;
  name: string;
  capacity: number;
  is_active: boolean;
  updated_at: string;
}

export class TableRepositoryImpl extends BaseMasterRepository<CachedTable> {
  readonly table = 'tables';
  readonly columns = ['server_id', 'terminal_id', 'table_no', 'name', 'capacity', 'is_active', 'updated_at'] as const;
  override readonly booleanColumns = ['is_active'];
  override readonly defaultOrderBy = 'table_no ASC, name COLLATE NOCASE ASC';

  rowToEntity(row: Row): CachedTable {
    return {
      server_id: Number(row.server_id),
      terminal_id: numOrNull(row.terminal_id),
      table_no: numOrNull(row.table_no),
      name: String(row.name),
      capacity: numOrNull(row.capacity) ?? 4,
      is_active: toBool(row.is_active),
      updated_at: String(row.updated_at),
    };
  }

  recordToValues(r: ServerRecord): SqlValue[] {
    return [
      asBound(r.id),
      asBound(r.terminal_id),
      asBound(r.table_no),
      asBound(r.name),
      asBound(r.capacity ?? 4),
      boolToInt(r.is_active, 1),
      asBound(r.updated_at),
    ];
  }
}

export const ProductRepository = new ProductRepositoryImpl();
export const CategoryRepository = new CategoryRepositoryImpl();
export const ModifierGroupRepository = new ModifierGroupRepositoryImpl();
export const CustomerRepository = new CustomerRepositoryImpl();
export const PaymentMethodRepository = new PaymentMethodRepositoryImpl();
export const TableRepository = new TableRepositoryImpl();
