export { EditProductScreen as default } from '@/features/pos/EditProductScreen';
