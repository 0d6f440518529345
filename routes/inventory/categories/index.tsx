export { InventoryCategoriesScreen as default } from '@/features/inventory/InventoryCategoriesScreen';
