export { POSDashboardScreen as default } from '@/features/pos/POSDashboardScreen';
