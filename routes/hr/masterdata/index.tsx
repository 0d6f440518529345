export { MasterDataScreen as default } from '@/features/hr/MasterDataScreen';
