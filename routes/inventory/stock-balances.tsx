export { StockBalancesScreen as default } from '@/features/inventory/StockBalancesScreen';
