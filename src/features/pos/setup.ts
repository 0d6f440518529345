import type { StatusMap } from '@/components/statusMaps';
import { formatTime, todayLocal } from '@/utils/format';
import { readNumberField } from '@/utils/parseNumber';

import { toNumber } from './cart';
import { toDate } from './posFormat';

// The rules of the back office's setup screens: payment methods, customers, the kitchen display,
// terminals, tables and the dashboard's day.

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first letter of each word in capitals ("no location • cafe" → "No Location • Cafe"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

// ---- payment methods

export type MethodIcon = 'cash' | 'card' | 'qr-code' | 'swap-horizontal' | 'phone-portrait' | 'wallet';

/** The icon of a payment method, by the first word of its name that matches. */
export function getMethodIcon(name: unknown): MethodIcon {
  const n = typeof name === 'string' ? name.toLowerCase() : '';
  if (n.includes('cash') || n.includes('tunai')) return 'cash';
  if (n.includes('card') || n.includes('kartu')) return 'card';
  if (n.includes('qris')) return 'qr-code';
  if (n.includes('transfer')) return 'swap-horizontal';
  if (n.includes('ewallet') || n.includes('e-wallet')) return 'phone-portrait';
  return 'wallet';
}

/** Which detail panels the method form shows for a name. */
export function methodSections(name: string): { bank: boolean; ewallet: boolean; info: boolean } {
  const n = name.toLowerCase();
  const bank = n.includes('transfer');
  const ewallet = n.includes('ewallet') || n.includes('e-wallet');
  return { bank, ewallet, info: !bank && !ewallet };
}

export interface PaymentMethodForm {
  name: string;
  description: string;
  account_info: string;
  bank_name: string;
  account_number: string;
  account_holder: string;
  ewallet_name: string;
  ewallet_number: string;
  chart_account_id: number | null;
}

export const EMPTY_METHOD_FORM: PaymentMethodForm = {
  name: '',
  description: '',
  account_info: '',
  bank_name: '',
  account_number: '',
  account_holder: '',
  ewallet_name: '',
  ewallet_number: '',
  chart_account_id: null,
};

const METHOD_TEXTS = ['name', 'description', 'account_info', 'bank_name', 'account_number', 'account_holder', 'ewallet_name', 'ewallet_number'] as const;

/** The form of a listed method: its eight texts (missing ones empty) and its linked account. */
export function methodForm(method: Rec): PaymentMethodForm {
  const form = { ...EMPTY_METHOD_FORM };
  for (const key of METHOD_TEXTS) {
    const v = method[key];
    form[key] = typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
  }
  form.chart_account_id = accountId(method.chart_account_id);
  return form;
}

/** A linked account's id as the server gives it, a number or its whole-number text; else none. */
export function accountId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\s*[1-9]\d*\s*$/.test(value)) return Number(value);
  return null;
}

export interface AccountOption {
  id: unknown;
  code?: unknown;
  name?: unknown;
}

/** The account field's text: the linked account's code and name, else the prompt. */
export function getSelectedAccountName(accounts: AccountOption[], id: number | null): { text: string; muted: boolean } {
  if (id === null) return { text: 'Pilih Akun Kas/Bank', muted: true };
  const a = accounts.find((x) => accountId(x.id) === id);
  return { text: a ? `${String(a.code ?? '')} - ${String(a.name ?? '')}` : 'Pilih Akun Kas/Bank', muted: false };
}

// ---- customers

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface CustomerForm {
  name: string;
  phone: string;
  email: string;
}

/** The first rule a new customer breaks, or null. */
export function customerFormError(form: CustomerForm): string | null {
  if (form.name === '') return 'Nama pelanggan wajib diisi';
  if (form.phone !== '' && form.phone.replace(/\D/g, '').length < 8) return 'No. HP minimal 8 digit';
  if (form.email !== '' && !EMAIL.test(form.email)) return 'Format email tidak valid';
  return null;
}

/** The create body: the name as typed, empty phone and e-mail as null. */
export function customerCreateBody(form: CustomerForm) {
  return { name: form.name, phone: form.phone === '' ? null : form.phone, email: form.email === '' ? null : form.email };
}

/** Keeps the digits of a typed phone number, at most 15. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 15);
}

export const TIER_COLORS: Record<string, { bg: string; text: string }> = {
  platinum: { bg: '#f3e8ff', text: '#7c3aed' },
  gold: { bg: '#fef3c7', text: '#b45309' },
  silver: { bg: '#e2e8f0', text: '#475569' },
  bronze: { bg: '#ffedd5', text: '#c2410c' },
};

export function tierStyle(tier: string): { label: string; bg: string; text: string } {
  const colors = TIER_COLORS[tier] ?? TIER_COLORS.bronze;
  return { label: capitalizeWords(tier), ...colors };
}

/** "Lunas" for a paid or completed order, else the status itself on grey. */
export function orderStatusPill(status: unknown): { label: string; bg: string; text: string } {
  const s = typeof status === 'string' ? status : '';
  if (s === 'paid' || s === 'completed') return { label: 'Lunas', bg: '#dcfce7', text: '#15803d' };
  return { label: s, bg: '#f1f5f9', text: '#475569' };
}

