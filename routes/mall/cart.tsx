import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function CartScreen() {
  return <PlaceholderScreen route="/mall/cart" />;
}
