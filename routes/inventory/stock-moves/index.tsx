export { StockMovesScreen as default } from '@/features/inventory/StockMovesScreen';
