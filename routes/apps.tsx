export { AppsScreen as default } from '@/features/launcher/AppsScreen';
