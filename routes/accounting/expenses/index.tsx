export { ExpensesScreen as default } from '@/features/accounting/ExpensesScreen';
