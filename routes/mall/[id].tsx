export { ProductDetailScreen as default } from '@/components/mall/ProductDetailScreen';
