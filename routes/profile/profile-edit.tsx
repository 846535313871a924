import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function ProfileEditScreen() {
  return <PlaceholderScreen route="/profile/profile-edit" />;
}
