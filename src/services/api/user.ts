import { imagePicker } from '@/platform/imagePicker';
import type { UserProfile } from '@/services/secureStorage';

import { apiClient } from './client';

/** The body of a profile save: always all seven fields. */
export interface ProfileUpdate {
  nickname: string;
  avatar: string;
  gender: string;
  birthday: string;
  trainingGoal: string;
  address: string;
  bio: string;
}

export async function getProfile(): Promise<UserProfile> {
  const { data } = await apiClient.get<UserProfile>('/user/profile');
  return data;
}

export async function updateProfile(update: ProfileUpdate): Promise<UserProfile> {
  const { data } = await apiClient.patch<UserProfile>('/user/profile', update);
  return data;
}

/** The file part's type and name: image/png gives avatar.png, no type avatar.jpeg. */
export function avatarFilePart(type?: string | null): { type: string; name: string } {
  const mime = type || 'image/jpeg';
  const slash = mime.indexOf('/');
  const subtype = slash >= 0 ? mime.slice(slash + 1) : '';
  return { type: mime, name: `avatar.${subtype || 'jpg'}` };
}

export async function uploadAvatar(uri: string, type?: string | null): Promise<{ url?: string }> {
  const part = avatarFilePart(type);
  const form = new FormData();
  // React Native's form data takes the { uri, type, name } record where a browser takes a Blob.
  form.append('file', (await imagePicker.uploadFile(uri, part.type, part.name)) as unknown as Blob);
  const { data } = await apiClient.post<{ url?: string }>('/user/avatar', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  return data;
}
