export { CheckoutScreen as default } from '@/features/pos/CheckoutScreen';
