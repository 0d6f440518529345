import { colors } from '@/components/theme';

import { formatDecimal, readNumber } from './format';

// Stock balances: the stock of one product at one location, and its status computed on the device.

export interface StockBalance {
  product: { id: number; name: string; sku?: string; unit?: string };
  location: { id: number; name: string; code?: string };
  on_hand_qty: number | string | null;
  min_qty: number | string | null;
  max_qty?: number | string | null;
  is_low_stock?: boolean;
}

export interface StockStatus {
  label: 'Habis' | 'Rendah' | 'Normal';
  bg: string;
  text: string;
}

const HABIS: StockStatus = { label: 'Habis', bg: colors.dangerPale, text: '#b91c1c' };
const RENDAH: StockStatus = { label: 'Rendah', bg: '#ffedd5', text: '#c2410c' };
const NORMAL: StockStatus = { label: 'Normal', bg: colors.successPale, text: '#15803d' };

/**
 * The status of a balance: "Habis" at exactly 0 on hand, "Rendah" at or below the minimum
 * (a negative stock too), else "Normal". A value that is no number fails its comparison.
 */
export function getStockStatus(onHand: unknown, min: unknown): StockStatus {
  const q = readNumber(onHand);
  const m = readNumber(min);
  if (q !== null && q === 0) return HABIS;
  if (q !== null && m !== null && q <= m) return RENDAH;
  return NORMAL;
}

/** A quantity the Indonesian way with its decimals ("0,125", "1.500"); "-" when it is no number. */
export function qtyText(value: unknown): string {
  const n = readNumber(value);
  return n === null ? '-' : formatDecimal(n);
}

/** The maximum: "-" when missing, empty or the number 0. */
export function maxQtyText(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '-';
  return qtyText(value);
}

export interface BalanceFilters {
  search: string;
  locationId: number | null;
  lowStockOnly: boolean;
}

/** Balances asked for at a time by a search; the next ones come as the list's end is reached. */
export const BALANCE_PAGE = 100;

/**
 * Which request a set of filters makes: a location alone asks for its balances only (no limit);
 * anything else asks for a page of 100 with the filters that are set.
 */
export function balanceRequest(
  f: BalanceFilters,
  page = 1,
):
  | { kind: 'location'; location_id: number }
  | { kind: 'search'; query: { limit: number; page?: number; search?: string; location_id?: number; low_stock?: boolean } } {
  if (f.locationId !== null && f.search === '' && !f.lowStockOnly) return { kind: 'location', location_id: f.locationId };
  const query: { limit: number; page?: number; search?: string; location_id?: number; low_stock?: boolean } = { limit: BALANCE_PAGE };
  if (page > 1) query.page = page;
  if (f.search !== '') query.search = f.search;
  if (f.locationId !== null) query.location_id = f.locationId;
  if (f.lowStockOnly) query.low_stock = true;
  return { kind: 'search', query };
}
