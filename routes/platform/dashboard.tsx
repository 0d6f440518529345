export { PlatformDashboard as default } from '@/features/platform/PlatformDashboard';
