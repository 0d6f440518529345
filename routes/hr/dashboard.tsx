export { HomeScreen as default } from '@/features/hr/HomeScreen';
