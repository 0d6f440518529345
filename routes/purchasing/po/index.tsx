export { POListScreen as default } from '@/features/purchasing/PurchaseOrderLists';
