import { create } from 'zustand';

// How the till's screens hand the cashier on between them, apart from the route parameters.

/**
 * A count of the sales stored by checkout. A till screen still standing under the success screen
 * empties its cart when the count moves, so no way back to it shows a paid cart ready to charge again.
 */
export const useStoredSales = create<{ count: number }>(() => ({ count: 0 }));

export function noteSaleStored(): void {
  useStoredSales.setState((s) => ({ count: s.count + 1 }));
}

/** The open-shift route's parameter that says a cart waits for the shift on the till below. */
export const BACK_TO_TILL = { then: 'till' } as const;

