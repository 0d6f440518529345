export { CustomerDetailScreen as default } from '@/features/pos/CustomerDetailScreen';
