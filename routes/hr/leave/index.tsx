export { LeavePage as default } from '@/features/hr/LeavePage';
