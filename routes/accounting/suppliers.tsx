export { SuppliersScreen as default } from '@/features/accounting/SuppliersScreen';
