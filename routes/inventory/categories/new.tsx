export { InventoryCategoryNewScreen as default } from '@/features/inventory/InventoryCategoryNewScreen';
