import { create } from 'zustand';

import { hasPermission } from '@/components/menus';
import { useMayAsk } from '@/components/useMayAsk';
import { holdsKey, mayOpenRoute, TILL_ROUTE } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';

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


/** True when the signed-in user's keys open the till: its links ("Transaksi Baru", "+", "Buka Shift") show only then. */
export function useOpensTill(): boolean {
  return useAuthStore((st) => mayOpenRoute(st.user?.permissions, TILL_ROUTE));
}

/** True when the signed-in user may close a shift on the server, as the close screen asks it. */
export function useMayCloseShift(): boolean {
  return useMayAsk('pos/sessions/[id]/close', 'PUT /pos/sessions/:id/close');
}

/** True when the signed-in user holds the shift-management key, which closes any device's shift. */
export function useMayCloseAnyShift(): boolean {
  return useAuthStore((st) => holdsKey(st.user?.permissions ?? [], 'pos.sessions'));
}

/** True when the signed-in user may void an order: the void key of the permission catalogue. */
export function useMayVoid(): boolean {
  return useAuthStore((st) => hasPermission(st.user?.permissions, 'pos.void'));
}
