export { InvoicesScreen as default } from '@/features/accounting/InvoicesScreen';
