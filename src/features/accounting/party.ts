import { text, type Rec } from './accounts';

// Who an invoice is for: a point-of-sale customer (sales) or a supplier (purchase), picked from the
// loaded lists or typed as a new name.

export function filterCustomers(customers: Rec[], filter: string): Rec[] {
  const f = filter.toLowerCase();
  return customers.filter((c) => text(c.name).toLowerCase().includes(f));
}

const hasText = (s: string) => s.trim() !== '';

export function filterPartySuppliers(suppliers: Rec[], filter: string): Rec[] {
  if (!hasText(filter)) return suppliers;
  const f = filter.toLowerCase();
  return suppliers.filter((s) => text(s.name).toLowerCase().includes(f));
}

/** The filter is a name no loaded supplier carries: the picker notes it as new. */
export function isNewSupplierName(suppliers: Rec[], filter: string): boolean {
  if (!hasText(filter)) return false;
  const f = filter.toLowerCase();
  return !suppliers.some((s) => text(s.name).toLowerCase() === f);
}

/** The save-as-new switch is offered for a typed name that no party of the list has. */
export function saveAsNewOffered(name: string, parties: Rec[]): boolean {
  const n = name.trim().toLowerCase();
  if (n === '') return false;
  return !parties.some((p) => text(p.name).toLowerCase() === n);
}

export function initial(name: unknown): string {
  return text(name).charAt(0).toUpperCase();
}
