/*
 * Answers the point-of-sale master lists over HTTP and creates a tenant's default payment methods.
 * Each list is described by a ListSpec, and one shared path turns a spec into a GET route: it
 * narrows the rows to the caller's tenant, then by change time and by the list's own filter, cuts
 * the page and maps the rows through the spec's view. The views read related records live from the
 * store, so names and counts are worked out for each answer and not kept. The catalogue has to be
 * seeded before the routes serve anything, which happens as the feature registers.
 */
import type { FastifyRequest } from 'fastify';

import type { Feature } from '../context';
import { currentUser } from '../context';
import { nowIso, ok, query } from '../http';
import { answerParts } from '../rights';
import type { Store } from '../store';
import {
  DEFAULT_PAYMENT_METHODS,
  findOfTenant,
  ofTenant,
  posTables,
  salePrice,
  seedPosCatalogue,
  stamp,
  type MasterEntity,
  type PosCategoryRecord,
  type PosCustomerRecord,
  type PosModifierGroupRecord,
  type PosPaymentMethodRecord,
  type PosProductRecord,
  type PosTableRecord,
} from './posData';

// The point-of-sale master data as lists. One answer serves both readers: the back office reads
// the list fields (price, category object, children, counts), a device's delta pull reads its
// own (pos_price, default_price, category_id, parent_id, min_selection, …). A request with
// `updated_since` gets the records changed since then plus `deleted_ids`; every answer carries
// `server_time`. Without `limit` the whole list comes in one answer.

function positiveInt(v: unknown): number | null {
  // Accepts plain decimal digits without a leading zero: "12" gives 12, while "0", "-3", "1.5",
  // "007" and a missing value give null, which callers treat as not asked for.
  return typeof v === 'string' && /^[1-9]\d*$/.test(v) ? Number(v) : null;
}

/**
 * Three outcomes: true, false, or null for a missing or unknown word. Null has to stay distinct
 * from false, since false asks for the inactive records and null asks for no filtering.
 */
function flagFilter(v: unknown): boolean | null {
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return null;
}

/**
 * A blank search matches everything. Otherwise one field containing the trimmed text is enough, in
 * any letter case; null fields are passed over, so a customer without a phone can still match by
 * name.
 */
function matchesSearch(search: string | undefined, ...fields: (string | null | undefined)[]): boolean {
  if (!search || !search.trim()) return true;
  const s = search.trim().toLowerCase();
  return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(s));
}

/**
 * What sets one list apart from another. The constraint names the three fields listAnswer itself
 * relies on: the tenant for ownership, the id, and updated_at for the delta.
 */
interface ListSpec<R extends { tenant_id: number; id: number; updated_at: string }> {
  /**
   * Used twice: as the route's address and, with "GET " in front, as the key under which the
   * rights are looked up. Changing it changes both.
   */
  path: string;
  /** The entity whose deletions a delta answer reports; null for lists outside the pull. */
  entity: MasterEntity | null;
  /**
   * Gives the rows of all tenants; listAnswer does the narrowing, so a spec need not filter by
   * tenant itself.
   */
  rows: (store: Store) => R[];
  /** A record as the asking user is given it (`reads`: the parts of the answer the rights table gives them). */
  view: (store: Store, r: R, reads: PartReader) => Record<string, unknown>;
  /** The list's own filters (search, is_active, …). */
  filter?: (r: R, q: Record<string, string>) => boolean;
}

/**
 * The order of the steps matters: tenant, change time and filters come first, then the total is
 * counted, then the page is cut. The total therefore counts every match and not just the rows
 * sent.
 */
