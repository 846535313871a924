import { PlaceholderScreen } from '@/components/app/PlaceholderScreen';

export default function DeviceConnectScreen() {
  return <PlaceholderScreen route="/device/device-connect" />;
}
