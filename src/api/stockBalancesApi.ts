export { stockBalancesApi } from './inventoryApi';
