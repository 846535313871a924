import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function PrivacySettingsPage() {
  return <PlaceholderScreen route="/privacy-settings" />;
}
