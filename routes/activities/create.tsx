export { CreateActivityScreen as default } from '@/features/activities/CreateActivityScreen';
