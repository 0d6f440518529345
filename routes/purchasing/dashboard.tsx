export { PurchasingDashboardScreen as default } from '@/features/purchasing/PurchasingDashboardScreen';
