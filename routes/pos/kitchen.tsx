export { KitchenDisplayScreen as default } from '@/features/pos/KitchenDisplayScreen';
