import { ExerciseRecordsListScreen } from '@/components/workout/ExerciseRecordsListScreen';

export default ExerciseRecordsListScreen;
