export { AgingReportScreen as default } from '@/features/accounting/AgingReportScreen';
