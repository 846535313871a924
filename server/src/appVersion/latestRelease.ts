// The release the version check offers. It belongs to no user: every caller, signed in or
// not, reads the same record from the server's settings.
import type { Settings } from '../settings';

export const PLATFORMS = ['android'] as const;
export type Platform = (typeof PLATFORMS)[number];

export interface AppVersionInfo {
  version: string;
  versionCode: number;
  changelog?: string;
  downloadUrl: string;
}

export function latestRelease(
  settings: Settings['appVersion'],
  _platform: Platform,
): AppVersionInfo {
  const { version, versionCode, changelog, downloadUrl } = settings;
  return changelog
    ? { version, versionCode, changelog, downloadUrl }
    : { version, versionCode, downloadUrl };
}
