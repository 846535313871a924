import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function CheckoutScreen() {
  return <PlaceholderScreen route="/mall/checkout" />;
}
