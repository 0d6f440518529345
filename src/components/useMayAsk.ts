import { heldKeys, mayAsk, mayRead } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';

/** Whether the signed-in user's keys may send the request from the route's screen: an action shows only then. */
export function useMayAsk(routeFile: string, request: string): boolean {
  return useAuthStore((st) => mayAsk(st.user?.permissions, routeFile, request));
}

/**
 * Whether the server gives the signed-in user `part` of the answer to `request`, as the rights
 * table splits it: a screen that shows that part shows the refusal to anyone else.
 */
export function useMayRead(request: string, part: string): boolean {
  return useAuthStore((st) => {
    const grants = st.user?.permissions;
    if (!Array.isArray(grants)) return true;
    const held = heldKeys(grants);
    return mayRead(held, held.includes('*'), request, part);
  });
}
