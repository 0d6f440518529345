export { RolesScreen as default } from '@/features/admin/RolesScreen';
