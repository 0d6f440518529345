export { InventoryProductsScreen as default } from '@/features/inventory/InventoryProductsScreen';
