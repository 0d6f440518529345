export { POSPaymentMethodsScreen as default } from '@/features/pos/POSPaymentMethodsScreen';
