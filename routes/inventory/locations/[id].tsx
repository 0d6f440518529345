export { InventoryLocationDetailScreen as default } from '@/features/inventory/InventoryLocationDetailScreen';
