export { UsersScreen as default } from '@/features/admin/UsersScreen';
