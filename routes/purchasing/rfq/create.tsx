export { CreateRFQScreen as default } from '@/features/purchasing/RfqScreens';
