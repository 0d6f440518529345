export { BillDetailScreen as default } from '@/features/accounting/BillDetailScreen';
