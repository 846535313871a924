import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function NoviceZoneScreen() {
  return <PlaceholderScreen route="/novice-zone" />;
}
