export { PlatformLoginScreen as default } from '@/features/platform/PlatformLoginScreen';
