export { CreateProductScreen as default } from '@/features/pos/CreateProductScreen';
