export { TrialBalanceScreen as default } from '@/features/accounting/TrialBalanceScreen';
