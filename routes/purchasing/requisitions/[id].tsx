export { PRDetailScreen as default } from '@/features/purchasing/RequisitionScreens';
