export { SupportScreen as default } from '@/features/platform/SupportScreen';
