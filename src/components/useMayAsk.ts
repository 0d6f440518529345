import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';

/** Whether the signed-in user's keys may send the request from the route's screen: an action shows only then. */
export function useMayAsk(routeFile: string, request: string): boolean {
  return useAuthStore((st) => mayAsk(st.user?.permissions, routeFile, request));
}
