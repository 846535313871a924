import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function AiCoachIndexPage() {
  return <PlaceholderScreen route="/ai-coach" />;
}
