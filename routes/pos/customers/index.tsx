export { POSCustomersScreen as default } from '@/features/pos/POSCustomersScreen';
