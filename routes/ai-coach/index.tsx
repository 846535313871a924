export { AiCoachIndexPage as default } from '@/components/aiCoach/AiCoachIndexPage';
