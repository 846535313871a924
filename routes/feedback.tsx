export { FeedbackPage as default } from '@/components/feedback/FeedbackPage';
