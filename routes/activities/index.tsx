export { ActivitiesListScreen as default } from '@/features/activities/ActivitiesListScreen';
