export { AiCoachTrainingPage as default } from '@/components/training/AiCoachTrainingPage';
