export { OpenSessionScreen as default } from '@/features/pos/OpenSessionScreen';
