export { CreateUserScreen as default } from '@/features/admin/CreateUserScreen';
