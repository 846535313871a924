import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function ProductDetailScreen() {
  return <PlaceholderScreen route="/mall/[id]" />;
}
