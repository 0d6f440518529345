/*
 * Registers the HTTP routes for locations, balances, moves and the dashboard, all working on the
 * arrays that invTables gives for one store. Each handler takes the tenant from the signed-in user
 * and narrows rows to it before answering. Writes run their checks first, then change the stored
 * records in place, and posting a move is the route that shifts stock on hand. The view functions
 * turn records into response shapes, joining in product, location and user names at read time.
 */
import type { FastifyRequest } from 'fastify';

import type { Feature } from '../context';
import { currentUser } from '../context';
import { quantityField } from '../fields';
import { body, idParam, nowIso, ok, query } from '../http';
import type { Store } from '../store';
import { tenantDayOf, tenantMonth, withinDays } from '../tenantClock';
import { contains, flagFilter, paged, positiveInt, refuse } from './inventory';
import {
  balanceOf,
  invTables,
  isLowStock,
  LOCATION_TYPES,
  type InvLocationRecord,
  type StockBalanceRecord,
  type StockMoveRecord,
} from './inventoryData';

// Stock locations, balances, moves and the inventory dashboard. A move books its balance: "in"
// adds, "out" takes away (never below zero), an adjustment sets the stock on hand to the counted
// quantity and is stored as the signed change it made.

function tenantOf(req: FastifyRequest): number {
  return currentUser(req).tenant_id;
}

/**
 * Picks the response fields one by one, so tenant_id stays out of the answer.
 */
function locationView(l: InvLocationRecord) {
  return {
    id: l.id,
    code: l.code,
    name: l.name,
    type: l.type,
    address: l.address,
    is_active: l.is_active,
    created_at: l.created_at,
    updated_at: l.updated_at,
  };
}

/**
 * Joins the product and location by id with a linear search per row; a join that finds nothing
 * gives null instead of failing. Quantities leave as strings with three decimals, so 2.5 becomes
 * "2.500", and a null max_qty stays null.
 */
function balanceView(store: Store, b: StockBalanceRecord) {
  const t = invTables(store);
  const p = t.products.find((x) => x.id === b.product_id);
  const l = t.locations.find((x) => x.id === b.location_id);
  return {
    id: b.id,
    product_id: b.product_id,
    location_id: b.location_id,
    product: p ? { id: p.id, name: p.name, sku: p.sku, unit: p.default_uom } : null,
    location: l ? { id: l.id, name: l.name, code: l.code } : null,
    on_hand_qty: b.on_hand_qty.toFixed(3),
    min_qty: b.min_qty.toFixed(3),
    max_qty: b.max_qty === null ? null : b.max_qty.toFixed(3),
    is_low_stock: isLowStock(b),
    updated_at: b.updated_at,
  };
}

/**
 * Here quantity goes out as the stored number, unlike the strings of balanceView. A deleted
 * location shows as null while location_id still carries its id, so old moves stay readable.
 */
function moveView(store: Store, m: StockMoveRecord) {
  const t = invTables(store);
  const p = t.products.find((x) => x.id === m.product_id);
  const l = t.locations.find((x) => x.id === m.location_id);
  // A move without moved_by skips the user search and answers null for the mover.
  const u = m.moved_by ? store.users.find((x) => x.id === m.moved_by) : undefined;
  return {
    id: m.id,
    type: m.type,
    quantity: m.quantity,
    product_id: m.product_id,
    location_id: m.location_id,
    product: p ? { id: p.id, name: p.name } : null,
    location: l ? { id: l.id, name: l.name } : null,
    notes: m.notes,
    unit_cost: m.unit_cost,
    moved_at: m.moved_at,
    moved_by: u ? { id: u.id, name: u.full_name } : null,
  };
}

