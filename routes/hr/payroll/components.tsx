export { SalaryComponentsScreen as default } from '@/features/hr/PayrollSetupScreens';
