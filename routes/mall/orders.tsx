import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function OrdersScreen() {
  return <PlaceholderScreen route="/mall/orders" />;
}
