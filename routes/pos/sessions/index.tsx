export { POSSessionsScreen as default } from '@/features/pos/POSSessionsScreen';
