import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function ExerciseRiskScreen() {
  return <PlaceholderScreen route="/exercise-risk" />;
}
