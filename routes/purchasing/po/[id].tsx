export { PODetailScreen as default } from '@/features/purchasing/PODetailScreen';
