export { TenantDetailScreen as default } from '@/features/platform/TenantDetailScreen';
