export { InventoryProductNewScreen as default } from '@/features/inventory/InventoryProductNewScreen';
