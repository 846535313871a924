import { ExerciseDataScreen } from '@/components/workout/ExerciseDataScreen';

export default ExerciseDataScreen;
