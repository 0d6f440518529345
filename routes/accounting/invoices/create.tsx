export { CreateInvoiceScreen as default } from '@/features/accounting/CreateInvoiceScreen';
