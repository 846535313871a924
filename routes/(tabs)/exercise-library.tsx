import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function ExerciseLibraryScreen() {
  return <PlaceholderScreen route="/exercise-library" />;
}
