export { productCategoriesApi } from './inventoryApi';
