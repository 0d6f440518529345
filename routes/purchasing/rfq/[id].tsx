export { RFQDetailScreen as default } from '@/features/purchasing/RfqScreens';