// ---- kitchen display

export interface KitchenLine {
  id: unknown;
  productName: string;
  quantity: number;
  notes: string | null;
  modifiers: string[];
}

export interface KitchenOrder {
  id: unknown;
  orderNumber: string;
  orderType: string;
  orderTime: string;
  tableName: string | null;
  lines: KitchenLine[];
}

/** The first of the names that holds a value (empty text, 0 and null count as none). */
function first(o: Rec, ...keys: string[]): unknown {
  for (const k of keys) {
    const v = o[k];
    if (v !== undefined && v !== null && v !== '' && v !== 0) return v;
  }
  return undefined;
}

export function toKitchenOrder(raw: Rec): KitchenOrder {
  const tables = Array.isArray(raw.tables) ? raw.tables : [];
  const firstTable = isRecord(tables[0]) && isRecord(tables[0].table) ? tables[0].table : null;
  const tableName = firstTable && typeof firstTable.name === 'string' && firstTable.name !== '' ? firstTable.name : null;
  const lines = Array.isArray(raw.lines) ? raw.lines.filter(isRecord) : [];
  return {
    id: raw.id,
    orderNumber: String(first(raw, 'orderNumber', 'order_number') ?? ''),
    orderType: String(first(raw, 'orderType', 'order_type') ?? 'dine_in'),
    orderTime: String(first(raw, 'orderDatetime', 'order_datetime', 'created_at') ?? ''),
    tableName,
    lines: lines.map((l) => {
      const product = isRecord(l.product) ? l.product : null;
      const qty = Number(first(l, 'quantity'));
      const modifiers = Array.isArray(l.modifiers) ? l.modifiers.filter(isRecord) : [];
      return {
        id: l.id,
        productName: product && typeof product.name === 'string' && product.name !== '' ? product.name : 'Unknown',
        quantity: Number.isFinite(qty) && qty !== 0 ? qty : 1,
        notes: typeof l.notes === 'string' && l.notes !== '' ? l.notes : null,
        modifiers: modifiers.map((m) => String(first(m, 'modifierName', 'modifier_name', 'name') ?? '')),
      };
    }),
  };
}

/** Whole minutes since the order's time (0 without one; negative for a time ahead of the clock). */
export function getTimeDiff(orderTime: string, now: number = Date.now()): number {
  const d = toDate(orderTime);
  if (!d) return 0;
  return Math.floor((now - d.getTime()) / 60000);
}

export function getUrgencyBorderColor(minutes: number): string {
  if (minutes >= 10) return '#ef4444';
  if (minutes >= 5) return '#f59e0b';
  return '#22c55e';
}

export function getUrgencyTextColor(minutes: number): string {
  if (minutes >= 10) return '#f87171';
  if (minutes >= 5) return '#fbbf24';
  return '#4ade80';
}

/** "#" and the last six characters of the order number. */
export function kitchenNumber(order: KitchenOrder): string {
  return `#${order.orderNumber.slice(-6)}`;
}

/** The order type (its first "_" a blank) and the table, each word capitalised: "Dine In • Meja 4". */
export function kitchenTypeLine(order: KitchenOrder): string {
  const type = order.orderType.replace('_', ' ');
  return capitalizeWords(order.tableName ? `${type} • ${order.tableName}` : type);
}

export function kitchenTime(order: KitchenOrder): string {
  return toDate(order.orderTime) ? formatTime(order.orderTime) : '--:--';
}

export function orderCountText(n: number): string {
  return `${n} order${n === 1 ? '' : 's'}`;
}

// ---- terminals and tables

export const BUSINESS_TYPES = [
  { value: 'restaurant', label: 'Restoran', icon: 'restaurant' },
  { value: 'retail', label: 'Retail', icon: 'bag-handle' },
  { value: 'cafe', label: 'Kafe', icon: 'cafe' },
  { value: 'other', label: 'Lainnya', icon: 'storefront' },
] as const;

export function businessTypeIcon(type: unknown): string {
  return BUSINESS_TYPES.find((b) => b.value === type)?.icon ?? 'desktop';
}

/** "Cabang Pusat • Restaurant"; "No Location" without a location name. */
export function terminalLine(terminal: Rec): string {
  const loc = isRecord(terminal.location) && typeof terminal.location.name === 'string' && terminal.location.name !== '' ? terminal.location.name : 'No location';
  const type = typeof terminal.business_type === 'string' ? terminal.business_type : '';
  return capitalizeWords(`${loc} • ${type}`);
}

export const TABLE_STATUS: StatusMap = {
  available: { label: 'Tersedia', bg: '#dcfce7', text: '#166534' },
  occupied: { label: 'Terisi', bg: '#fee2e2', text: '#991b1b' },
  reserved: { label: 'Dipesan', bg: '#fef3c7', text: '#92400e' },
};

