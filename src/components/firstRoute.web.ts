import { STORAGE_KEYS } from '@/api/secureStorage';
import { peekItem } from '@/platform/secureStore';

/**
 * Run by the app's entry before the router reads the address. A tab that opens the start route
 * with no token stored can only end where the route guard sends a signed-out user: the
 * introduction, or the sign-in once the introduction was seen. The address says so from the
 * start, so the first screen is drawn once, not after the start route's. The guard still checks
 * and decides as it always does.
 */
export function settleFirstRoute(): void {
  if (typeof window === 'undefined' || window.location.pathname !== '/') return;
  if (peekItem(STORAGE_KEYS.accessToken)) return;
  const target = peekItem(STORAGE_KEYS.onboardingSeen) === 'true' ? '/login' : '/onboarding';
  window.history.replaceState(window.history.state, '', `${target}${window.location.search}${window.location.hash}`);
}
