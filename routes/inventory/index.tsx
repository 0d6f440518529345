export { InventoryDashboardScreen as default } from '@/features/inventory/InventoryDashboardScreen';
