export { PaymentsScreen as default } from '@/features/accounting/PaymentsScreen';
