export { NewOrderScreen as default } from '@/features/pos/NewOrderScreen';
