export { logFailure } from '@/utils/logFailure';
