export { ShopScreen as default } from '@/components/mall/ShopScreen';
