import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function FreeTrainingScreen() {
  return <PlaceholderScreen route="/free-training" />;
}
