export { POSTablesScreen as default } from '@/features/pos/POSTablesScreen';
