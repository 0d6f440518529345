export { PurchasingLayout as default } from '@/features/purchasing/PurchasingLayout';
