export { TenantListScreen as default } from '@/features/platform/TenantListScreen';
