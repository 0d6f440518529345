export { OrderSuccessScreen as default } from '@/features/pos/OrderSuccessScreen';
