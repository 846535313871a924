export { CartScreen as default } from '@/components/mall/CartScreen';