function listAnswer<R extends { tenant_id: number; id: number; updated_at: string }>(
  store: Store,
  req: FastifyRequest,
  spec: ListSpec<R>,
) {
  const serverTime = nowIso();
  const tenantId = currentUser(req).tenant_id;
  const q = query(req);
  // An empty updated_since counts as absent and gives the full list. The value is compared as text
  // and never parsed, so it must have the same ISO UTC form with milliseconds as the stored
  // stamps.
  const since = typeof q.updated_since === 'string' && q.updated_since !== '' ? q.updated_since : null;
  let rows = ofTenant(spec.rows(store), tenantId);
  // A change stamped at the very moment of an earlier answer's server_time is sent again rather
  // than missed; a device's upsert takes it twice without harm.
  if (since) rows = rows.filter((r) => r.updated_at >= since);
  if (spec.filter) rows = rows.filter((r) => spec.filter!(r, q));
  const total = rows.length;
  const limit = positiveInt(q.limit);
  const page = positiveInt(q.page) ?? 1;
  // With limit=20, page=3 and 45 matches this is slice(40, 60), which gives the last 5 rows. A
  // page past the end gives an empty list, and without a limit the page number has no effect.
  const pageRows = limit ? rows.slice((page - 1) * limit, page * limit) : rows;
  const extra: Record<string, unknown> = { server_time: serverTime };
  // The deleted ids are neither paged nor filtered: each page of a delta repeats them all. A full
  // list reports none, as the reader can tell what is gone from what the list lacks.
  if (spec.entity) {
    extra.deleted_ids = since
      ? posTables(store)
          .deletions.filter((d) => d.tenant_id === tenantId && d.entity === spec.entity && d.deleted_at >= since)
          .map((d) => d.id)
      : [];
  }
  if (limit) {
    // An empty result still counts as one page, so page 1 is always within range; 45 matches at a
    // limit of 20 make 3.
    const totalPages = Math.max(1, Math.ceil(total / limit));
    extra.meta = { total, page, limit, totalPages };
    extra.pagination = { total, page, limit, totalPages };
  }
  // Resolved once per answer and handed to each row's view, so all rows of an answer show the same
  // parts.
  const reads = answerParts(store, req, `GET ${spec.path}`);
  return { data: pageRows.map((r) => spec.view(store, r, reads)), extra };
}

