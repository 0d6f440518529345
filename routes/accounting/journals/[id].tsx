export { JournalDetailScreen as default } from '@/features/accounting/JournalDetailScreen';
