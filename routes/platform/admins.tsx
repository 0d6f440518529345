export { PlatformAdminsScreen as default } from '@/features/platform/PlatformAdminsScreen';
