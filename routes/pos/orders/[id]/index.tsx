export { OrderDetailScreen as default } from '@/features/pos/OrderDetailScreen';
