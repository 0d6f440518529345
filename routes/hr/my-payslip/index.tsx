export { MyPayslipPage as default } from '@/features/hr/MyPayslipPage';
