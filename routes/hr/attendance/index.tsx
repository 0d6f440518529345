export { AttendanceScreen as default } from '@/features/hr/attendance/AttendanceScreen';
