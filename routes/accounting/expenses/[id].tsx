export { ExpenseDetailScreen as default } from '@/features/accounting/ExpenseDetailScreen';
