export { IncomeStatementScreen as default } from '@/features/accounting/IncomeStatementScreen';
