import { getNativeModule } from '@/platform/nativeModules';

interface BluetoothEnableModule {
  enable(): Promise<boolean>;
}

// Looked up once: a build either has the module or it does not.
const nativeModule = getNativeModule<BluetoothEnableModule>('BluetoothEnable');

/** Asks the phone to switch Bluetooth on; true when it was switched on. Never rejects. */
export async function requestBluetoothEnable(): Promise<boolean> {
  if (!nativeModule) return false;
  try {
    return (await nativeModule.enable()) === true;
  } catch (error) {
    console.warn('[BluetoothEnable] 请求开启蓝牙失败:', error);
    return false;
  }
}
