export { DeviceControlScreen as default } from '@/components/device/DeviceControlScreen';
