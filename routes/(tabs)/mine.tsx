import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function MineScreen() {
  return <PlaceholderScreen route="/mine" />;
}
