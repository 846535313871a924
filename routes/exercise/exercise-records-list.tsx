import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function ExerciseRecordsListScreen() {
  return <PlaceholderScreen route="/exercise/exercise-records-list" />;
}
