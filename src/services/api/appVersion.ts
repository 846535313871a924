/*
 * Asks the server for the latest app version of one platform, android unless the caller names
 * another.
 */
import { apiClient } from './client';

/** The version check's answer. */
export interface AppVersionInfo {
  version: string;
  versionCode: number;
  changelog?: string;
  downloadUrl?: string;
}

export async function getLatestVersion(platform = 'android'): Promise<AppVersionInfo> {
  const { data } = await apiClient.get<AppVersionInfo>('/app/version', { params: { platform } });
  return data;
}
