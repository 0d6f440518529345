export { locationsApi } from './inventoryApi';
