export { InventoryDashboard as default } from '@/features/inventory/InventoryDashboard';
