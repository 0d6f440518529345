export { CreateRoleScreen as default } from '@/features/admin/CreateRoleScreen';
