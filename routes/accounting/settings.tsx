export { AccountSettingsScreen as default } from '@/features/accounting/AccountSettingsScreen';
