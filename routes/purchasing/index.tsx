export { PurchaseOrdersScreen as default } from '@/features/purchasing/PurchaseOrderLists';
