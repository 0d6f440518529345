export { InventoryLocationsScreen as default } from '@/features/inventory/InventoryLocationsScreen';
