/*
 * Asks for the Android permissions a feature needs and reduces the outcome to one boolean. The
 * exported helpers choose the list and the failure text; a shared function sends the request and
 * turns an error into an alert and false.
 */
import { i18n } from '@/i18n';
import { showAlert } from '@/platform/alert';
import {
  ANDROID_PERMISSIONS as P,
  type AndroidPermission,
  androidApiLevel,
  requestPermissions,
} from '@/platform/permissions';

async function requestAll(list: AndroidPermission[], failureKey: string): Promise<boolean> {
  try {
    const answers = await requestPermissions(list);
    // A permission with no answer counts as not granted.
    return list.every((permission) => answers[permission] === 'granted');
  } catch {
    showAlert(i18n.t('common:permissionError'), i18n.t(`common:${failureKey}`));
    return false;
  }
}

export function requestBluetoothPermissions(): Promise<boolean> {
  // Android 12 (API 31) brought separate Bluetooth scan and connect permissions; below it,
  // scanning depends on fine location.
  const list: AndroidPermission[] =
    androidApiLevel() >= 31 ? [P.BLUETOOTH_SCAN, P.BLUETOOTH_CONNECT] : [P.ACCESS_FINE_LOCATION];
  return requestAll(list, 'bluetoothPermissionFailed');
}

export const requestRecordAudioPermission = () =>
  requestAll([P.RECORD_AUDIO], 'microphonePermissionFailed');
export const requestCameraPermission = () => requestAll([P.CAMERA], 'cameraPermissionFailed');
export const requestLocationPermission = () =>
  requestAll([P.ACCESS_FINE_LOCATION], 'locationPermissionFailed');
