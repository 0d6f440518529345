export { StockMoveFormScreen as default } from '@/features/inventory/StockMoveFormScreen';
