/*
 * Sends the catalogue's reads and writes to paths under `/pos` through `apiClient`. Each method
 * hands its request promise to `body`, which waits for it and passes on the answer's `data`
 * property, and a rejected request rejects the method's own promise too. Ids pass through `seg`
 * first, so an id such as `a/b` becomes `a%2Fb` and stays one path segment.
 */
import { apiClient } from './client';

// Server operations of the POS back office's catalogue: products, categories, modifier groups and
// their modifiers. Each gives the whole answer body (the envelope); screens read its `data`.

const seg = (id: number | string) => encodeURIComponent(String(id));

/**
 * The result is `unknown`, so a caller has to narrow or cast it before reading a field.
 */
async function body(p: Promise<{ data: unknown }>): Promise<unknown> {
  return (await p).data;
}

/**
 * Create and update share this shape. All fields but `is_active` are required, so an update must
 * carry the unchanged values as well, with an explicit null where a nullable field has none.
 */
export interface ProductWriteBody {
  sku: string;
  name: string;
  description: string | null;
  price: number;
  tax_rate: number;
  preparation_time_minutes: number | null;
  track_stock: boolean;
  category_id: number | null;
  modifier_group_ids: number[];
  image_url: string | null;
  is_active?: boolean;
}

export interface CategoryWriteBody {
  name: string;
  parent_category_id: number | null;
}

export interface ModifierGroupWriteBody {
  name: string;
  min_selections: number;
  max_selections: number;
}

export interface ModifierWriteBody {
  name: string;
  price_adjustment: number;
  is_default: boolean;
}

export const posCatalogueApi = {
  listProducts: (params: { limit?: number; page?: number; search?: string }) => body(apiClient.get('/pos/products', { params })),
  getProduct: (id: number | string) => body(apiClient.get(`/pos/products/${seg(id)}`)),
  createProduct: (b: ProductWriteBody) => body(apiClient.post('/pos/products', b)),
  updateProduct: (id: number | string, b: ProductWriteBody) => body(apiClient.put(`/pos/products/${seg(id)}`, b)),
  deleteProduct: (id: number | string) => body(apiClient.delete(`/pos/products/${seg(id)}`)),

  listCategories: () => body(apiClient.get('/pos/categories')),
  createCategory: (b: CategoryWriteBody) => body(apiClient.post('/pos/categories', b)),
  updateCategory: (id: number | string, b: CategoryWriteBody) => body(apiClient.put(`/pos/categories/${seg(id)}`, b)),
  deleteCategory: (id: number | string) => body(apiClient.delete(`/pos/categories/${seg(id)}`)),

  listModifierGroups: () => body(apiClient.get('/pos/modifier-groups')),
  createModifierGroup: (b: ModifierGroupWriteBody) => body(apiClient.post('/pos/modifier-groups', b)),
  addModifier: (groupId: number | string, b: ModifierWriteBody) =>
    body(apiClient.post(`/pos/modifier-groups/${seg(groupId)}/modifiers`, b)),
};
