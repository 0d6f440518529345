export { CreateAccountScreen as default } from '@/features/accounting/CreateAccountScreen';
