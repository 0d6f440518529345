// The stock location: a warehouse or a store where the inventory keeps stock.

export interface InventoryLocation {
  id: number;
  code: string;
  name: string;
  type?: string | null;
  address?: string | null;
  is_active?: boolean;
  product_count?: number | null;
}

export interface InventoryLocationType {
  value: string;
  label: string;
  icon: string;
  description: string;
}

export const INVENTORY_LOCATION_TYPES: readonly InventoryLocationType[] = [
  { value: 'warehouse', label: 'Warehouse', icon: '🏢', description: 'Gudang penyimpanan' },
  { value: 'store', label: 'Store', icon: '🏪', description: 'Toko/outlet' },
];

/** The row of a type; a type outside the table shows as the first row. */
export function locationType(value: unknown): InventoryLocationType {
  return INVENTORY_LOCATION_TYPES.find((t) => t.value === value) ?? INVENTORY_LOCATION_TYPES[0];
}

/**
 * The list as shown: the search text (lower-cased, not trimmed) in the name, the code or a
 * non-empty address, the type exactly, then name order in the device's locale.
 */
export function filterLocations<T extends InventoryLocation>(list: readonly T[], search: string, type: string | null): T[] {
  const s = search.toLowerCase();
  const has = (v: unknown) => typeof v === 'string' && v !== '' && v.toLowerCase().includes(s);
  return list
    .filter((l) => s === '' || has(l.name) || has(l.code) || has(l.address))
    .filter((l) => type === null || l.type === type)
    .sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')));
}

export interface LocationForm {
  code: string;
  name: string;
  type: string;
  address: string;
  is_active: boolean;
}

export const EMPTY_LOCATION_FORM: LocationForm = { code: '', name: '', type: 'warehouse', address: '', is_active: true };

export function formFromLocation(l: InventoryLocation): LocationForm {
  return {
    code: l.code ?? '',
    name: l.name ?? '',
    type: typeof l.type === 'string' ? l.type : 'warehouse',
    address: typeof l.address === 'string' ? l.address : '',
    is_active: l.is_active === true,
  };
}

/** The first rule a location form breaks, or null. */
export function validateLocation(f: LocationForm): string | null {
  if (f.code.trim() === '') return 'Kode lokasi harus diisi';
  if (f.name.trim() === '') return 'Nama lokasi harus diisi';
  return null;
}

/** The write body of create and update: the values as they stand, not trimmed. */
export function locationBody(f: LocationForm): { code: string; name: string; type: string; address: string; is_active: boolean } {
  return { code: f.code, name: f.name, type: f.type, address: f.address, is_active: f.is_active };
}
