export { ActivityDetailScreen as default } from '@/features/activities/ActivityDetailScreen';
