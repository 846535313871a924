export { ExerciseRiskScreen as default } from '@/components/mine/ExerciseRiskScreen';
