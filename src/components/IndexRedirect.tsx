import { Redirect, type Href } from 'expo-router';

/** The start route: draws nothing and goes on to the home dashboard. */
export function IndexRedirect() {
  return <Redirect href={'/hr/dashboard' as Href} />;
}
