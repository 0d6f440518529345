/*
 * Registers the HTTP routes for listing, reading, creating, changing and deleting products and
 * categories, and seeds each tenant's demo data first. A handler takes the tenant from the
 * signed-in user, finds or validates through the helpers, changes the arrays obtained from
 * `invTables` in place, and answers with a view built from the record. Validation failures leave a
 * handler through `refuse`, which does not return. Updating or deleting a product also passes the
 * result on to the POS side, after the inventory record has been changed.
 */
import type { FastifyRequest } from 'fastify';

import type { Feature } from '../context';
import { currentUser } from '../context';
import { amountField } from '../fields';
import { body, fail, idParam, nowIso, ok, query } from '../http';
import type { Store } from '../store';
import {
  BUSINESS_SCOPES,
  invTables,
  seedInventory,
  UNITS,
  type InvCategoryRecord,
  type InvProductRecord,
} from './inventoryData';
import { syncInventoryProductToPos } from './posData';

// Inventory products and product categories. Refusals carry their text both under `error` and as
// a top-level `message`, as the real server does for these paths.

/** A refusal with its text in both places. */
export function refuse(status: number, code: string, message: string): never {
  // The `never` return type lets callers write `if (!p) refuse(...)` and then use `p` as found, so
  // `fail` must not return here.
  fail(status, code, message, { message });
}

/**
 * Accepts whole numbers above zero, as numbers or as plain digit strings: '25' gives 25, while
 * '0', '007', '1.5' and '' give null. Since 0 is never returned, callers may test the result for
 * truthiness.
 */
export function positiveInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v > 0 ? v : null;
  return typeof v === 'string' && /^[1-9]\d*$/.test(v) ? Number(v) : null;
}

/**
 * Has three outcomes: true, false, or null for an absent or unrecognised value, which the product
 * list treats as no filter.
 */
export function flagFilter(v: unknown): boolean | null {
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return null;
}

/**
 * Matches when one of the fields holds the search text, ignoring case and outer spaces. A blank
 * search matches every row, and null fields are skipped.
 */
export function contains(search: string, ...fields: (string | null | undefined)[]): boolean {
  const s = search.trim().toLowerCase();
  if (s === '') return true;
  return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(s));
}

/** One page of a list and its `meta`, when a `limit` was asked for; the whole list otherwise. */
export function paged<T>(rows: T[], q: Record<string, string>): { rows: T[]; extra: Record<string, unknown> } {
  // A missing or unreadable limit becomes null and selects the whole-list branch, where `meta`
  // carries just the total.
  const limit = positiveInt(q.limit);
  if (!limit) return { rows, extra: { meta: { total: rows.length } } };
  const page = positiveInt(q.page) ?? 1;
  // With 45 rows and a limit of 20 there are 3 pages, and page 3 slices 40 to 60, giving the last
  // 5 rows. An empty list still reports one page, and a page past the end gives no rows.
  const totalPages = Math.max(1, Math.ceil(rows.length / limit));
  return {
    rows: rows.slice((page - 1) * limit, page * limit),
    extra: { meta: { total: rows.length, page, limit, totalPages } },
  };
}

