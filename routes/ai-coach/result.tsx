import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function AiCoachResultPage() {
  return <PlaceholderScreen route="/ai-coach/result" />;
}
