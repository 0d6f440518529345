export { POSOrdersScreen as default } from '@/features/pos/POSOrdersScreen';
