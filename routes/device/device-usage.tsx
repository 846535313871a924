export { DeviceUsageScreen as default } from '@/components/device/DeviceUsageScreen';