export function productView(store: Store, p: PosProductRecord) {
  const t = posTables(store);
  // Only live categories are searched. After a category is deleted, a product still naming it
  // keeps its category_id but shows category as null.
  const category = p.category_id ? findOfTenant(t.categories, p.tenant_id, p.category_id) : undefined;
  // Keeps the product's own order of groups and drops ids that no longer lead to a live group of
  // the tenant.
  const groups = p.modifier_group_ids
    .map((id) => findOfTenant(t.modifierGroups, p.tenant_id, id))
    .filter((g): g is PosModifierGroupRecord => Boolean(g));
  return {
    id: p.id,
    sku: p.sku,
    name: p.name,
    description: p.description,
    price: p.price,
    // The device's sale price is pos_price, else default_price.
    pos_price: p.pos_price,
    default_price: p.price,
    sale_price: salePrice(p),
    tax_rate: p.tax_rate,
    category_id: p.category_id,
    category: category ? { id: category.id, name: category.name } : null,
    preparation_time_minutes: p.preparation_time_minutes,
    track_stock: p.track_stock,
    is_active: p.is_active,
    image_url: p.image_url,
    modifier_groups: groups.map((g) => modifierGroupView(store, g)),
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

export function categoryView(store: Store, c: PosCategoryRecord) {
  const t = posTables(store);
  // Relations go one level up and one level down. product_count takes only products filed directly
  // here, inactive ones included: in the seeded catalogue "Minuman" counts 2, and the two coffees
  // under its child "Kopi" are not added.
  const parent = c.parent_id ? findOfTenant(t.categories, c.tenant_id, c.parent_id) : undefined;
  const children = t.categories.filter((x) => x.tenant_id === c.tenant_id && x.parent_id === c.id);
  return {
    id: c.id,
    name: c.name,
    parent_id: c.parent_id,
    parent_category_id: c.parent_id,
    parent: parent ? { id: parent.id, name: parent.name } : null,
    children: children.map((x) => ({ id: x.id, name: x.name })),
    product_count: t.products.filter((p) => p.tenant_id === c.tenant_id && p.category_id === c.id).length,
    sort_order: c.sort_order,
    is_active: c.is_active,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

/**
 * The limits go out under both plural and singular names, so the pairs must stay equal. The
 * modifiers are copied, which keeps a change to the answer from reaching the stored group. The
 * unused store parameter fits the signature ListSpec expects of a view.
 */
export function modifierGroupView(_store: Store, g: PosModifierGroupRecord) {
  return {
    id: g.id,
    name: g.name,
    min_selections: g.min_selections,
    max_selections: g.max_selections,
    min_selection: g.min_selections,
    max_selection: g.max_selections,
    is_required: g.is_required,
    modifiers: g.modifiers.map((m) => ({ ...m })),
    created_at: g.created_at,
    updated_at: g.updated_at,
  };
}

type PartReader = (part: string) => boolean;

/** A customer, with the address and the loyalty figures only for the screens that read them. */
function customerView(store: Store, c: PosCustomerRecord, reads: PartReader) {
  const t = posTables(store);
  // A function, so that the scan over the orders runs only when the loyalty part is actually
  // given.
  const loyalty = () => {
    // Visits count every order not voided, while spending counts only paid or completed ones. With
    // orders of 30000 paid, 25000 open and 12000 voided, total_spent is 30000 and total_visits is
    // 2.
    const orders = t.orders.filter((o) => o.tenant_id === c.tenant_id && o.customer_id === c.id && o.status !== 'voided');
    const paid = orders.filter((o) => o.status === 'paid' || o.status === 'completed');
    return { loyalty_points: c.loyalty_points, total_spent: paid.reduce((sum, o) => sum + o.total_amount, 0), total_visits: orders.length };
  };
  // A part the user may not read is left out as a key, not sent as null; null means the customer
  // has no such value.
  return {
    id: c.id,
    name: c.name,
    phone: c.phone,
    ...(reads('email') ? { email: c.email } : {}),
    ...(reads('address') ? { address: c.address } : {}),
    ...(reads('loyalty') ? loyalty() : {}),
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

/** A payment method: its name for the till, its bank, e-wallet and account details for its own screen. */
function paymentMethodView(store: Store, m: PosPaymentMethodRecord, reads: PartReader) {
  const base = { id: m.id, name: m.name, is_active: m.is_active, created_at: m.created_at, updated_at: m.updated_at };
  // Returning here also spares the ledger account lookup, which only the full form needs.
  if (!reads('setup')) return base;
  const account = m.chart_account_id
    ? store.table<{ id: number; tenant_id: number; code: string; name: string }>('acc_accounts').find((a) => a.tenant_id === m.tenant_id && a.id === m.chart_account_id)
    : undefined;
  // The bank and e-wallet fields are optional on the record, and undefined keys vanish from JSON;
  // the null fallback keeps the full form's keys constant.
  return {
    ...base,
    description: m.description,
    account_info: m.account_info,
    bank_name: m.bank_name ?? null,
    account_number: m.account_number ?? null,
    account_holder: m.account_holder ?? null,
    ewallet_name: m.ewallet_name ?? null,
    ewallet_number: m.ewallet_number ?? null,
    chart_account_id: m.chart_account_id,
    chart_account: account ? { id: account.id, code: account.code, name: account.name } : null,
  };
}

function tableView(store: Store, tb: PosTableRecord) {
  const terminal = tb.terminal_id ? findOfTenant(posTables(store).terminals, tb.tenant_id, tb.terminal_id) : undefined;
  return {
    id: tb.id,
    terminal_id: tb.terminal_id,
    terminal: terminal ? { id: terminal.id, name: terminal.name } : null,
    table_no: tb.table_no,
    name: tb.name,
    capacity: tb.capacity,
    status: tb.status,
    is_active: tb.is_active,
    created_at: tb.created_at,
    updated_at: tb.updated_at,
  };
}

/**
 * Without a usable is_active value both active and inactive records pass, so a device can learn
 * that a record was switched off.
 */
const activeFilter = (r: { is_active: boolean }, q: Record<string, string>) => {
  const f = flagFilter(q.is_active);
  return f === null || r.is_active === f;
};

export const posMasterFeature: Feature = (api, { store }) => {
  // Covers the tenants present when the feature registers. A tenant that already has a product is
  // passed over, so its catalogue is not doubled.
  for (const tenant of store.tenants) seedPosCatalogue(store, tenant.id);
  const t = posTables(store);

  // The type parameter ties a spec's rows, view and filter to one record type.
  const route = <R extends { tenant_id: number; id: number; updated_at: string }>(spec: ListSpec<R>) =>
    api.get(spec.path, async (req, reply) => {
      const { data, extra } = listAnswer(store, req, spec);
      return ok(reply, data, extra);
    });

  route<PosProductRecord>({
    path: '/pos/products',
    entity: 'products',
    rows: () => t.products,
    view: productView,
    // An unusable category_id such as "abc" or "0" is ignored instead of matching nothing. The
    // match is exact, so asking for a parent category does not bring in its children's products.
    filter: (p: PosProductRecord, q) =>
      activeFilter(p, q) &&
      (positiveInt(q.category_id) === null || p.category_id === positiveInt(q.category_id)) &&
      matchesSearch(q.search, p.name, p.sku),
  });
  route({
    path: '/pos/categories',
    entity: 'categories',
    rows: () => t.categories,
    view: categoryView,
    filter: (c: PosCategoryRecord, q) => activeFilter(c, q) && matchesSearch(q.search, c.name),
  });
  route({
    path: '/pos/modifier-groups',
    entity: 'modifier_groups',
    rows: () => t.modifierGroups,
    view: modifierGroupView,
    filter: (g: PosModifierGroupRecord, q) => matchesSearch(q.search, g.name),
  });
  route({
    path: '/pos/customers',
    entity: 'customers',
    rows: () => t.customers,
    view: customerView,
    filter: (c: PosCustomerRecord, q) => matchesSearch(q.search, c.name, c.phone, c.email),
  });
  route({
    path: '/pos/payment-methods',
    entity: 'payment_methods',
    rows: () => t.paymentMethods,
    view: paymentMethodView,
    filter: activeFilter,
  });
  route({
    path: '/pos/tables',
    entity: 'tables',
    rows: () => t.tables,
    view: tableView,
    filter: (tb: PosTableRecord, q) =>
      activeFilter(tb, q) && (positiveInt(q.terminal_id) === null || tb.terminal_id === positiveInt(q.terminal_id)),
  });
  // With a null entity, updated_since still narrows the rows, but the answer has no deleted_ids
  // key.
  route({
    path: '/pos/terminals',
    entity: null,
    rows: () => t.terminals,
    // table_count includes inactive tables, and session_count takes open and closed shifts alike.
    view: (s, term) => {
      const location = term.location_id ? findOfTenant(posTables(s).locations, term.tenant_id, term.location_id) : undefined;
      return {
        id: term.id,
        name: term.name,
        location_id: term.location_id,
        location: location ? { id: location.id, name: location.name } : null,
        business_type: term.business_type,
        is_active: term.is_active,
        table_count: posTables(s).tables.filter((x) => x.tenant_id === term.tenant_id && x.terminal_id === term.id).length,
        session_count: posTables(s).sessions.filter((x) => x.tenant_id === term.tenant_id && x.terminal_id === term.id).length,
        created_at: term.created_at,
        updated_at: term.updated_at,
      };
    },
    filter: activeFilter,
  });
  route({
    path: '/pos/locations',
    entity: null,
    rows: () => t.locations,
    view: (s, loc) => ({
      id: loc.id,
      name: loc.name,
      type: loc.type,
      address: loc.address,
      city: loc.city,
      is_active: loc.is_active,
      terminal_count: posTables(s).terminals.filter((x) => x.tenant_id === loc.tenant_id && x.location_id === loc.id).length,
      created_at: loc.created_at,
      updated_at: loc.updated_at,
    }),
    filter: activeFilter,
  });

  // Creates the default set of payment methods that the tenant lacks (by name); answers the list.
  api.post('/pos/payment-methods/init', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    // Names compare in lower case, and an inactive method counts as present, so it is not created
    // again. A freshly seeded tenant lacks only "Transfer Bank": the first call adds that one, and
    // a second call adds nothing.
    const have = new Set(ofTenant(t.paymentMethods, tenantId).map((m) => m.name.toLowerCase()));
    for (const name of DEFAULT_PAYMENT_METHODS) {
      if (have.has(name.toLowerCase())) continue;
      const at = stamp();
      t.paymentMethods.push({
        id: store.nextId('pos_payment_method'),
        tenant_id: tenantId,
        name,
        description: null,
        account_info: null,
        chart_account_id: null,
        is_active: true,
        created_at: at,
        updated_at: at,
      });
    }
    // The rights are looked up under this route's own key, so the parts shown here are decided
    // separately from those of the GET list.
    const reads = answerParts(store, req, 'POST /pos/payment-methods/init');
    return ok(reply, ofTenant(t.paymentMethods, tenantId).map((m) => paymentMethodView(store, m, reads)));
  });
};
