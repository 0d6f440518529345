export { EditAccountScreen as default } from '@/features/accounting/EditAccountScreen';
