/**
 * Holds the SQL text that migration step 1 runs, plus the names under which bookkeeping values are
 * kept in `sync_meta`. That table has to come out of step 1, because `runMigrations` writes the
 * reached version into it later in the same transaction. A database already at version 1 skips
 * this text, so a column added here never reaches it; that takes a new step. Cache tables are
 * keyed by `server_id`, which the repositories' `ON CONFLICT(server_id)` upserts depend on, while
 * `local_` tables are keyed by client-made text ids. With foreign keys enforced, deleting an order
 * removes its lines and payments, but a row in `local_voids` blocks the delete.
 */
export const DATABASE_NAME = 'velmor_pos.db';

/** The newest schema version this build knows. */
export const SCHEMA_VERSION = 1;

/** The `sync_meta` key that records the version a database has reached. */
export const SCHEMA_VERSION_META_KEY = 'schema_version';

/** The `sync_meta` key of the device's last used receipt counter. */
export const RECEIPT_COUNTER_META_KEY = 'receipt_counter';

/** The `sync_meta` key of the last terminal list the server gave. */
export const CACHED_TERMINALS_META_KEY = 'cached_terminals';

/**
 * Schema version 1: thirteen tables and six indexes. Every statement is "if not exists", so running
 * it over a database that already holds part of it keeps what is there.
 */
export const SCHEMA_V1_SQL = `
CREATE TABLE IF NOT EXISTS sync_meta (
  key TEXT NOT NULL PRIMARY KEY,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  server_id INTEGER NOT NULL PRIMARY KEY,
  sku TEXT,
  name TEXT NOT NULL,
  pos_price REAL,
  default_price REAL,
  tax_rate REAL NOT NULL DEFAULT 0,
  category_id INTEGER,
  image_url TEXT,
  track_stock INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  updated_at TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS idx_products_category ON products(category_id);

CREATE TABLE IF NOT EXISTS categories (
  server_id INTEGER NOT NULL PRIMARY KEY,
  name TEXT NOT NULL,
  parent_id INTEGER,
  sort_order INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS modifier_groups (
  server_id INTEGER NOT NULL PRIMARY KEY,
  name TEXT NOT NULL,
  is_required INTEGER NOT NULL DEFAULT 0,
  min_selection INTEGER NOT NULL DEFAULT 0,
  max_selection INTEGER NOT NULL DEFAULT 1,
  modifiers_json TEXT NOT NULL DEFAULT '[]',
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
  server_id INTEGER NOT NULL PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT,
  email TEXT,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS payment_methods (
  server_id INTEGER NOT NULL PRIMARY KEY,
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tables (
  server_id INTEGER NOT NULL PRIMARY KEY,
  terminal_id INTEGER,
  table_no INTEGER,
  name TEXT NOT NULL,
  capacity INTEGER NOT NULL DEFAULT 4,
  is_active INTEGER NOT NULL DEFAULT 1,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS local_sessions (
  client_session_id TEXT NOT NULL PRIMARY KEY,
  device_id TEXT NOT NULL,
  server_id INTEGER,
  terminal_id INTEGER,
  opening_balance REAL NOT NULL,
  closing_balance REAL,
  status TEXT NOT NULL DEFAULT 'open',
  opened_at TEXT NOT NULL,
  closed_at TEXT,
  reconciled INTEGER NOT NULL DEFAULT 0,
  sync_status TEXT NOT NULL DEFAULT 'pending',
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS local_orders (
  client_order_id TEXT NOT NULL PRIMARY KEY,
  device_id TEXT NOT NULL,
  session_client_id TEXT REFERENCES local_sessions(client_session_id),
  session_server_id INTEGER,
  server_id INTEGER,
  server_order_number TEXT,
  local_receipt_number TEXT NOT NULL,
  customer_server_id INTEGER,
  order_type TEXT NOT NULL DEFAULT 'dine_in',
  subtotal REAL NOT NULL DEFAULT 0,
  tax REAL NOT NULL DEFAULT 0,
  discount REAL NOT NULL DEFAULT 0,
  total REAL NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'open',
  payment_status TEXT NOT NULL DEFAULT 'unpaid',
  notes TEXT,
  created_at TEXT NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending',
  sync_reason TEXT,
  updated_at TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS idx_local_orders_session ON local_orders(session_client_id);
CREATE INDEX IF NOT EXISTS idx_local_orders_sync ON local_orders(sync_status);

CREATE TABLE IF NOT EXISTS local_order_lines (
  client_line_id TEXT NOT NULL PRIMARY KEY,
  client_order_id TEXT NOT NULL REFERENCES local_orders(client_order_id) ON DELETE CASCADE,
  product_server_id INTEGER NOT NULL,
  quantity REAL NOT NULL,
  unit_price REAL NOT NULL,
  tax_amount REAL NOT NULL DEFAULT 0,
  line_total REAL NOT NULL,
  modifiers_json TEXT NOT NULL DEFAULT '[]',
  notes TEXT
);

CREATE INDEX IF NOT EXISTS idx_lines_order ON local_order_lines(client_order_id);

CREATE TABLE IF NOT EXISTS local_order_payments (
  client_payment_id TEXT NOT NULL PRIMARY KEY,
  client_order_id TEXT NOT NULL REFERENCES local_orders(client_order_id) ON DELETE CASCADE,
  payment_method_server_id INTEGER NOT NULL,
  amount REAL NOT NULL,
  tendered REAL,
  change_due REAL,
  paid_at TEXT NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending',
  updated_at TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS idx_payments_order ON local_order_payments(client_order_id);

CREATE TABLE IF NOT EXISTS local_voids (
  client_void_id TEXT NOT NULL PRIMARY KEY,
  client_order_id TEXT NOT NULL REFERENCES local_orders(client_order_id),
  reason TEXT NOT NULL,
  device_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending',
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sync_queue (
  seq INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  entity_type TEXT NOT NULL,
  entity_client_id TEXT NOT NULL,
  op TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at TEXT NOT NULL,
  last_error TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS idx_queue_status ON sync_queue(status, next_attempt_at);
`;
