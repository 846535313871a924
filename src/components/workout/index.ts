export { WorkoutSummaryCard, type WorkoutSummaryCardProps } from './WorkoutSummaryCard';
export { ExerciseDataScreen } from './ExerciseDataScreen';
export { ExerciseRecordsListScreen } from './ExerciseRecordsListScreen';
