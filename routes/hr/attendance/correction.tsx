export { CorrectionRequestScreen as default } from '@/features/hr/attendance/CorrectionRequestScreen';
