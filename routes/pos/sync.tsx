export { SyncStatusScreen as default } from '@/features/pos/sync/SyncStatusScreen';
