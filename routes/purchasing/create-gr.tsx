export { CreateGRScreen as default } from '@/features/purchasing/CreateGRScreen';
