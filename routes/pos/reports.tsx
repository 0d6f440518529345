export { POSSalesReportScreen as default } from '@/features/pos/POSSalesReportScreen';
