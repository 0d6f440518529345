export { InventoryCategoryDetailScreen as default } from '@/features/inventory/InventoryCategoryDetailScreen';
