import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function AiCoachTrainingPage() {
  return <PlaceholderScreen route="/ai-coach/training" />;
}
