export { EditRoleScreen as default } from '@/features/admin/EditRoleScreen';
