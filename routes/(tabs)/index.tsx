import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function HomeScreen() {
  return <PlaceholderScreen route="/" />;
}
