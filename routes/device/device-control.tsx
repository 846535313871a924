/*
 * Hands expo-router the control screen as this route's default export.
 */
import { DeviceControlScreen } from '@/components/device/DeviceControlScreen';

export default DeviceControlScreen;
