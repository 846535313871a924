export { ExerciseRecordsListScreen as default } from '@/components/workout/ExerciseRecordsListScreen';
