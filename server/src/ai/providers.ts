// Where an SDP offer goes: the OpenAI-compatible realtime endpoint named by the settings, with
// the key only the server holds, or the local coach peer.
import { RELAY_ANSWER_LIMIT_MS } from '../../../src/contract/realtime';
import { ApiError } from '../http/errors';

import type { LocalCoach } from './localCoach';

export interface RealtimeProvider {
  readonly name: 'openai' | 'local';
  /** `abandoned` aborts when the caller went away before the answer reached it. */
  answer(
    offer: string,
    session: { userId: number; sid: string },
    abandoned?: AbortSignal,
  ): Promise<string>;
  close(): Promise<void>;
}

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
    async answer(offer, _session, abandoned) {
      // The call endpoint takes the offer and the session it starts as two form fields.
      const form = new FormData();
      form.set('sdp', offer);
      form.set('session', JSON.stringify({ type: 'realtime', model: options.model }));
      const limit = AbortSignal.timeout(RELAY_ANSWER_LIMIT_MS);
      let response: Response;
      try {
        response = await send(options.url, {
          method: 'POST',
          headers: { Authorization: `Bearer ${options.apiKey}`, Accept: 'application/sdp' },
          body: form,
          signal: abandoned ? AbortSignal.any([limit, abandoned]) : limit,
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
    async answer(offer, session, abandoned) {
      try {
        return await coach.answer(offer, session, abandoned);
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
