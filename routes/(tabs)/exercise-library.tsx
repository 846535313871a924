import { ExerciseLibraryScreen } from '@/components/exercise/ExerciseLibraryScreen';

export default ExerciseLibraryScreen;
