/*
 * Checks and stores the back office's changes to products, categories and modifier groups. A
 * handler takes the tenant from the signed-in user, looks records up within that tenant only,
 * turns the body into checked values and then changes the shared tables. The checks throw through
 * fail and nothing is rolled back, so they come before the first change to a record. Updates
 * finish with touch, while removal goes through deleteMaster.
 */
import type { Feature } from '../context';
import { currentUser } from '../context';
import { figureField, MAX_AMOUNT, percentField, webAddressField } from '../fields';
import { body, fail, idParam, ok, requireText } from '../http';
import type { Store } from '../store';
import {
  deleteMaster,
  findOfTenant,
  ofTenant,
  posTables,
  stamp,
  touch,
  type PosCategoryRecord,
  type PosModifierGroupRecord,
  type PosProductRecord,
} from './posData';
import { addUploadRoute } from './hrPeople';
import { categoryView, modifierGroupView, productView } from './posMaster';

// The back office's catalogue: product, category and modifier-group writes and the product
// pictures. Lists are served by posMaster and the product detail by posSelling over the same
// records, so that what is saved here reaches the cashiers' next pull. Pictures go through the
// stand-in's one upload route.

type Body = Record<string, unknown>;

/**
 * For figures that must be present: where figureField gives null, this refuses, so callers always
 * get a number between min and MAX_AMOUNT.
 */
function numberField(v: unknown, field: string, { min = 0, whole = false } = {}): number {
  const n = figureField(v, field, { min, max: MAX_AMOUNT, whole });
  if (n === null) fail(422, 'VALIDATION_ERROR', `${field} tidak valid`);
  return n;
}

function textOrNull(v: unknown): string | null {
  // Blank text becomes null, but other text is kept exactly as sent, outer spaces included.
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

function categoryRef(store: Store, tenantId: number, v: unknown): number | null {
  // No category is a valid choice. Anything else must be a number that belongs to this tenant: '3'
  // as text is refused, and another tenant's category is treated as not found.
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !findOfTenant(posTables(store).categories, tenantId, v)) {
    fail(422, 'VALIDATION_ERROR', 'Kategori tidak ditemukan');
  }
  return v;
}

