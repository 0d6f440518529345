export { CloseSessionScreen as default } from '@/features/pos/CloseSessionScreen';
