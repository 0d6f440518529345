export { PlatformLayout as default } from '@/features/platform/PlatformLayout';
