export { PermissionsScreen as default } from '@/features/admin/PermissionsScreen';
