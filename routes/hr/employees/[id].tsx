export { EmployeeDetailScreen as default } from '@/features/hr/EmployeeDetailScreen';
