export { EmployeesScreen as default } from '@/features/hr/EmployeesScreen';
