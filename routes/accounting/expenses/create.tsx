export { CreateExpenseScreen as default } from '@/features/accounting/CreateExpenseScreen';
