export { AuditLogScreen as default } from '@/features/platform/AuditLogScreen';
