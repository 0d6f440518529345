export { CreateTenantScreen as default } from '@/features/platform/CreateTenantScreen';
