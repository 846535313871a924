import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function ExerciseDataScreen() {
  return <PlaceholderScreen route="/exercise/exercise-data" />;
}
