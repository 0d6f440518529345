export { InventoryProductDetailScreen as default } from '@/features/inventory/InventoryProductDetailScreen';
