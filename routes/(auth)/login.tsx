import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function LoginScreen() {
  return <PlaceholderScreen route="/login" />;
}
