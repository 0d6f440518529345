/*
 * Turns loosely typed payment records into display labels, signs and icon names, and a payment
 * form into a request body. Amounts from the server and amounts typed by the user go through
 * separate parsers, both of which can yield null. A form should pass validatePayment before
 * paymentBody, because the latter lets a null account through and sends 0 for an amount that does
 * not parse.
 */
import { roundRupiah, serverAmount, typedNumber } from './amounts';
import type { Rec } from './accounts';
import { isOpenInvoice } from './invoices';

export function isReceive(type: unknown): boolean {
  return type === 'receive';
}

export function paymentTypeLabel(type: unknown): string {
  return isReceive(type) ? 'Terima' : 'Bayar';
}

export function paymentSign(type: unknown): string {
  return isReceive(type) ? '+' : '-';
}

/**
 * Anything other than 'transfer' or 'cash', null included, falls through to the cheque label; the
 * two method helpers below share this fallback.
 */
export function methodListLabel(m: unknown): string {
  return m === 'transfer' ? 'Transfer' : m === 'cash' ? 'Tunai' : 'Cek';
}

export function methodDetailLabel(m: unknown): string {
  return m === 'transfer' ? 'Transfer Bank' : m === 'cash' ? 'Tunai' : 'Cek/Giro';
}

export function methodIcon(m: unknown): 'swap-horizontal-outline' | 'cash-outline' | 'document-text-outline' {
  return m === 'transfer' ? 'swap-horizontal-outline' : m === 'cash' ? 'cash-outline' : 'document-text-outline';
}

export const PAYMENT_METHODS = [
  { value: 'transfer', label: 'Transfer' },
  { value: 'cash', label: 'Tunai' },
  { value: 'check', label: 'Cek/Giro' },
] as const;

export function openInvoices(invoices: Rec[]): Rec[] {
  return invoices.filter((i) => isOpenInvoice(i.status));
}

/** The remaining amount of an invoice as the amount field's text, in whole rupiah. */
export function remainingFill(inv: Rec): string {
  // An unreadable amount counts as 0: total 150000 with 50000 paid gives "100000", and with no
  // paid amount "150000".
  const rest = (serverAmount(inv.total_amount) ?? 0) - (serverAmount(inv.paid_amount) ?? 0);
  return String(roundRupiah(rest));
}

export interface PaymentForm {
  payment_type: 'receive' | 'pay';
  payment_date: string;
  invoice_id: number | null;
  account_id: number | null;
  amount: string;
  payment_method: string;
  reference_no: string;
  notes: string;
}

/**
 * Returns the first failing rule's message, or null when the form may be sent; invoice_id is not
 * checked, so a payment without an invoice passes.
 */
export function validatePayment(f: PaymentForm): string | null {
  if (f.payment_date === '') return 'Tanggal wajib diisi';
  if (f.account_id === null) return 'Akun pembayaran wajib dipilih';
  const n = typedNumber(f.amount);
  if (n === null || n <= 0) return 'Jumlah wajib diisi';
  return null;
}

export function paymentBody(f: PaymentForm) {
  // Optional texts are trimmed, and blank ones go out as null.
  const ref = f.reference_no.trim();
  const notes = f.notes.trim();
  return {
    payment_date: f.payment_date,
    payment_type: f.payment_type,
    invoice_id: f.invoice_id,
    account_id: f.account_id,
    amount: typedNumber(f.amount) ?? 0,
    payment_method: f.payment_method,
    reference_no: ref === '' ? null : ref,
    notes: notes === '' ? null : notes,
  };
}

