import type { StatusMap, StatusStyle } from '@/components/statusMaps';

import { formatDecimal } from '@/utils/format';
import { readNumberField } from '@/utils/parseNumber';

import { isBadNumber, serverAmount, typedNumber, typedPercent } from './amounts';
import { text } from './accounts';

export const INVOICE_STATUS: StatusMap = {
  draft: { bg: '#f1f5f9', text: '#64748b', label: 'Draft' },
  sent: { bg: '#dbeafe', text: '#2563eb', label: 'Terkirim' },
  partial: { bg: '#fef3c7', text: '#d97706', label: 'Sebagian' },
  paid: { bg: '#dcfce7', text: '#16a34a', label: 'Lunas' },
  overdue: { bg: '#fee2e2', text: '#dc2626', label: 'Jatuh Tempo' },
  void: { bg: '#f1f5f9', text: '#94a3b8', label: 'Batal' },
};

/** A status outside the map is drawn as a draft. */
export function invoiceStatusStyle(status: unknown): StatusStyle {
  const key = text(status);
  return Object.prototype.hasOwnProperty.call(INVOICE_STATUS, key) ? INVOICE_STATUS[key] : INVOICE_STATUS.draft;
}

/** The statuses an invoice can still be paid or voided in. */
export const OPEN_INVOICE_STATUSES = ['sent', 'partial', 'overdue'] as const;

export function isOpenInvoice(status: unknown): boolean {
  return (OPEN_INVOICE_STATUSES as readonly unknown[]).includes(status);
}

/** What the detail offers, by the status value itself (an unknown status offers nothing). */
export function invoiceActions(status: unknown): { send: boolean; remove: boolean; void: boolean } {
  return { send: status === 'draft', remove: status === 'draft', void: isOpenInvoice(status) };
}

export function isPurchase(type: unknown): boolean {
  return type === 'purchase';
}

/** Total minus paid; null when either is not a number. */
export function remainingAmount(inv: { total_amount?: unknown; paid_amount?: unknown }): number | null {
  const total = serverAmount(inv.total_amount);
  const paid = serverAmount(inv.paid_amount);
  return total === null || paid === null ? null : total - paid;
}

/** " (+11%)" after the unit price when the rate reads above 0. */
/** A stored line quantity the Indonesian way ("0.5000" → "0,5", 1500 → "1.500"); other text as it came. */
export function lineQuantityText(quantity: unknown): string {
  const n = serverAmount(quantity);
  return n === null ? text(quantity) : formatDecimal(n);
}

export function taxSuffix(rate: unknown): string {
  const n = serverAmount(rate);
  return n !== null && n > 0 ? ` (+${text(rate)}%)` : '';
}

// ------------------------------------------------------------------ the form

export interface InvoiceLineDraft {
  id: string;
  description: string;
  quantity: string;
  unit_price: string;
  tax_rate: string;
}

export function newLine(id: string): InvoiceLineDraft {
  return { id, description: '', quantity: '1', unit_price: '', tax_rate: '0' };
}

const rate0 = (t: string) => typedPercent(t) ?? 0;

/** "Harga" is whole rupiah: a text with a fraction ("10000,5") is refused, never sent. */
function priceReading(t: string) {
  return readNumberField(t, 'whole');
}
const price0 = (t: string) => priceReading(t).value ?? 0;

/** The unit price a line reads as (0 for an empty or refused text), as the preview shows it. */
export function linePrice(l: InvoiceLineDraft): number {
  return price0(l.unit_price);
}

/** A line's total with the quantity it will send, so the line, the preview and the totals agree with the invoice. */
export function calculateLineTotal(l: InvoiceLineDraft): number {
  return lineQuantity(l) * price0(l.unit_price) * (1 + rate0(l.tax_rate) / 100);
}

/** Totals over every line of the form, fractions kept. */
export function invoiceTotals(lines: InvoiceLineDraft[]): { subtotal: number; tax: number; total: number } {
  let subtotal = 0;
  let tax = 0;
  for (const l of lines) {
    const base = lineQuantity(l) * price0(l.unit_price);
    subtotal += base;
    tax += (base * rate0(l.tax_rate)) / 100;
  }
  return { subtotal, tax, total: subtotal + tax };
}

/** The lines a save sends: a description that is not blank and a price above 0. */
export function validInvoiceLines(lines: InvoiceLineDraft[]): InvoiceLineDraft[] {
  return lines.filter((l) => l.description.trim() !== '' && price0(l.unit_price) > 0);
}

export interface InvoiceForm {
  invoice_type: 'sales' | 'purchase';
  invoice_date: string;
  due_date: string;
  partyName: string;
  address: string;
  customerId: number | null;
  notes: string;
  lines: InvoiceLineDraft[];
}

/** The first failing rule of the invoice form, or null. */
export function validateInvoice(f: InvoiceForm): string | null {
  if (f.invoice_date === '') return 'Tanggal faktur wajib diisi';
  if (f.partyName.trim() === '') return 'Nama pelanggan wajib diisi';
  const badAt = f.lines.findIndex(
    (l) => l.description.trim() !== '' && (isBadNumber(l.quantity) || priceReading(l.unit_price).refused || isBadNumber(l.tax_rate, true)),
  );
  if (badAt >= 0) return `Angka pada Item ${badAt + 1} tidak valid`;
  if (validInvoiceLines(f.lines).length === 0) return 'Minimal 1 item dengan deskripsi dan harga';
  return null;
}

/** The quantity a line sends: what its field reads, 1 for an empty field or 0. */
export function lineQuantity(l: InvoiceLineDraft): number {
  const q = typedNumber(l.quantity);
  return q === null || q === 0 ? 1 : q;
}

export function invoiceBody(f: InvoiceForm) {
  const address = f.address.trim();
  const notes = f.notes.trim();
  return {
    invoice_type: f.invoice_type,
    invoice_date: f.invoice_date,
    due_date: f.due_date === '' ? f.invoice_date : f.due_date,
    customer_id: f.invoice_type === 'sales' ? f.customerId : null,
    customer_name: f.partyName.trim(),
    customer_address: address === '' ? null : address,
    notes: notes === '' ? null : notes,
    lines: validInvoiceLines(f.lines).map((l) => ({
      description: l.description.trim(),
      quantity: lineQuantity(l),
      unit_price: price0(l.unit_price),
      tax_rate: rate0(l.tax_rate),
    })),
  };
}
