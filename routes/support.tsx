export { TenantSupport as default } from '@/features/support/TenantSupport';
