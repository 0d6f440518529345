export { JournalsScreen as default } from '@/features/accounting/JournalsScreen';
