export { GRDetailScreen as default } from '@/features/purchasing/GoodsReceiveScreens';
