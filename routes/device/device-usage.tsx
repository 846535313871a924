/*
 * Hands expo-router the usage screen as this route's default export.
 */
import { DeviceUsageScreen } from '@/components/device/DeviceUsageScreen';

export default DeviceUsageScreen;