/**
 * A new table's number: the digits of its name read as one number ("Meja 1 Lantai 2" is 12); a
 * name without a number above 0 takes one more than the highest number loaded (1 when none).
 */
export function deriveTableNo(name: string, tables: Rec[]): number {
  const digits = name.replace(/[^0-9]/g, '');
  const n = digits === '' ? 0 : Number(digits);
  if (Number.isSafeInteger(n) && n > 0) return n;
  const highest = tables.reduce((m, t) => (typeof t.table_no === 'number' && t.table_no > m ? t.table_no : m), 0);
  return highest + 1;
}

/** The seats a checked table form sends. */
export function tableCapacity(capacity: string): number {
  return readNumberField(capacity, 'whole').value ?? 0;
}

/** The first rule a new table breaks, or null; capacity is a typed whole number. */
export function tableFormError(name: string, terminalId: unknown, capacity: string): string | null {
  if (name === '' || terminalId === null || terminalId === undefined) return 'Nama dan Terminal wajib diisi';
  const seats = readNumberField(capacity, 'whole');
  if (seats.refused) return 'Kapasitas tidak valid';
  if ((seats.value ?? 0) < 1) return 'Kapasitas minimal 1';
  return null;
}

// ---- dashboard

/** The dashboard's day: the device's own calendar date. */
export function dashboardDay(now: Date = new Date()): string {
  return todayLocal(now);
}

export interface DayFigures {
  today_orders: number;
  today_sales: number;
}

/** The day's order count and the sum of its paid orders. Throws on an answer that is no list. */
export function dayFigures(data: unknown): DayFigures {
  if (data === undefined || data === null) return { today_orders: 0, today_sales: 0 };
  if (!Array.isArray(data)) throw new TypeError('orders answer is not a list');
  let sales = 0;
  for (const o of data) {
    if (!isRecord(o) || o.status !== 'paid') continue;
    const v = typeof o.total_amount === 'number' ? o.total_amount : typeof o.total_amount === 'string' ? Number(o.total_amount) : 0;
    sales += v;
  }
  return { today_orders: data.length, today_sales: sales };
}

export interface Stats {
  active_session: Rec | null;
  today_orders: number;
  today_sales: number;
  product_count: number;
  location_count: number;
}

function bodyOf(r: PromiseSettledResult<unknown>): Rec | null {
  return r.status === 'fulfilled' && typeof r.value === 'object' && r.value !== null ? (r.value as Rec) : null;
}

function totalOf(r: PromiseSettledResult<unknown>): number {
  const meta = bodyOf(r)?.meta as { total?: unknown } | undefined;
  return toNumber(meta?.total);
}

/** The dashboard's figures from the four answers, each failure touching only its own figure. */
export function statsFromAnswers(
  session: PromiseSettledResult<unknown>,
  products: PromiseSettledResult<unknown>,
  locations: PromiseSettledResult<unknown>,
  orders: PromiseSettledResult<unknown>,
): Stats {
  const day = dayFigures(bodyOf(orders)?.data);
  const active = bodyOf(session)?.data;
  return {
    active_session: typeof active === 'object' && active !== null ? (active as Rec) : null,
    ...day,
    product_count: totalOf(products),
    location_count: totalOf(locations),
  };
}

export const POS_QUICK_ACTIONS = [
  { label: 'Transaksi Baru', subtitle: 'Buat pesanan', path: '/pos/orders/new', icon: 'card', color: '#14b8a6' },
  { label: 'Daftar Order', subtitle: 'Semua pesanan', path: '/pos/orders', icon: 'receipt', color: '#3b82f6' },
  { label: 'Produk', subtitle: 'Kelola menu', path: '/pos/products', icon: 'fast-food', color: '#f59e0b' },
  { label: 'Kitchen', subtitle: 'Order dapur', path: '/pos/kitchen', icon: 'flame', color: '#ef4444' },
  { label: 'Shift', subtitle: 'Kelola shift', path: '/pos/sessions', icon: 'time', color: '#8b5cf6' },
  { label: 'Laporan', subtitle: 'Statistik', path: '/pos/reports', icon: 'bar-chart', color: '#10b981' },
] as const;

export const POS_SETUP_ITEMS = [
  { label: 'Lokasi', subtitle: 'Setup lokasi outlet', path: '/pos/locations', icon: 'location', color: '#3b82f6' },
  { label: 'Terminal', subtitle: 'Setup terminal kasir', path: '/pos/terminals', icon: 'desktop', color: '#8b5cf6' },
  { label: 'Produk', subtitle: 'Tambah menu/produk', path: '/pos/products', icon: 'fast-food', color: '#f59e0b' },
  { label: 'Pembayaran', subtitle: 'Cash, transfer, dll', path: '/pos/payment-methods', icon: 'wallet', color: '#10b981' },
  { label: 'Kategori', subtitle: 'Kategori produk', path: '/pos/categories', icon: 'pricetags', color: '#ec4899' },
  { label: 'Meja', subtitle: 'Setup meja', path: '/pos/tables', icon: 'restaurant', color: '#14b8a6' },
] as const;
