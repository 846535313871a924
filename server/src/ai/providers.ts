// Where an SDP offer goes: the OpenAI-compatible realtime endpoint named by the settings, with
// the key only the server holds, or the local coach peer.
import { ApiError } from '../http/errors';

import type { LocalCoach } from './localCoach';

export interface RealtimeProvider {
  readonly name: 'openai' | 'local';
  answer(offer: string, session: { userId: number; sid: string }): Promise<string>;
  close(): Promise<void>;
}

const UPSTREAM_TIME_LIMIT_MS = 25_000;

const upstreamFailed = (message: string) => new ApiError(502, 'UPSTREAM_ERROR', message);

export function createOpenAiProvider(options: {
  url: string;
  apiKey: string;
  model: string;
  fetch?: typeof fetch;
}): RealtimeProvider {
  const send = options.fetch ?? fetch;
  return {
    name: 'openai',
    async answer(offer) {
      const target = new URL(options.url);
      target.searchParams.set('model', options.model);
      let response: Response;
      try {
        response = await send(target, {
          method: 'POST',
          headers: { Authorization: `Bearer ${options.apiKey}`, 'Content-Type': 'application/sdp' },
          body: offer,
          signal: AbortSignal.timeout(UPSTREAM_TIME_LIMIT_MS),
        });
      } catch (error) {
        throw Object.assign(upstreamFailed('The realtime service could not be reached'), {
          cause: error,
        });
      }
      const text = await response.text().catch(() => '');
      if (!response.ok) {
        // The service's own words stay in the server log; the app learns only that it failed.
        throw Object.assign(upstreamFailed(`The realtime service answered ${response.status}`), {
          cause: new Error(text.slice(0, 500)),
        });
      }
      if (!text.trim().startsWith('v=')) {
        throw upstreamFailed('The realtime service gave no SDP answer');
      }
      return text;
    },
    close: async () => undefined,
  };
}

export function createLocalProvider(coach: LocalCoach): RealtimeProvider {
  return {
    name: 'local',
    async answer(offer, session) {
      try {
        return await coach.answer(offer, session);
      } catch (error) {
        // The offer is the caller's input: a peer that cannot read it is a bad request.
        throw Object.assign(new ApiError(400, 'INVALID_INPUT', 'The SDP offer was not accepted'), {
          cause: error,
        });
      }
    },
    close: () => coach.close(),
  };
}
