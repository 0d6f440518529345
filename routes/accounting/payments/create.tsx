export { CreatePaymentScreen as default } from '@/features/accounting/CreatePaymentScreen';
