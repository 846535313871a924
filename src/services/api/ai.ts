import { apiClient } from './client';
import { ENDPOINTS } from './endpoints';

/** What POST "/ai/token" answers; the app hands it on to the voice module and reads none of it. */
export interface SessionCredentials {
  token: string;
  sid: string;
  certFingerprint: string;
  relayEndpoints: string[];
  workspaceIdHash: string;
}

/** The channel configuration of GET "/ai/vesk-config"; the values are the server's. */
export interface VeskConfig {
  voice?: unknown;
  input_audio_format?: { type?: unknown; [member: string]: unknown };
  output_audio_format?: { type?: unknown; [member: string]: unknown };
  turn_detection?: {
    type?: unknown;
    threshold?: unknown;
    silence_duration_ms?: unknown;
    [member: string]: unknown;
  };
  /** The service's model for transcribing the user's speech; without it, none is asked for. */
  input_audio_transcription?: { model?: unknown; [member: string]: unknown };
  [member: string]: unknown;
}

export const SDP_TIMEOUT_MS = 30000;
export const SDP_ANSWER_MISSING = 'SDP 交换失败：服务端未返回 Answer';

export async function fetchAiToken(): Promise<SessionCredentials> {
  const { data } = await apiClient.post<SessionCredentials>(ENDPOINTS.AI.TOKEN);
  return data;
}

export async function fetchVeskConfig(): Promise<VeskConfig> {
  const { data } = await apiClient.get<VeskConfig>(ENDPOINTS.AI.VESK_CONFIG);
  return data;
}

/** Sends the local SDP offer through the server and gives the realtime service's answer. */
export async function exchangeWebRtcSdp(offer: string): Promise<string> {
  const { data } = await apiClient.post<{ sdp?: unknown } | null>(
    ENDPOINTS.AI.WEBRTC_SDP,
    { sdp: offer },
    { timeout: SDP_TIMEOUT_MS },
  );
  const answer = data?.sdp;
  if (typeof answer !== 'string' || answer === '') throw new Error(SDP_ANSWER_MISSING);
  return answer;
}

/** True when `now` is at or past the expiry (seconds since the epoch) less the margin. */
export function isTokenNearExpiry(
  expiresAtSeconds: number,
  marginSeconds = 30,
  nowMs = Date.now(),
): boolean {
  return nowMs / 1000 >= expiresAtSeconds - marginSeconds;
}
