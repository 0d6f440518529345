export { AccountsScreen as default } from '@/features/accounting/AccountsScreen';
