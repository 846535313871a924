import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function VideoTestPage() {
  return <PlaceholderScreen route="/ai-coach/video-test" />;
}
