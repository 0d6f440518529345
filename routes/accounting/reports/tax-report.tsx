export { TaxReportScreen as default } from '@/features/accounting/TaxReportScreen';
