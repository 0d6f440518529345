import type { ProductWriteBody } from '@/api/posCatalogueApi';
import { numberFieldText, parseNumberInput, readNumberField } from '@/utils/parseNumber';

// The rules of the back office's catalogue screens: reading the product list, the two product
// forms, the choice line of a modifier group and the category rules.

export interface ProductRow {
  id: number;
  sku: string;
  name: string;
  description: string | null;
  category: { id: number; name: string } | null;
  price: number;
  tax_rate: number;
  is_active: boolean;
  image_url: string | null;
  modifier_groups: unknown[];
}

type Obj = Record<string, unknown>;

function isObject(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A number stays a number, numeric text reads as its number; anything else gives the default. */
function asNumber(v: unknown, fallback: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

function asText(v: unknown, fallback: string): string {
  if (v === null || v === undefined) return fallback;
  const text = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
  return text === '' ? fallback : text;
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The rows of a product list answer's `data`: a list, or a list in `items` or `data`. */
export function normalizeProducts(data: unknown): ProductRow[] {
  let list: unknown[] = [];
  if (Array.isArray(data)) list = data;
  else if (isObject(data) && Array.isArray(data.items)) list = data.items;
  else if (isObject(data) && Array.isArray(data.data)) list = data.data;
  return list
    .filter(isObject)
    .map((p) => ({
      id: asNumber(p.id, 0),
      sku: asText(p.sku, '-'),
      name: asText(p.name, 'Produk tanpa nama'),
      description: textOrNull(p.description),
      category: isObject(p.category) ? { id: asNumber(p.category.id, 0), name: asText(p.category.name, '-') } : null,
      price: asNumber(p.price, 0),
      tax_rate: asNumber(p.tax_rate, 0),
      is_active: Boolean(p.is_active),
      image_url: textOrNull(p.image_url),
      modifier_groups: Array.isArray(p.modifier_groups) ? p.modifier_groups : [],
    }))
    .filter((r) => r.id > 0);
}

/** The rows whose name or SKU holds the search text, case aside; the text is not trimmed. */
export function filterProducts(rows: ProductRow[], search: string): ProductRow[] {
  const s = search.toLowerCase();
  if (s === '') return rows;
  return rows.filter((r) => r.name.toLowerCase().includes(s) || r.sku.toLowerCase().includes(s));
}

export interface CreateProductForm {
  sku: string;
  name: string;
  description: string;
  price: string;
  tax_rate: string;
  preparation_time_minutes: string;
  track_stock: boolean;
}

export type FormCheck<T> = { ok: true; body: T } | { ok: false; message: string };

/** A typed tax rate ("11", "10%", "2,5 %"): empty is 0; one that does not read as a number is null. */
function readTax(text: string): number | null {
  return text.trim() === '' ? 0 : parseNumberInput(text, { percent: true });
}

/** Typed minutes: empty is null (none); undefined when the text is no whole number. */
function readMinutes(text: string): number | null | undefined {
  const r = readNumberField(text, 'whole');
  return r.refused ? undefined : r.value;
}

/** A price typed in either habit, sent as read (a stored 12500.5 stays 12500.5); null when it is no number. */
function readPrice(text: string): number | null {
  return parseNumberInput(text);
}

/** The create body of a new product, or the first rule it breaks. */
export function buildCreateProduct(form: CreateProductForm): FormCheck<ProductWriteBody> {
  if (form.sku.trim() === '' || form.name.trim() === '' || form.price.trim() === '') {
    return { ok: false, message: 'SKU, Nama, dan Harga wajib diisi' };
  }
  const price = readPrice(form.price);
  if (price === null || !(price > 0)) return { ok: false, message: 'Harga produk tidak valid' };
  const tax = readTax(form.tax_rate);
  if (tax === null) return { ok: false, message: 'Tarif pajak tidak valid' };
  const prep = readMinutes(form.preparation_time_minutes);
  if (prep === undefined) return { ok: false, message: 'Waktu persiapan tidak valid' };
  const description = form.description.trim();
  return {
    ok: true,
    body: {
      sku: form.sku.trim(),
      name: form.name.trim(),
      description: description === '' ? null : description,
      price,
      tax_rate: tax,
      preparation_time_minutes: prep,
      track_stock: form.track_stock,
      category_id: null,
      modifier_group_ids: [],
      image_url: null,
    },
  };
}

export interface EditProductForm extends CreateProductForm {
  category_id: number | null;
  is_active: boolean;
}

export const EMPTY_CREATE_FORM: CreateProductForm = {
  sku: '',
  name: '',
  description: '',
  price: '',
  tax_rate: '0',
  preparation_time_minutes: '',
  track_stock: false,
};

export const EMPTY_EDIT_FORM: EditProductForm = { ...EMPTY_CREATE_FORM, category_id: null, is_active: true };

/** A stored figure as the text its field reads back unchanged; `fallback` when there is none. */
function numberText(v: unknown, fallback: string): string {
  return numberFieldText(v) || fallback;
}

/** The edit form, the chosen groups and the picture of a product's detail answer (camel case). */
export function editFormFromDetail(detail: unknown): { form: EditProductForm; groupIds: number[]; imageUrl: string } {
  const d = isObject(detail) ? detail : {};
  const categoryId = asNumber(d.categoryId, 0);
  const links = Array.isArray(d.modifierGroups) ? d.modifierGroups : [];
  return {
    form: {
      sku: typeof d.sku === 'string' ? d.sku : '',
      name: typeof d.name === 'string' ? d.name : '',
      description: typeof d.description === 'string' ? d.description : '',
      category_id: categoryId === 0 ? null : categoryId,
      price: numberText(d.price, '0'),
      tax_rate: numberText(d.taxRate, '0'),
      preparation_time_minutes: numberText(d.preparationTimeMinutes, ''),
      track_stock: d.trackStock === true,
      is_active: d.isActive === null || d.isActive === undefined ? true : Boolean(d.isActive),
    },
    groupIds: links
      .map((l) => (isObject(l) ? asNumber(l.modifierGroupId ?? (isObject(l.modifierGroup) ? l.modifierGroup.id : undefined), 0) : 0))
      .filter((id) => id > 0),
    imageUrl: typeof d.imageUrl === 'string' ? d.imageUrl : '',
  };
}


/** The update body of an edited product, or the first rule it breaks. */
export function buildUpdateProduct(form: EditProductForm, groupIds: number[], imageUrl: string): FormCheck<ProductWriteBody> {
  if (form.sku === '' || form.name === '' || form.price === '') {
    return { ok: false, message: 'SKU, Nama, dan Harga wajib diisi' };
  }
  const price = readPrice(form.price);
  if (price === null) return { ok: false, message: 'Harga produk tidak valid' };
  const tax = readTax(form.tax_rate);
  if (tax === null) return { ok: false, message: 'Tarif pajak tidak valid' };
  const prep = readMinutes(form.preparation_time_minutes);
  if (prep === undefined) return { ok: false, message: 'Waktu persiapan tidak valid' };
  return {
    ok: true,
    body: {
      sku: form.sku,
      name: form.name,
      description: form.description === '' ? null : form.description,
      category_id: form.category_id,
      price,
      tax_rate: tax,
      preparation_time_minutes: prep,
      track_stock: form.track_stock,
      is_active: form.is_active,
      modifier_group_ids: groupIds,
      image_url: imageUrl === '' ? null : imageUrl,
    },
  };
}

/** Removes a chosen group, or appends it at the end. */
export function toggleModifierGroup(ids: number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** "Pilih 1 opsi" when the minimum equals the maximum, else "Pilih 0-2 opsi"; values as received. */
export function choiceLine(min: unknown, max: unknown): string {
  const show = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return `Pilih ${min === max ? show(min) : `${show(min)}-${show(max)}`} opsi`;
}

/** A typed count of choices: empty or 0 gives `fallback`, a sign is kept; null when it is no whole number. */
function readSelections(text: string, fallback: number): number | null {
  const r = readNumberField(text, 'whole');
  if (r.refused) return null;
  return r.value === null || r.value === 0 ? fallback : r.value;
}

/** The fewest choices of a new group (0 when empty or 0); null when the text is no whole number. */
export function readMinSelections(text: string): number | null {
  return readSelections(text, 0);
}

/** The most choices of a new group (1 when empty or 0); null when the text is no whole number. */
export function readMaxSelections(text: string): number | null {
  return readSelections(text, 1);
}

/** A modifier's added price in whole rupiah: empty is 0; null for text that is no amount or below 0. */
export function readModifierPrice(text: string): number | null {
  const r = readNumberField(text, 'money');
  if (r.refused || (r.value !== null && r.value < 0)) return null;
  return Math.round(r.value ?? 0);
}

export interface CategoryItem {
  id: number;
  name: string;
  parent?: { id: number; name: string } | null;
  children?: { id?: number; name: string }[] | null;
  product_count?: number | null;
}

/** The categories a form may offer as parent: top-level ones, the edited category aside. */
export function parentChoices(categories: CategoryItem[], editingId: number | null): CategoryItem[] {
  return categories.filter((c) => !c.parent && c.id !== editingId);
}

/** Why a category cannot be deleted yet, or null when it may be. */
export function deleteBlock(category: CategoryItem): string | null {
  const n = typeof category.product_count === 'number' ? category.product_count : 0;
  return n > 0 ? `Tidak bisa hapus \u2014 masih ada ${n} produk` : null;
}
