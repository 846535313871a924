export { AiCoachResultPage as default } from '@/components/aiCoach/AiCoachResultPage';
