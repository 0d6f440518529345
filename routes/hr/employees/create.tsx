export { CreateEmployeeScreen as default } from '@/features/hr/CreateEmployeeScreen';
