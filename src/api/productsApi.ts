export { productsApi } from './inventoryApi';
