export { OrdersScreen as default } from '@/components/mall/OrdersScreen';
