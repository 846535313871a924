/*
 * Hands expo-router the connect screen as this route's default export.
 */
import { DeviceConnectScreen } from '@/components/device/DeviceConnectScreen';

export default DeviceConnectScreen;
