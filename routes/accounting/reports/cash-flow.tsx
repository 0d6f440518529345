export { CashFlowScreen as default } from '@/features/accounting/CashFlowScreen';
