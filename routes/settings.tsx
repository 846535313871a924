import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function SettingsPage() {
  return <PlaceholderScreen route="/settings" />;
}
