export { GoodsReceiveListScreen as default } from '@/features/purchasing/GoodsReceiveScreens';
