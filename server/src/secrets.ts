// Signing and hashing keys. Production takes them from settings only; development creates
// them once in DATA_DIR so that tokens survive restarts without a secret in the source.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Settings } from './settings';

export interface Secrets {
  jwtSecret: Uint8Array;
  codeHashKey: Uint8Array;
}

const DEV_SECRETS_FILE = 'dev-secrets.json';

interface StoredSecrets {
  jwtSecret: string;
  codeHashKey: string;
}

function readOrCreateDevSecrets(dataDir: string): StoredSecrets {
  const path = join(dataDir, DEV_SECRETS_FILE);
  mkdirSync(dataDir, { recursive: true });
  const fresh: StoredSecrets = {
    jwtSecret: randomBytes(48).toString('base64url'),
    codeHashKey: randomBytes(48).toString('base64url'),
  };
  try {
    // "wx": two servers starting on one folder must not overwrite each other's keys.
    writeFileSync(path, JSON.stringify(fresh, null, 2), { flag: 'wx', mode: 0o600 });
    return fresh;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stored = JSON.parse(readFileSync(path, 'utf8')) as Partial<StoredSecrets>;
  if (typeof stored.jwtSecret !== 'string' || typeof stored.codeHashKey !== 'string') {
    throw new Error(`${path} is damaged; delete it to create new development keys`);
  }
  return stored as StoredSecrets;
}

export function resolveSecrets(settings: Settings): Secrets {
  let { jwtSecret, codeHashKey } = settings;
  if (!jwtSecret || !codeHashKey) {
    if (settings.nodeEnv === 'production') {
      // Settings validation already refuses this; kept so no path can fall back silently.
      throw new Error('JWT_SECRET and CODE_HASH_KEY are required in production');
    }
    const dev = readOrCreateDevSecrets(settings.dataDir);
    jwtSecret ??= dev.jwtSecret;
    codeHashKey ??= dev.codeHashKey;
  }
  const encoder = new TextEncoder();
  return { jwtSecret: encoder.encode(jwtSecret), codeHashKey: encoder.encode(codeHashKey) };
}
