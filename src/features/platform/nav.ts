import type { IconName } from '@/components/InfoRow';

export interface PlatformTab {
  label: string;
  route: string;
  icon: IconName;
  iconActive: IconName;
}

/** The console's bottom tabs, left to right. */
export const PLATFORM_TABS: readonly PlatformTab[] = [
  { label: 'Home', route: '/platform/dashboard', icon: 'home-outline', iconActive: 'home' },
  { label: 'Tenants', route: '/platform/tenants', icon: 'business-outline', iconActive: 'business' },
  { label: 'Stats', route: '/platform/monitoring', icon: 'stats-chart-outline', iconActive: 'stats-chart' },
  { label: 'Log', route: '/platform/audit-log', icon: 'notifications-outline', iconActive: 'notifications' },
  { label: 'Profile', route: '/platform/admins', icon: 'person-outline', iconActive: 'person' },
];

/** "Home" only on its own path; every other tab on its path and everything under it. */
export function isTabActive(route: string, path: string): boolean {
  if (route === '/platform/dashboard') return path === route;
  return path === route || path.startsWith(`${route}/`);
}
