export { POSCategoriesScreen as default } from '@/features/pos/POSCategoriesScreen';
