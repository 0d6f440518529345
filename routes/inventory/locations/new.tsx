export { InventoryLocationFormScreen as default } from '@/features/inventory/InventoryLocationFormScreen';
