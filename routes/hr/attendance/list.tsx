export { AttendanceListScreen as default } from '@/features/hr/attendance/AttendanceListScreen';
