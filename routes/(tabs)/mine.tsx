export { MineScreen as default } from '@/components/mine/MineScreen';
