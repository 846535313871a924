export { ExerciseLibraryScreen as default } from '@/components/exercise/ExerciseLibraryScreen';
