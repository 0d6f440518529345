export { PurchasingReportsScreen as default } from '@/features/purchasing/PurchasingReportsScreen';
