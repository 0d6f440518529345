import type { Href } from 'expo-router';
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

/** The close screen of a shift of this device, by its server id when it has one, always by its own id. */
export function ownShiftCloseHref(shift: { server_id: number | null; client_session_id: string }): Href {
  return {
    pathname: '/pos/sessions/[id]/close',
    params: { id: shift.server_id ? String(shift.server_id) : 'local', client_session_id: shift.client_session_id },
  } as unknown as Href;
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

/** The signed-in user's id: the cashier a sale made now is booked under (null when the answer gave none). */
export function useTillUserId(): number | null {
  return useAuthStore((st) => {
    const id = Number(st.user?.id ?? st.user?.user_id);
    return Number.isInteger(id) && id > 0 ? id : null;
  });
}

/** True when the signed-in user holds the shift-management key, which closes any device's shift. */
export function useMayCloseAnyShift(): boolean {
  return useAuthStore((st) => holdsKey(st.user?.permissions ?? [], 'pos.sessions'));
}

/** True when the signed-in user may void an order: the void key of the permission catalogue. */
export function useMayVoid(): boolean {
  return useAuthStore((st) => hasPermission(st.user?.permissions, 'pos.void'));
}
