export { stockMovesApi } from './inventoryApi';
