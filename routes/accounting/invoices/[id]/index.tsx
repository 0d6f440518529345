export { InvoiceDetailScreen as default } from '@/features/accounting/InvoiceDetailScreen';
