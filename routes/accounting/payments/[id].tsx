export { PaymentDetailScreen as default } from '@/features/accounting/PaymentDetailScreen';
