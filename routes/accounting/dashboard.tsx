export { AccountingDashboard as default } from '@/features/accounting/AccountingDashboard';
