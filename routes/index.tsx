export { IndexRedirect as default } from '@/components/IndexRedirect';
