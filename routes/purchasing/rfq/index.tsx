export { RFQListScreen as default } from '@/features/purchasing/RfqScreens';
