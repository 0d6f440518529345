export { SessionDetailScreen as default } from '@/features/pos/SessionDetailScreen';
