export { RunPayrollScreen as default } from '@/features/hr/PayrollScreens';
