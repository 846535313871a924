// A browser has no runtime permissions to ask for here: everything counts as granted, except
// a microphone the user has blocked for the site, which the browser reports as denied.
import {
  ANDROID_PERMISSIONS,
  type AndroidPermission,
  type PermissionAnswer,
  type PermissionsPlatform,
} from './permissionTypes';

export { ANDROID_PERMISSIONS } from './permissionTypes';
export type { AndroidPermission, PermissionAnswer } from './permissionTypes';

export function androidApiLevel(): number {
  return 0;
}

async function microphoneAnswer(): Promise<PermissionAnswer> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state === 'denied' ? 'denied' : 'granted';
  } catch {
    // No permissions API, or no "microphone" in it: the microphone request itself will ask.
    return 'granted';
  }
}

export async function requestPermissions(
  list: AndroidPermission[],
): Promise<Record<string, PermissionAnswer>> {
  const answers: Record<string, PermissionAnswer> = {};
  for (const permission of list) {
    answers[permission] =
      permission === ANDROID_PERMISSIONS.RECORD_AUDIO ? await microphoneAnswer() : 'granted';
  }
  return answers;
}

({ androidApiLevel, requestPermissions }) satisfies PermissionsPlatform;
