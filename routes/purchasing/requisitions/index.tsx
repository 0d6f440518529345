export { PurchaseRequisitionsScreen as default } from '@/features/purchasing/RequisitionScreens';
