export { CreateJournalScreen as default } from '@/features/accounting/CreateJournalScreen';
