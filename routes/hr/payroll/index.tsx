export { PayrollIndexScreen as default } from '@/features/hr/PayrollScreens';
