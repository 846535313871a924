/*
 * Shows the shared placeholder screen, given its own path, at /register.
 */
import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function RegisterScreen() {
  return <PlaceholderScreen route="/register" />;
}
