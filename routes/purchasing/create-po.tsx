export { CreatePOScreen as default } from '@/features/purchasing/CreatePOScreen';
