export { SetSalaryScreen as default } from '@/features/hr/PayrollSetupScreens';
