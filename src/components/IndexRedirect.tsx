import { Redirect, type Href } from 'expo-router';

import { useAuthStore } from '@/store/authStore';

/**
 * The start route: draws nothing and goes on to the home dashboard. Signed out, it waits for the
 * route guard, which sends the user to the introduction or the sign-in: going by the dashboard
 * first would fetch and draw the dashboard's code before the introduction could show.
 */
export function IndexRedirect() {
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  if (!signedIn) return null;
  return <Redirect href={'/hr/dashboard' as Href} />;
}
