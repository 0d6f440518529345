export { ReportsPage as default } from '@/features/hr/ReportsPage';
