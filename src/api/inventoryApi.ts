import { apiClient, buildQuery } from './client';
import { seg } from './groups';

type Id = number | string;
type Body = Record<string, unknown>;

async function body<T>(call: Promise<{ data: unknown }>): Promise<T> {
  return (await call).data as T;
}

/** A record group of the inventory: every answer is handed over whole, deletes resolve to nothing. */
function recordGroup(base: string, filterOrder: readonly string[] | null) {
  return {
    getAll: <T = Body>(filters?: Body) =>
      body<T>(apiClient.get(base, filterOrder ? { params: buildQuery(filters, filterOrder) } : undefined)),
    getById: <T = Body>(id: Id) => body<T>(apiClient.get(`${base}/${seg(id)}`)),
    create: <T = Body>(data: Body) => body<T>(apiClient.post(base, data)),
    update: <T = Body>(id: Id, data: Body) => body<T>(apiClient.put(`${base}/${seg(id)}`, data)),
    async delete(id: Id): Promise<void> {
      await apiClient.delete(`${base}/${seg(id)}`);
    },
  };
}

export interface ProductFilters {
  page?: number | string;
  limit?: number | string;
  search?: string;
  category_id?: number | string;
  is_active?: boolean;
}

export interface CategoryFilters {
  page?: number | string;
  search?: string;
  limit?: number | string;
  sort_by?: string;
  sort_order?: string;
}

export interface StockBalanceFilters {
  product_id?: number | string;
  location_id?: number | string;
}

export interface StockMoveFilters {
  page?: number | string;
  limit?: number | string;
  /** Moves of the products whose name holds this text. */
  search?: string;
  product_id?: number | string;
  location_id?: number | string;
  type?: string;
}

const categories = recordGroup('/inventory/categories', ['search', 'page', 'limit', 'sort_by', 'sort_order']);
const products = recordGroup('/inventory/products', ['page', 'limit', 'search', 'category_id', 'is_active']);

export const productCategoriesApi = {
  ...categories,
  getAll: <T = Body>(filters?: CategoryFilters) => categories.getAll<T>(filters as Body | undefined),
};

export const productsApi = {
  ...products,
  getAll: <T = Body>(filters?: ProductFilters) => products.getAll<T>(filters as Body | undefined),
};

/** Every location, active and inactive: the list takes no query. */
export const locationsApi = {
  ...recordGroup('/inventory/locations', null),
  /** The first 100 active locations, for filter chips. */
  getActive: <T = Body>() => body<T>(apiClient.get('/inventory/locations', { params: { limit: '100', is_active: 'true' } })),
  /** One location only: the answer's `meta.total` counts them all. */
  count: <T = Body>() => body<T>(apiClient.get('/inventory/locations', { params: { limit: '1' } })),
};

export interface StockBalanceSearch {
  limit?: number;
  page?: number;
  search?: string;
  location_id?: number | string;
  low_stock?: boolean;
}

export const stockBalancesApi = {
  getAll: <T = Body>(filters?: StockBalanceFilters) =>
    body<T>(apiClient.get('/inventory/stocks', { params: buildQuery(filters as Body | undefined, ['product_id', 'location_id']) })),
  /** The balances by search text, location and low stock; `low_stock` goes only when true. */
  find: <T = Body>(q: StockBalanceSearch) =>
    body<T>(
      apiClient.get('/inventory/stocks', {
        params: buildQuery({ ...q, low_stock: q.low_stock ? true : undefined } as Body, ['limit', 'page', 'search', 'location_id', 'low_stock']),
      }),
    ),
  /** The low balances as the inventory overview counts them. */
  lowStock: <T = Body>() => body<T>(apiClient.get('/inventory/stock-balances', { params: { low_stock: 'true' } })),
};

export const inventoryDashboardApi = {
  get: <T = Body>() => body<T>(apiClient.get('/inventory/dashboard')),
};

export const stockMovesApi = {
  getAll: <T = Body>(filters?: StockMoveFilters) =>
    body<T>(
      apiClient.get('/inventory/stock-moves', {
        params: buildQuery(filters as Body | undefined, ['page', 'limit', 'search', 'product_id', 'location_id', 'type']),
      }),
    ),
  create: <T = Body>(data: Body) => body<T>(apiClient.post('/inventory/stock-moves', data)),
  /** The moves of a range of days ("YYYY-MM-DD", both included). */
  between: <T = Body>(dateFrom: string, dateTo: string, limit: number) =>
    body<T>(apiClient.get('/inventory/stock-moves', { params: { date_from: dateFrom, date_to: dateTo, limit: String(limit) } })),
};
