import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function FeedbackPage() {
  return <PlaceholderScreen route="/feedback" />;
}
