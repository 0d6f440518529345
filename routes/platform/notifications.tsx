export { NotificationsScreen as default } from '@/features/platform/NotificationsScreen';
