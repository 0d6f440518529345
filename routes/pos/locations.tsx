export { POSLocationsScreen as default } from '@/features/pos/POSLocationsScreen';