function tenantOf(req: FastifyRequest): number {
  return currentUser(req).tenant_id;
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * Turns a null or undefined result from `amountField` into 0, so the result can't express "no
 * price".
 */
function amount(v: unknown, field: string): number {
  return amountField(v, field) ?? 0;
}

/**
 * Looks the category up on each call, so a renamed category shows at once. The match includes the
 * tenant, and `category` is null when nothing matches.
 */
export function productView(store: Store, p: InvProductRecord) {
  const c = p.category_id ? invTables(store).categories.find((x) => x.id === p.category_id && x.tenant_id === p.tenant_id) : undefined;
  return {
    id: p.id,
    sku: p.sku,
    name: p.name,
    product_type: p.product_type,
    default_uom: p.default_uom,
    default_price: p.default_price,
    category_id: p.category_id,
    category: c ? { id: c.id, name: c.name } : null,
    is_active: p.is_active,
    pos_available: p.pos_available,
    pos_price: p.pos_price,
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

/**
 * Counts the products afresh on each call, so no stored counter has to be kept in step when
 * products move or go.
 */
function categoryView(store: Store, c: InvCategoryRecord) {
  return {
    id: c.id,
    name: c.name,
    business_type_scope: c.business_type_scope,
    product_count: invTables(store).products.filter((p) => p.tenant_id === c.tenant_id && p.category_id === c.id).length,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

export const inventoryFeature: Feature = (api, { store }) => {
  for (const tenant of store.tenants) {
    // The first user found for the tenant is recorded as the mover of the seeded stock, or null if
    // the tenant has no user.
    const admin = store.users.find((u) => u.tenant_id === tenant.id);
    seedInventory(store, tenant.id, admin?.id ?? null);
  }
  // These arrays are held for the life of the routes, which is why deletions splice them in place:
  // assigning a filtered copy would leave the store with the old rows.
  const t = invTables(store);

  // Another tenant's product gets the same 404 as one that doesn't exist. The returned object is
  // the table's own record, so changes made to it are changes to the table.
  const findProduct = (req: FastifyRequest) => {
    const id = idParam(req);
    const p = t.products.find((x) => x.id === id && x.tenant_id === tenantOf(req));
    if (!p) refuse(404, 'NOT_FOUND', 'Produk tidak ditemukan');
    return p;
  };
  const findCategory = (req: FastifyRequest) => {
    const id = idParam(req);
    const c = t.categories.find((x) => x.id === id && x.tenant_id === tenantOf(req));
    if (!c) refuse(404, 'NOT_FOUND', 'Kategori tidak ditemukan');
    return c;
  };
  // Yields an id that exists within the tenant and refuses anything else, including null or a
  // missing value, so a new product must name a category.
  const categoryId = (tenantId: number, v: unknown): number => {
    const id = positiveInt(v);
    if (!id || !t.categories.some((c) => c.id === id && c.tenant_id === tenantId)) refuse(422, 'VALIDATION_ERROR', 'Kategori tidak ditemukan');
    return id;
  };

  api.get('/inventory/products', async (req, reply) => {
    const q = query(req);
    const tenantId = tenantOf(req);
    const cat = positiveInt(q.category_id);
    const active = flagFilter(q.is_active);
    // The filters combine with "and", and a null `cat` or `active` lets every row through. Paging
    // comes afterwards, so the total counts the matching rows.
    const rows = t.products.filter(
      (p) =>
        p.tenant_id === tenantId &&
        (cat === null || p.category_id === cat) &&
        (active === null || p.is_active === active) &&
        contains(q.search ?? '', p.name, p.sku),
    );
    const page = paged(rows, q);
    return ok(reply, page.rows.map((p) => productView(store, p)), page.extra);
  });

  api.get('/inventory/products/:id', async (req, reply) => ok(reply, productView(store, findProduct(req))));

  api.post('/inventory/products', async (req, reply) => {
    const b = body(req);
    const tenantId = tenantOf(req);
    const sku = text(b.sku)?.trim() ?? '';
    const name = text(b.name)?.trim() ?? '';
    if (sku === '') refuse(422, 'VALIDATION_ERROR', 'SKU wajib diisi');
    if (name === '') refuse(422, 'VALIDATION_ERROR', 'Nama produk wajib diisi');
    // SKUs are unique within a tenant regardless of case: 'inv-001' collides with 'INV-001',
    // though the SKU is stored as typed.
    if (t.products.some((p) => p.tenant_id === tenantId && p.sku.toLowerCase() === sku.toLowerCase())) {
      refuse(409, 'DUPLICATE_SKU', `SKU ${sku} sudah digunakan`);
    }
    // An unknown type or unit falls back to 'goods' or 'pcs' instead of being refused.
    const type = b.product_type === 'service' ? 'service' : 'goods';
    const uom = typeof b.default_uom === 'string' && UNITS.includes(b.default_uom) ? b.default_uom : 'pcs';
    const at = nowIso();
    // The price and category are checked while this literal is built, so a refusal there comes
    // before the push and adds no row.
    const p: InvProductRecord = {
      id: store.nextId('inventory_product'),
      tenant_id: tenantId,
      sku,
      name,
      product_type: type,
      default_uom: uom,
      default_price: amount(b.default_price, 'Harga'),
      category_id: categoryId(tenantId, b.category_id),
      is_active: b.is_active !== false,
      pos_available: false,
      pos_price: null,
      created_at: at,
      updated_at: at,
    };
    t.products.push(p);
    return ok(reply, productView(store, p), {}, 201);
  });

  // The update body names four fields in camel case (productType, defaultUom, defaultPrice,
  // categoryId); the snake-case names are read too. The SKU never changes.
  api.put('/inventory/products/:id', async (req, reply) => {
    const p = findProduct(req);
    const b = body(req);
    // The camel-case value wins unless it is undefined; a null there still counts as given and
    // hides the snake-case one.
    const pick = (camel: string, snake: string) => (b[camel] !== undefined ? b[camel] : b[snake]);
    if (b.name !== undefined) {
      const name = text(b.name)?.trim() ?? '';
      if (name === '') refuse(422, 'VALIDATION_ERROR', 'Nama produk wajib diisi');
      p.name = name;
    }
    const type = pick('productType', 'product_type');
    if (type === 'goods' || type === 'service') p.product_type = type;
    const uom = pick('defaultUom', 'default_uom');
    if (typeof uom === 'string' && UNITS.includes(uom)) p.default_uom = uom;
    const price = pick('defaultPrice', 'default_price');
    if (price !== undefined) p.default_price = amount(price, 'Harga');
    const cat = pick('categoryId', 'category_id');
    if (cat !== undefined) p.category_id = categoryId(p.tenant_id, cat);
    if (typeof b.is_active === 'boolean') p.is_active = b.is_active;
    if (typeof b.pos_available === 'boolean') p.pos_available = b.pos_available;
    // Null has to be caught before `amount`, which would never give null back. It clears the POS
    // price, while an absent field keeps the current one.
    if (b.pos_price === null) p.pos_price = null;
    else if (b.pos_price !== undefined) p.pos_price = amount(b.pos_price, 'Harga POS');
    p.updated_at = nowIso();
    // Runs last so that the POS side is handed the record with all its new values.
    syncInventoryProductToPos(store, p.tenant_id, p.id, p);
    return ok(reply, productView(store, p));
  });

  api.delete('/inventory/products/:id', async (req, reply) => {
    const p = findProduct(req);
    // Any quantity other than zero blocks the deletion, a negative one included. Balances at zero
    // don't, and are removed below.
    const held = t.balances.some((b) => b.tenant_id === p.tenant_id && b.product_id === p.id && b.on_hand_qty !== 0);
    if (held) refuse(409, 'PRODUCT_HAS_STOCK', 'Produk masih memiliki stok');
    t.products.splice(t.products.indexOf(p), 1);
    // Walks backwards because each splice shifts later elements down; going forwards would skip
    // the row after a removed one.
    for (let i = t.balances.length - 1; i >= 0; i--) {
      if (t.balances[i].tenant_id === p.tenant_id && t.balances[i].product_id === p.id) t.balances.splice(i, 1);
    }
    // Null in place of the record tells the POS side that the product is gone.
    syncInventoryProductToPos(store, p.tenant_id, p.id, null);
    return ok(reply, null);
  });

  api.get('/inventory/categories', async (req, reply) => {
    const q = query(req);
    const tenantId = tenantOf(req);
    // `filter` makes a new array, so the sort below doesn't reorder the table itself.
    const rows = t.categories.filter((c) => c.tenant_id === tenantId && contains(q.search ?? '', c.name));
    // Name order unless another is asked for.
    const key = q.sort_by === 'created_at' ? 'created_at' : 'name';
    const dir = q.sort_order === 'desc' ? -1 : 1;
    rows.sort((a, b) => dir * a[key].localeCompare(b[key]));
    const page = paged(rows, q);
    return ok(reply, page.rows.map((c) => categoryView(store, c)), page.extra);
  });

  api.get('/inventory/categories/:id', async (req, reply) => ok(reply, categoryView(store, findCategory(req))));

  // Validates the fields shared by create and update, both of them required. `self` is the id of
  // the category being updated, so it may keep its own name or change just its case; null on
  // creation exempts no row. The scope must match the list exactly, so 'Retail' is refused.
  const categoryFields = (tenantId: number, b: Record<string, unknown>, self: number | null) => {
    const name = text(b.name)?.trim() ?? '';
    if (name === '') refuse(422, 'VALIDATION_ERROR', 'Nama kategori wajib diisi');
    const scope = text(b.business_type_scope) ?? '';
    if (!BUSINESS_SCOPES.includes(scope)) refuse(422, 'VALIDATION_ERROR', 'Business scope tidak valid');
    if (t.categories.some((c) => c.tenant_id === tenantId && c.id !== self && c.name.toLowerCase() === name.toLowerCase())) {
      refuse(409, 'DUPLICATE_NAME', `Kategori ${name} sudah ada`);
    }
    return { name, business_type_scope: scope };
  };

  api.post('/inventory/categories', async (req, reply) => {
    const tenantId = tenantOf(req);
    const at = nowIso();
    const c: InvCategoryRecord = { id: store.nextId('inventory_category'), tenant_id: tenantId, ...categoryFields(tenantId, body(req), null), created_at: at, updated_at: at };
    t.categories.push(c);
    return ok(reply, categoryView(store, c), {}, 201);
  });

  api.put('/inventory/categories/:id', async (req, reply) => {
    const c = findCategory(req);
    // The arguments are evaluated before `Object.assign` writes anything, so a refusal leaves the
    // category unchanged.
    Object.assign(c, categoryFields(c.tenant_id, body(req), c.id), { updated_at: nowIso() });
    return ok(reply, categoryView(store, c));
  });

  // The category's products stay, without a category.
  api.delete('/inventory/categories/:id', async (req, reply) => {
    const c = findCategory(req);
    t.categories.splice(t.categories.indexOf(c), 1);
    // Clears the link so that products don't keep the id of a category that no longer exists.
    for (const p of t.products) if (p.tenant_id === c.tenant_id && p.category_id === c.id) p.category_id = null;
    return ok(reply, null);
  });
};
