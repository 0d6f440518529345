export { POSTerminalsScreen as default } from '@/features/pos/POSTerminalsScreen';
