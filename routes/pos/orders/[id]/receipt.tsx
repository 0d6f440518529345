export { ReceiptScreen as default } from '@/features/pos/ReceiptScreen';
