export { ReportsIndexScreen as default } from '@/features/accounting/ReportsIndexScreen';
