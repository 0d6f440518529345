export { OvertimePage as default } from '@/features/hr/OvertimePage';
