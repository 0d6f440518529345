import { parseNumberInput } from '@/utils/parseNumber';

import { formatDecimal, readNumber } from './format';

// Stock moves: the move types, the sign rule and the texts of a move.

export interface StockMove {
  id: number;
  type?: string;
  quantity?: number | string | null;
  product?: { id?: number; name?: string } | null;
  location?: { id?: number; name?: string } | null;
  unit_cost?: number | string | null;
  moved_at?: string | null;
  moved_by?: { name?: string } | null;
}

export interface MoveTypeInfo {
  value: string;
  label: string;
  icon: string;
  color: string;
  bg: string;
  text: string;
}

export const MOVE_TYPES: readonly MoveTypeInfo[] = [
  { value: 'in', label: 'Masuk', icon: '📥', color: '#10b981', bg: '#dcfce7', text: '#166534' },
  { value: 'out', label: 'Keluar', icon: '📤', color: '#ef4444', bg: '#fee2e2', text: '#991b1b' },
  { value: 'adjust', label: 'Adjustment', icon: '⚖\uFE0F', color: '#f59e0b', bg: '#ffedd5', text: '#9a3412' },
  { value: 'transfer', label: 'Transfer', icon: '🔄', color: '#3b82f6', bg: '#dbeafe', text: '#1e40af' },
];

/** The one adjustment value; a stored "adjustment" is read as it too. */
export function normalizeMoveType(type: unknown): string {
  return type === 'adjustment' ? 'adjust' : typeof type === 'string' ? type : '';
}

/** The row of a move type; a type outside the table gets the first row. */
export function getMoveTypeInfo(type: unknown): MoveTypeInfo {
  const t = normalizeMoveType(type);
  return MOVE_TYPES.find((m) => m.value === t) ?? MOVE_TYPES[0];
}

/** An increase: every "in", and an adjustment of more than zero; everything else is a decrease. */
export function isIncrease(type: unknown, quantity: unknown): boolean {
  const t = normalizeMoveType(type);
  const q = readNumber(quantity);
  return t === 'in' || (t === 'adjust' && q !== null && q > 0);
}

/**
 * A move's signed quantity: the sign by the rule, then the absolute value the Indonesian way with its
 * decimals ("+0,125", "-2,5"): a kilo or a litre is never rounded to whole units.
 */
export function signedQty(type: unknown, quantity: unknown): { text: string; increase: boolean } {
  const increase = isIncrease(type, quantity);
  const q = Math.abs(readNumber(quantity) ?? 0);
  return { text: `${increase ? '+' : '-'}${formatDecimal(q)}`, increase };
}

/** The unit cost line: shown when present, not empty text and not the number zero. */
export function unitCostText(value: unknown): string | null {
  if (value === null || value === undefined || value === '' || value === 0) return null;
  const n = readNumber(value);
  return n === null ? null : `Rp ${formatDecimal(n)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "dd MMM yyyy, HH:mm" in the device's time zone; "N/A" when missing or unreadable. */
export function formatMoveTime(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return 'N/A';
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return 'N/A';
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The moves whose product name holds the search text (lower case, not trimmed). */
export function searchMoves<T extends StockMove>(moves: readonly T[], search: string): T[] {
  if (search === '') return [...moves];
  const s = search.toLowerCase();
  return moves.filter((m) => typeof m.product?.name === 'string' && m.product.name.toLowerCase().includes(s));
}

/**
 * The form's move types, in order. An adjustment is recorded as "adjustment", the value the server
 * takes; the readers above know the "adjust" it may file the move under, and read either.
 */
export const FORM_MOVE_TYPES = [
  { value: 'in', label: 'Masuk', icon: '📥', description: 'Tambah stok' },
  { value: 'out', label: 'Keluar', icon: '📤', description: 'Kurangi stok' },
  { value: 'adjustment', label: 'Adjustment', icon: '⚖\uFE0F', description: 'Koreksi stok' },
] as const;

export interface MoveForm {
  productId: number | null;
  locationId: number | null;
  type: string;
  quantity: string;
  notes: string;
}

export interface MoveBody {
  product_id: number;
  location_id: number;
  type: string;
  quantity: number;
  notes?: string;
}

/** Checks the move form in its order and builds the create body; an empty note is left out. */
export function checkMove(f: MoveForm): { ok: true; body: MoveBody } | { ok: false; message: string } {
  if (f.productId === null) return { ok: false, message: 'Pilih produk terlebih dahulu' };
  if (f.locationId === null) return { ok: false, message: 'Pilih lokasi terlebih dahulu' };
  const q = parseNumberInput(f.quantity);
  if (q === null || q <= 0) return { ok: false, message: 'Masukkan jumlah yang valid' };
  const body: MoveBody = { product_id: f.productId, location_id: f.locationId, type: f.type, quantity: q };
  if (f.notes !== '') body.notes = f.notes;
  return { ok: true, body };
}
