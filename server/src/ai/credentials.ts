// Voice-session credentials: a random token handed to the app once and kept here only as a
// keyed hash, good for a few minutes and for one SDP exchange at the relay address.
import { createHmac, randomBytes, randomUUID } from 'node:crypto';

import type { Clock } from '../clock';

export interface SessionCredentials {
  token: string;
  sid: string;
  /** Empty: the peer's DTLS fingerprint travels in the SDP answer, over the authorised relay. */
  certFingerprint: string;
  relayEndpoints: string[];
  workspaceIdHash: string;
}

export interface VoiceSession {
  userId: number;
  sid: string;
}

export interface CredentialStore {
  mint(userId: number, relayEndpoint: string): SessionCredentials;
  /** The session a token was minted for, once; null for an unknown, used or expired token. */
  redeem(token: string): VoiceSession | null;
}

// Outstanding tokens are few (one per open attempt); the cap keeps a misbehaving client from
// growing the table without bound.
const MAX_OUTSTANDING = 10_000;

export function createCredentialStore(options: {
  hashKey: Uint8Array;
  clock: Clock;
  ttlSeconds: number;
}): CredentialStore {
  const { clock, ttlSeconds } = options;
  const keyed = (label: string, value: string) =>
    createHmac('sha256', options.hashKey).update(`${label}:${value}`).digest('hex');
  const outstanding = new Map<string, VoiceSession & { expiresAt: number }>();

  const prune = (now: number) => {
    for (const [hash, entry] of outstanding) {
      if (entry.expiresAt <= now) outstanding.delete(hash);
    }
  };

  return {
    mint(userId, relayEndpoint) {
      const now = clock.now().getTime();
      prune(now);
      if (outstanding.size >= MAX_OUTSTANDING) {
        outstanding.delete(outstanding.keys().next().value!);
      }
      const token = randomBytes(32).toString('base64url');
      const sid = `sess_${randomUUID().replace(/-/g, '')}`;
      outstanding.set(keyed('voice-token', token), {
        userId,
        sid,
        expiresAt: now + ttlSeconds * 1000,
      });
      return {
        token,
        sid,
        certFingerprint: '',
        relayEndpoints: [relayEndpoint],
        workspaceIdHash: keyed('workspace', String(userId)),
      };
    },
    redeem(token) {
      const hash = keyed('voice-token', token);
      const entry = outstanding.get(hash);
      if (!entry) return null;
      outstanding.delete(hash);
      if (entry.expiresAt <= clock.now().getTime()) return null;
      return { userId: entry.userId, sid: entry.sid };
    },
  };
}
