export { CreatePRScreen as default } from '@/features/purchasing/RequisitionScreens';
