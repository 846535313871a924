import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function DeviceControlScreen() {
  return <PlaceholderScreen route="/device/device-control" />;
}
