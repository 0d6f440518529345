export { POSProductsScreen as default } from '@/features/pos/POSProductsScreen';
