export { PayrollDetailScreen as default } from '@/features/hr/PayrollScreens';
