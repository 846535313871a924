import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function DeviceUsageScreen() {
  return <PlaceholderScreen route="/device/device-usage" />;
}
