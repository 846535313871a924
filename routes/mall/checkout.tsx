export { CheckoutScreen as default } from '@/components/mall/CheckoutScreen';
