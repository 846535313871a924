import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function AgreementPage() {
  return <PlaceholderScreen route="/agreement" />;
}
