export { POSModifiersScreen as default } from '@/features/pos/POSModifiersScreen';
