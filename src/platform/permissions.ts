// A browser has no runtime permissions to ask for here: everything counts as granted.
import type { AndroidPermission, PermissionAnswer, PermissionsPlatform } from './permissionTypes';

export { ANDROID_PERMISSIONS } from './permissionTypes';
export type { AndroidPermission, PermissionAnswer } from './permissionTypes';

export function androidApiLevel(): number {
  return 0;
}

export async function requestPermissions(
  list: AndroidPermission[],
): Promise<Record<string, PermissionAnswer>> {
  return Object.fromEntries(list.map((p) => [p, 'granted']));
}

({ androidApiLevel, requestPermissions }) satisfies PermissionsPlatform;
