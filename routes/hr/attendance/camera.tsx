export { CameraScreen as default } from '@/features/hr/attendance/CameraScreen';
