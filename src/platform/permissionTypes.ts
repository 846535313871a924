/**
 * Names the Android permissions the app can ask for and the answers it can get, and sets the
 * contract both permission variants meet. The permission type is derived from the table, so a new
 * entry widens it.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export const ANDROID_PERMISSIONS = {
  BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  CAMERA: 'android.permission.CAMERA',
} as const;

export type AndroidPermission = (typeof ANDROID_PERMISSIONS)[keyof typeof ANDROID_PERMISSIONS];

/** What both variants of `permissions` give. */
export interface PermissionsPlatform {
  androidApiLevel(): number;
  requestPermissions(list: AndroidPermission[]): Promise<Record<string, PermissionAnswer>>;
}
