import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function Guide2Screen() {
  return <PlaceholderScreen route="/guide/guide-2" />;
}
