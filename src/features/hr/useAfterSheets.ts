export { useAfterClose as useAfterSheets } from '@/components/useAfterClose';
