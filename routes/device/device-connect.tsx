export { DeviceConnectScreen as default } from '@/components/device/DeviceConnectScreen';
