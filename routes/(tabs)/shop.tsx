import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function ShopScreen() {
  return <PlaceholderScreen route="/shop" />;
}
