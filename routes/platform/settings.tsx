export { SettingsScreen as default } from '@/features/platform/SettingsScreen';
