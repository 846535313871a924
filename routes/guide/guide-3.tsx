import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function Guide3Screen() {
  return <PlaceholderScreen route="/guide/guide-3" />;
}
