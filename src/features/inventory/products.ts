import { numberFieldText, parseNumberInput } from '@/utils/parseNumber';

import { readNumber } from './format';

// The inventory product: an article or a service of the catalogue, and how its forms read and write it.

export interface InventoryProduct {
  id: number;
  sku: string;
  name: string;
  product_type?: string;
  default_uom?: string;
  default_price?: number | string | null;
  category?: { id: number; name: string } | null;
  is_active?: boolean;
  pos_available?: boolean;
  pos_price?: number | string | null;
}

export const PRODUCT_TYPES = [
  { value: 'goods', label: 'Barang', sign: '📦', button: '📦 Barang' },
  { value: 'service', label: 'Jasa', sign: '🔧', button: '🔧 Jasa' },
] as const;

export const UNITS = ['pcs', 'kg', 'liter', 'meter', 'box', 'karton', 'lusin', 'unit'] as const;

export function productSign(type: unknown): string {
  return type === 'service' ? '🔧' : '📦';
}

export function productTypeLabel(type: unknown): string {
  return type === 'goods' ? 'Barang' : 'Jasa';
}

export const PRICE_INVALID = 'Harga harus berupa angka yang valid';

/** The value of a price field: null while empty, undefined when the text is no number. */
export function readPriceField(text: string): number | null | undefined {
  if (text.trim() === '') return null;
  const n = parseNumberInput(text);
  return n === null || n < 0 ? undefined : n;
}

export interface ProductForm {
  sku: string;
  name: string;
  product_type: string;
  default_uom: string;
  default_price: string;
  category_id: number | null;
  is_active: boolean;
  pos_available: boolean;
  pos_price: string;
}

export const EMPTY_PRODUCT_FORM: ProductForm = {
  sku: '',
  name: '',
  product_type: 'goods',
  default_uom: 'pcs',
  default_price: '',
  category_id: null,
  is_active: true,
  pos_available: false,
  pos_price: '',
};

/**
 * The text a price field starts with: empty for none, 0 or "", else the stored figure written so the
 * field reads it back unchanged ("500.000" from the server is five hundred, shown "500").
 */
export function priceFieldText(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '';
  return numberFieldText(value);
}

export function formFromProduct(p: InventoryProduct): ProductForm {
  const categoryId = p.category && readNumber(p.category.id);
  return {
    sku: p.sku ?? '',
    name: p.name ?? '',
    product_type: p.product_type ?? 'goods',
    default_uom: p.default_uom ?? 'pcs',
    default_price: priceFieldText(p.default_price),
    category_id: categoryId ?? null,
    is_active: p.is_active === true,
    pos_available: p.pos_available === true,
    pos_price: priceFieldText(p.pos_price),
  };
}

type Checked<T> = { ok: true; body: T } | { ok: false; message: string };

export interface ProductCreateBody {
  sku: string;
  name: string;
  product_type: string;
  default_uom: string;
  default_price: number;
  category_id: number;
  is_active: boolean;
}

/** Checks the create form in its order and builds the body (snake case, no POS fields). */
export function checkNewProduct(f: ProductForm): Checked<ProductCreateBody> {
  if (f.sku.trim() === '') return { ok: false, message: 'SKU harus diisi' };
  if (f.name.trim() === '') return { ok: false, message: 'Nama produk harus diisi' };
  if (f.category_id === null) return { ok: false, message: 'Kategori harus dipilih' };
  const price = readPriceField(f.default_price);
  if (price === undefined) return { ok: false, message: PRICE_INVALID };
  return {
    ok: true,
    body: {
      sku: f.sku.trim(),
      name: f.name.trim(),
      product_type: f.product_type,
      default_uom: f.default_uom,
      default_price: price ?? 0,
      category_id: f.category_id,
      is_active: f.is_active,
    },
  };
}

export interface ProductUpdateBody {
  name: string;
  productType: string;
  defaultUom: string;
  defaultPrice: number;
  categoryId: number;
  is_active: boolean;
  pos_available: boolean;
  pos_price: number | null;
}

/**
 * Checks the edit form in its order and builds the update body. The server reads four of its keys
 * in camel case; the SKU is never sent. The POS price goes whether or not the product is offered
 * at the POS, as null only when its field is empty.
 */
export function checkProductUpdate(f: ProductForm): Checked<ProductUpdateBody> {
  if (f.name.trim() === '') return { ok: false, message: 'Nama produk harus diisi' };
  if (f.category_id === null) return { ok: false, message: 'Kategori harus dipilih' };
  const price = readPriceField(f.default_price);
  if (price === undefined) return { ok: false, message: PRICE_INVALID };
  const posPrice = readPriceField(f.pos_price);
  if (posPrice === undefined) return { ok: false, message: PRICE_INVALID };
  return {
    ok: true,
    body: {
      name: f.name.trim(),
      productType: f.product_type,
      defaultUom: f.default_uom,
      defaultPrice: price ?? 0,
      categoryId: f.category_id,
      is_active: f.is_active,
      pos_available: f.pos_available,
      pos_price: posPrice,
    },
  };
}
