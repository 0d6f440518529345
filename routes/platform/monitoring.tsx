export { MonitoringScreen as default } from '@/features/platform/MonitoringScreen';
