export { ExerciseDataScreen as default } from '@/components/workout/ExerciseDataScreen';
