export { TenantNotifications as default } from '@/features/notifications/TenantNotifications';
