export { BalanceSheetScreen as default } from '@/features/accounting/BalanceSheetScreen';
