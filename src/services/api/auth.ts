import type { UserProfile } from '@/services/secureStorage';

import { apiClient } from './client';

/** The payload of a sign-in or a registration. */
export interface LoginResponse {
  token: string;
  refreshToken: string;
  user: UserProfile;
}

export interface RefreshResponse {
  token: string;
  refreshToken?: string;
}

export async function login(phone: string, code: string): Promise<LoginResponse> {
  const { data } = await apiClient.post<LoginResponse>('/auth/login', { phone, code });
  return data;
}

export async function register(
  phone: string,
  code: string,
  nickname: string,
): Promise<LoginResponse> {
  const { data } = await apiClient.post<LoginResponse>('/auth/register', {
    phone,
    code,
    nickname,
  });
  return data;
}

export async function sendVerifyCode(phone: string): Promise<void> {
  await apiClient.post('/auth/send-code', { phone });
}

// The client renews tokens with a request of its own; this call is for completeness.
export async function refreshToken(token: string): Promise<RefreshResponse> {
  const { data } = await apiClient.post<RefreshResponse>('/auth/refresh', { refreshToken: token });
  return data;
}

// Signing out is local; the server is never told.
export async function logout(): Promise<void> {
  await apiClient.post('/auth/logout');
}
