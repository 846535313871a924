export { FreeTrainingScreen as default } from '@/components/training/FreeTrainingScreen';
