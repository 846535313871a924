export { AccessoryIcon } from './AccessoryIcon';
export { ExerciseDetailSheet } from './ExerciseDetailSheet';
export { ExerciseLibraryScreen } from './ExerciseLibraryScreen';
export { ExerciseVideo } from './ExerciseVideo';
