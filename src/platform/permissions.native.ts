/*
 * Asks Android for runtime permissions and reports the system version as a number.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { AndroidPermission, PermissionAnswer, PermissionsPlatform } from './permissionTypes';

export { ANDROID_PERMISSIONS } from './permissionTypes';
export type { AndroidPermission, PermissionAnswer } from './permissionTypes';

export function androidApiLevel(): number {
  // A numeric version passes as is; a string is converted, so "17.4" gives 17.4 while "17.4.1" is
  // not a number and gives 0.
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0;
}

export async function requestPermissions(
  list: AndroidPermission[],
): Promise<Record<string, PermissionAnswer>> {
  // Other systems show no dialog here: each listed permission is answered as granted.
  if (Platform.OS !== 'android') return Object.fromEntries(list.map((p) => [p, 'granted']));
  return PermissionsAndroid.requestMultiple(list as never) as Promise<
    Record<string, PermissionAnswer>
  >;
}

({ androidApiLevel, requestPermissions }) satisfies PermissionsPlatform;
