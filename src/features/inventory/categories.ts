import type { ChipTint } from './controls';

// The inventory's product category and its business scope.

export interface ProductCategory {
  id: number;
  name: string;
  business_type_scope?: string | null;
  product_count?: number | null;
}

export interface BusinessScope {
  value: string;
  label: string;
  tint: ChipTint;
}

/** The business scopes, in the order of the picker, with the colours of the category list. */
export const BUSINESS_SCOPES: readonly BusinessScope[] = [
  { value: 'restaurant', label: 'Restaurant', tint: { bg: '#ffedd5', text: '#9a3412', solid: '#f97316' } },
  { value: 'bar', label: 'Bar', tint: { bg: '#f3e8ff', text: '#6b21a8', solid: '#a855f7' } },
  { value: 'retail', label: 'Retail', tint: { bg: '#dbeafe', text: '#1e40af', solid: '#3b82f6' } },
  { value: 'clothing', label: 'Clothing', tint: { bg: '#fce7f3', text: '#9d174d', solid: '#ec4899' } },
  { value: 'furniture', label: 'Furniture', tint: { bg: '#dcfce7', text: '#166534', solid: '#22c55e' } },
  { value: 'bakery', label: 'Bakery', tint: { bg: '#fef9c3', text: '#854d0e', solid: '#eab308' } },
];

/** A scope outside the table: its own text on neutral grey. */
export const UNKNOWN_SCOPE_TINT: ChipTint = { bg: '#f1f5f9', text: '#334155', solid: '#64748b' };

export function findScope(value: unknown): BusinessScope | undefined {
  return BUSINESS_SCOPES.find((s) => s.value === value);
}

/** The label of a scope value, else the value's own text ("" when it is none). */
export function scopeLabel(value: unknown): string {
  return findScope(value)?.label ?? (typeof value === 'string' ? value : '');
}

export function scopeTint(value: unknown): ChipTint {
  return findScope(value)?.tint ?? UNKNOWN_SCOPE_TINT;
}

/** The distinct scopes of the loaded categories, in order of first appearance. */
export function scopeChips(categories: readonly ProductCategory[]): string[] {
  const seen: string[] = [];
  for (const c of categories) {
    const v = c.business_type_scope;
    if (typeof v === 'string' && v !== '' && !seen.includes(v)) seen.push(v);
  }
  return seen;
}

/** The categories of one scope (exactly), or all while none is chosen. */
export function filterByScope<T extends ProductCategory>(categories: readonly T[], scope: string | null): T[] {
  return scope === null ? [...categories] : categories.filter((c) => c.business_type_scope === scope);
}

/** The first rule a category form breaks, or null. */
export function validateCategory(name: string, scope: string): string | null {
  if (name.trim() === '') return 'Nama kategori harus diisi';
  if (scope === '') return 'Business scope harus dipilih';
  return null;
}

/** The body of a create and of an update: exactly the name (trimmed) and the scope. */
export function categoryBody(name: string, scope: string): { name: string; business_type_scope: string } {
  return { name: name.trim(), business_type_scope: scope };
}

export function hasCount(c: ProductCategory): c is ProductCategory & { product_count: number } {
  return typeof c.product_count === 'number';
}

/** A toast after a push waits until the list has been pushed, so that it shows over it. */
export const AFTER_PUSH_TOAST_MS = 300;
