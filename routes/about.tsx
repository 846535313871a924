import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function AboutPage() {
  return <PlaceholderScreen route="/about" />;
}