function groupRefs(store: Store, tenantId: number, v: unknown): number[] {
  // An absent list means no groups, so an update that leaves it out removes the product's links.
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) fail(422, 'VALIDATION_ERROR', 'Modifier group tidak valid');
  const ids: number[] = [];
  for (const id of v) {
    if (typeof id !== 'number' || !findOfTenant(posTables(store).modifierGroups, tenantId, id)) {
      fail(422, 'VALIDATION_ERROR', 'Modifier group tidak ditemukan');
    }
    // Repeats are dropped and the first position kept: [4, 2, 4] becomes [4, 2].
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

function skuTaken(store: Store, tenantId: number, sku: string, exceptId?: number): boolean {
  // SKUs are unique per tenant whatever their case, so 'kop-1' clashes with 'KOP-1'. On update
  // exceptId leaves out the product itself; on create it is undefined and excludes nothing.
  return ofTenant(posTables(store).products, tenantId).some((p) => p.id !== exceptId && p.sku.toLowerCase() === sku.toLowerCase());
}

/** The product fields of a create or update body. */
function productFields(store: Store, tenantId: number, b: Body) {
  const sku = requireText(b.sku, 'SKU').trim();
  const name = requireText(b.name, 'Nama produk').trim();
  const price = numberField(b.price, 'Harga produk');
  // numberField allows 0, which suits other figures, so a price of zero needs its own refusal.
  if (price <= 0) fail(422, 'VALIDATION_ERROR', 'Harga produk tidak valid');
  // Absent stays null, which is kept distinct from a given 0.
  const prep = b.preparation_time_minutes;
  return {
    sku,
    name,
    description: textOrNull(b.description),
    price,
    tax_rate: percentField(b.tax_rate, 'Tarif pajak') ?? 0,
    preparation_time_minutes: prep === null || prep === undefined ? null : numberField(prep, 'Waktu persiapan', { whole: true }),
    track_stock: b.track_stock === true,
    category_id: categoryRef(store, tenantId, b.category_id),
    modifier_group_ids: groupRefs(store, tenantId, b.modifier_group_ids),
    image_url: typeof b.image_url === 'string' ? webAddressField(b.image_url, 'URL foto produk') : null,
  };
}

/** A parent must be a top-level category of the tenant, and not the category itself. */
function parentRef(store: Store, tenantId: number, v: unknown, selfId?: number): number | null {
  if (v === null || v === undefined) return null;
  const parent = typeof v === 'number' ? findOfTenant(posTables(store).categories, tenantId, v) : undefined;
  if (!parent) fail(422, 'VALIDATION_ERROR', 'Parent kategori tidak ditemukan');
  // Applies only to updates; on create selfId is undefined and equals no id.
  if (parent.id === selfId) fail(422, 'VALIDATION_ERROR', 'Kategori tidak bisa menjadi parent dirinya sendiri');
  // Keeps the tree at two levels from above: a sub-category cannot take children of its own. The
  // update route guards the same rule from below.
  if (parent.parent_id !== null) fail(422, 'VALIDATION_ERROR', 'Parent kategori harus kategori utama');
  return parent.id;
}

export const posCatalogueFeature: Feature = async (api, ctx) => {
  const { store } = ctx;
  // The handlers hold on to these arrays for as long as the routes live, so rows must be added and
  // removed in place. Replacing an array would leave the handlers working on the old one.
  const t = posTables(store);

  api.post('/pos/products', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    const fields = productFields(store, tenantId, body(req));
    // Checked after the fields are built, so the comparison uses the trimmed SKU that would be
    // stored.
    if (skuTaken(store, tenantId, fields.sku)) fail(409, 'DUPLICATE_SKU', 'SKU sudah digunakan');
    const at = stamp();
    const p: PosProductRecord = {
      id: store.nextId('pos_product'),
      tenant_id: tenantId,
      ...fields,
      pos_price: null,
      is_active: true,
      created_at: at,
      updated_at: at,
    };
    t.products.push(p);
    return ok(reply, productView(store, p), {}, 201);
  });

  api.put('/pos/products/:id', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    const p = findOfTenant(t.products, tenantId, idParam(req));
    if (!p) fail(404, 'NOT_FOUND', 'Produk tidak ditemukan');
    const b = body(req);
    const fields = productFields(store, tenantId, b);
    if (skuTaken(store, tenantId, fields.sku, p.id)) fail(409, 'DUPLICATE_SKU', 'SKU sudah digunakan');
    // fields holds the full set of editable values, so an omitted description, category or picture
    // is cleared. is_active is the exception and changes only when a boolean is sent.
    Object.assign(p, fields);
    if (typeof b.is_active === 'boolean') p.is_active = b.is_active;
    touch(p);
    return ok(reply, productView(store, p));
  });

  api.delete('/pos/products/:id', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    // A falsy result means nothing was removed, which is answered as not found.
    if (!deleteMaster(store, t.products, 'products', tenantId, idParam(req))) fail(404, 'NOT_FOUND', 'Produk tidak ditemukan');
    return ok(reply, null);
  });

  api.post('/pos/categories', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    const b = body(req);
    const name = requireText(b.name, 'Nama kategori');
    const parentId = parentRef(store, tenantId, b.parent_category_id);
    const at = stamp();
    // Places the new category last: existing orders 1, 2 and 5 give 6, and the tenant's first
    // category gets 1.
    const sortOrder = ofTenant(t.categories, tenantId).reduce((m, c) => Math.max(m, c.sort_order), 0) + 1;
    const c: PosCategoryRecord = {
      id: store.nextId('pos_category'),
      tenant_id: tenantId,
      name,
      parent_id: parentId,
      sort_order: sortOrder,
      is_active: true,
      created_at: at,
      updated_at: at,
    };
    t.categories.push(c);
    return ok(reply, categoryView(store, c), {}, 201);
  });

  api.put('/pos/categories/:id', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    const c = findOfTenant(t.categories, tenantId, idParam(req));
    if (!c) fail(404, 'NOT_FOUND', 'Kategori tidak ditemukan');
    const b = body(req);
    const name = requireText(b.name, 'Nama kategori');
    // Leaving out the parent moves the category to the top level, because an absent value is read
    // as null.
    const parentId = parentRef(store, tenantId, b.parent_category_id, c.id);
    // One parent level: a category with sub-categories stays at the top.
    if (parentId !== null && t.categories.some((x) => x.tenant_id === tenantId && x.parent_id === c.id)) {
      fail(422, 'VALIDATION_ERROR', 'Kategori yang memiliki sub-kategori tidak bisa dijadikan sub-kategori');
    }
    c.name = name;
    c.parent_id = parentId;
    touch(c);
    return ok(reply, categoryView(store, c));
  });

  api.delete('/pos/categories/:id', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    const id = idParam(req);
    const c = findOfTenant(t.categories, tenantId, id);
    if (!c) fail(404, 'NOT_FOUND', 'Kategori tidak ditemukan');
    // Inactive products count too, so a category can be deleted only once no product refers to it.
    const used = t.products.filter((p) => p.tenant_id === tenantId && p.category_id === id).length;
    if (used > 0) fail(409, 'CATEGORY_IN_USE', `Kategori masih dipakai ${used} produk`);
    // Its sub-categories move to the top level.
    for (const child of t.categories) {
      // Done before the category is removed, so no child is left pointing at a missing parent.
      // touch marks each moved child as changed too.
      if (child.tenant_id === tenantId && child.parent_id === id) {
        child.parent_id = null;
        touch(child);
      }
    }
    deleteMaster(store, t.categories, 'categories', tenantId, id);
    return ok(reply, null);
  });

  api.post('/pos/modifier-groups', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    const b = body(req);
    const name = requireText(b.name, 'Nama grup');
    // Omitted limits mean 0 and 1. Sending only a minimum of 2 is therefore refused, since 2
    // exceeds the default maximum of 1.
    const min = numberField(b.min_selections ?? 0, 'Min pilihan', { whole: true });
    const max = numberField(b.max_selections ?? 1, 'Max pilihan', { min: 1, whole: true });
    if (min > max) fail(422, 'VALIDATION_ERROR', 'Min pilihan tidak boleh lebih dari max pilihan');
    const at = stamp();
    // is_required is derived from the minimum and not read from the body: 0 makes the group
    // optional, 1 or more makes it required. The group starts empty and is filled through the
    // route below.
    const g: PosModifierGroupRecord = {
      id: store.nextId('pos_modifier_group'),
      tenant_id: tenantId,
      name,
      min_selections: min,
      max_selections: max,
      is_required: min > 0,
      modifiers: [],
      created_at: at,
      updated_at: at,
    };
    t.modifierGroups.push(g);
    return ok(reply, modifierGroupView(store, g), {}, 201);
  });

  api.post('/pos/modifier-groups/:id/modifiers', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    const g = findOfTenant(t.modifierGroups, tenantId, idParam(req));
    if (!g) fail(404, 'NOT_FOUND', 'Grup modifier tidak ditemukan');
    const b = body(req);
    // Name and price are checked while the object is built, so a refusal leaves the group
    // unchanged. A negative adjustment is refused, because numberField starts at 0 by default.
    const modifier = {
      id: store.nextId('pos_modifier'),
      name: requireText(b.name, 'Nama modifier'),
      price_adjustment: numberField(b.price_adjustment ?? 0, 'Harga tambahan'),
      is_default: b.is_default === true,
    };
    g.modifiers.push(modifier);
    touch(g);
    return ok(reply, modifier, {}, 201);
  });

  // Awaited so that the feature does not count as registered until the upload route is in place.
  await addUploadRoute(api, ctx, 'products');
};