export const stockFeature: Feature = (api, { store }) => {
  const t = invTables(store);

  // Looks up the :id of the request within the caller's tenant. Another tenant's location gives
  // the same 404 as an unknown id, so its existence is not revealed. Callers use the result
  // without a check, which relies on refuse not returning. It is the stored record itself, so
  // changes made to it persist in the table.
  const findLocation = (req: FastifyRequest) => {
    const id = idParam(req);
    const l = t.locations.find((x) => x.id === id && x.tenant_id === tenantOf(req));
    if (!l) refuse(404, 'NOT_FOUND', 'Lokasi tidak ditemukan');
    return l;
  };

  // Builds the editable fields shared by create and update. Only the name is required; it is
  // tested trimmed but kept as typed. Absent fields get defaults rather than being left out, so an
  // update that omits address clears it, and one that omits is_active switches the location on.
  const locationFields = (b: Record<string, unknown>) => {
    const name = typeof b.name === 'string' ? b.name : '';
    if (name.trim() === '') refuse(422, 'VALIDATION_ERROR', 'Nama lokasi wajib diisi');
    const type = typeof b.type === 'string' && b.type !== '' ? b.type : 'warehouse';
    return {
      name,
      type,
      address: typeof b.address === 'string' ? b.address : '',
      is_active: b.is_active !== false,
    };
  };

  api.get('/inventory/locations', async (req, reply) => {
    const q = query(req);
    // A null flag means no filter, so active and inactive locations are both listed.
    const active = flagFilter(q.is_active);
    const rows = t.locations.filter(
      (l) => l.tenant_id === tenantOf(req) && (active === null || l.is_active === active) && contains(q.search ?? '', l.name, l.code),
    );
    const page = paged(rows, q);
    return ok(reply, page.rows.map(locationView), page.extra);
  });

  api.get('/inventory/locations/:id', async (req, reply) => {
    const l = findLocation(req);
    // Balances at exactly zero are left out, so a product that was stocked here and used up no
    // longer counts.
    const stocked = t.balances.filter((b) => b.location_id === l.id && b.on_hand_qty !== 0).length;
    return ok(reply, { ...locationView(l), product_count: stocked });
  });

  api.post('/inventory/locations', async (req, reply) => {
    const tenantId = tenantOf(req);
    const b = body(req);
    const code = typeof b.code === 'string' ? b.code : '';
    if (code.trim() === '') refuse(422, 'VALIDATION_ERROR', 'Kode lokasi wajib diisi');
    const fields = locationFields(b);
    if (!LOCATION_TYPES.includes(fields.type)) refuse(422, 'VALIDATION_ERROR', 'Tipe lokasi tidak valid');
    // Codes are compared trimmed and without case, within one tenant: " wh-1 " clashes with
    // "WH-1", while another tenant may hold the same code.
    if (t.locations.some((l) => l.tenant_id === tenantId && l.code.trim().toLowerCase() === code.trim().toLowerCase())) {
      refuse(409, 'DUPLICATE_CODE', `Kode lokasi ${code.trim()} sudah digunakan`);
    }
    // One timestamp serves both fields, so a new location starts with created_at equal to
    // updated_at.
    const at = nowIso();
    const l: InvLocationRecord = { id: store.nextId('inventory_location'), tenant_id: tenantId, code, ...fields, created_at: at, updated_at: at };
    t.locations.push(l);
    return ok(reply, locationView(l), {}, 201);
  });

  // The code is fixed after creation: an update keeps it, whatever the body says.
  api.put('/inventory/locations/:id', async (req, reply) => {
    const l = findLocation(req);
    // locationFields runs before Object.assign touches the record, so a refused body leaves the
    // location unchanged.
    Object.assign(l, locationFields(body(req)), { updated_at: nowIso() });
    return ok(reply, locationView(l));
  });

  api.delete('/inventory/locations/:id', async (req, reply) => {
    const l = findLocation(req);
    // Any non-zero balance blocks the delete, so the rows removed below hold no stock.
    if (t.balances.some((b) => b.location_id === l.id && b.on_hand_qty !== 0)) {
      refuse(409, 'LOCATION_HAS_STOCK', 'Lokasi masih memiliki stok, pindahkan atau habiskan stok terlebih dahulu');
    }
    t.locations.splice(t.locations.indexOf(l), 1);
    // Walks backwards because splice shifts later rows down; going forwards would skip the row
    // after each removal. Moves are kept as history.
    for (let i = t.balances.length - 1; i >= 0; i--) if (t.balances[i].location_id === l.id) t.balances.splice(i, 1);
    return ok(reply, null);
  });

  // Both paths answer the balances: the stock screen reads /stocks, the overview counts
  // /stock-balances?low_stock=true.
  for (const path of ['/inventory/stocks', '/inventory/stock-balances']) {
    api.get(path, async (req, reply) => {
      const q = query(req);
      const product = positiveInt(q.product_id);
      const location = positiveInt(q.location_id);
      // Only a true flag narrows the list; low_stock=false acts like no filter and does not select
      // the well-stocked rows.
      const low = flagFilter(q.low_stock) === true;
      const rows = t.balances.filter((b) => {
        if (b.tenant_id !== tenantOf(req)) return false;
        if (product !== null && b.product_id !== product) return false;
        if (location !== null && b.location_id !== location) return false;
        if (low && !isLowStock(b)) return false;
        const p = t.products.find((x) => x.id === b.product_id);
        return contains(q.search ?? '', p?.name, p?.sku);
      });
      const page = paged(rows, q);
      return ok(reply, page.rows.map((b) => balanceView(store, b)), page.extra);
    });
  }

  api.get('/inventory/stock-moves', async (req, reply) => {
    const q = query(req);
    const product = positiveInt(q.product_id);
    const location = positiveInt(q.location_id);
    // Accepts "adjustment" as another word for the stored type "adjust", as the posting route
    // does.
    const type = q.type === 'adjustment' ? 'adjust' : q.type;
    // A search finds the moves of the products whose name holds the text.
    const named = q.search ? new Set(t.products.filter((p) => contains(q.search, p.name)).map((p) => p.id)) : null;
    // filter returns a new array, so the sort leaves t.moves in its stored order. Newest come
    // first, and moves with the same moved_at fall back to the higher id, which keeps pages
    // stable.
    const rows = t.moves
      .filter(
        (m) =>
          m.tenant_id === tenantOf(req) &&
          (product === null || m.product_id === product) &&
          (location === null || m.location_id === location) &&
          (!type || m.type === type) &&
          (named === null || named.has(m.product_id)) &&
          withinDays(m.moved_at, q.date_from, q.date_to),
      )
      .sort((a, b) => b.moved_at.localeCompare(a.moved_at) || b.id - a.id);
    const page = paged(rows, q);
    return ok(reply, page.rows.map((m) => moveView(store, m)), page.extra);
  });

  api.post('/inventory/stock-moves', async (req, reply) => {
    const tenantId = tenantOf(req);
    const user = currentUser(req);
    const b = body(req);
    const productId = positiveInt(b.product_id);
    const locationId = positiveInt(b.location_id);
    // Product and location must both belong to the caller's tenant, so a move cannot touch another
    // tenant's stock.
    const product = t.products.find((p) => p.id === productId && p.tenant_id === tenantId);
    if (!product) refuse(422, 'VALIDATION_ERROR', 'Produk tidak ditemukan');
    const location = t.locations.find((l) => l.id === locationId && l.tenant_id === tenantId);
    if (!location) refuse(422, 'VALIDATION_ERROR', 'Lokasi tidak ditemukan');
    const type = b.type === 'adjustment' ? 'adjust' : b.type;
    if (type !== 'in' && type !== 'out' && type !== 'adjust') refuse(422, 'VALIDATION_ERROR', 'Jenis transaksi tidak valid');
    const qty = quantityField(b.quantity, 'Jumlah');
    // Fetched only after the input checks have passed; the branches below then change on_hand_qty
    // on this object.
    const balance = balanceOf(store, tenantId, product.id, location.id);
    // The quantity to store on the move. It stays positive for "in" and "out", where the type
    // gives the direction; only an adjustment replaces it.
    let booked = qty;
    if (type === 'in') balance.on_hand_qty += qty;
    else if (type === 'out') {
      // Checked before subtracting, so a refusal leaves the quantity as it was. Taking exactly
      // what is there is allowed and ends at zero.
      if (qty > balance.on_hand_qty) refuse(422, 'INSUFFICIENT_STOCK', `Stok tidak mencukupi (tersedia ${balance.on_hand_qty})`);
      balance.on_hand_qty -= qty;
    } else {
      // Must be worked out before the next line overwrites the old quantity. With 10 on hand and 7
      // counted, booked is -3 and the balance becomes 7; a count of 12 would book +2.
      booked = qty - balance.on_hand_qty;
      balance.on_hand_qty = qty;
    }
    balance.updated_at = nowIso();
    const m: StockMoveRecord = {
      id: store.nextId('stock_move'),
      tenant_id: tenantId,
      type,
      product_id: product.id,
      location_id: location.id,
      quantity: booked,
      notes: typeof b.notes === 'string' ? b.notes : null,
      unit_cost: null,
      moved_at: nowIso(),
      moved_by: user.id,
    };
    t.moves.push(m);
    return ok(reply, moveView(store, m), {}, 201);
  });

  api.get('/inventory/dashboard', async (req, reply) => {
    const tenantId = tenantOf(req);
    const balances = t.balances.filter((b) => b.tenant_id === tenantId);
    const products = t.products.filter((p) => p.tenant_id === tenantId);
    const locations = t.locations.filter((l) => l.tenant_id === tenantId);
    const month = tenantMonth();
    // Compares by the tenant's calendar, not the raw timestamp: the first seven characters of the
    // day are matched with the current month. A move without a usable day matches nothing and
    // drops out.
    const monthMoves = t.moves.filter((m) => m.tenant_id === tenantId && tenantDayOf(m.moved_at)?.slice(0, 7) === month);
    // Absolute values are needed because negative adjustments are summed with "out" moves, which
    // are stored positive. An "out" of 4 and an adjustment of -3 give 7, not 1.
    const sum = (rows: StockMoveRecord[]) => rows.reduce((s, m) => s + Math.abs(m.quantity), 0);
    // Stock is valued at the product's default_price. Balances at or below zero, or whose product
    // is not found, add nothing.
    const value = balances.reduce((s, b) => {
      const p = products.find((x) => x.id === b.product_id);
      return s + (p && b.on_hand_qty > 0 ? b.on_hand_qty * p.default_price : 0);
    }, 0);
    const low = balances.filter((b) => isLowStock(b));
    const recent = t.moves
      .filter((m) => m.tenant_id === tenantId)
      .sort((a, b) => b.moved_at.localeCompare(a.moved_at) || b.id - a.id)
      .slice(0, 10);
    return ok(reply, {
      summary: {
        total_stock_value: value,
        out_of_stock_count: balances.filter((b) => b.on_hand_qty <= 0).length,
        // The balances the low-stock list answers, empty ones included, so the overview's count
        // of that list and this figure never differ.
        low_stock_count: low.length,
        total_stock_items: balances.length,
        active_products: products.filter((p) => p.is_active).length,
        total_locations: locations.length,
        pos_products: products.filter((p) => p.pos_available).length,
      },
      monthly_activity: {
        moves_in: sum(monthMoves.filter((m) => m.type === 'in' || (m.type === 'adjust' && m.quantity > 0))),
        moves_out: sum(monthMoves.filter((m) => m.type === 'out' || (m.type === 'adjust' && m.quantity < 0))),
      },
      stock_by_location: locations.map((l) => {
        // Only positive balances count, so a location without stock still appears, with both
        // totals at 0.
        const here = balances.filter((b) => b.location_id === l.id && b.on_hand_qty > 0);
        return { id: l.id, name: l.name, total_items: here.length, total_qty: here.reduce((s, b) => s + b.on_hand_qty, 0) };
      }),
      low_stock_items: low.map((b) => {
        // The view supplies just the id and the joined names; the quantities are taken from the
        // record so that they stay numbers here.
        const v = balanceView(store, b);
        return { id: v.id, product: v.product, location: v.location, on_hand_qty: b.on_hand_qty, min_qty: b.min_qty };
      }),
      recent_moves: recent.map((m) => moveView(store, m)),
    });
  });
};
