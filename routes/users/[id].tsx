export { EditUserScreen as default } from '@/features/admin/EditUserScreen';
