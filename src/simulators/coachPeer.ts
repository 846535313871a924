// A scripted realtime peer for tests: answers each client event at once with the events the
// realtime service's GA interface sends, deterministically, and refuses a session update the
// service would refuse.
import { sessionUpdateProblem } from '@/contract/realtime';

export type PeerEvent = { type: string } & Record<string, unknown>;

export interface SimulatedCoachPeer {
  /** Events sent when the session's data channel opens. */
  start(): PeerEvent[];
  handle(event: PeerEvent): PeerEvent[];
  /** Client events received, in order. */
  readonly received: PeerEvent[];
  /** When false, "session.update" gets no "session.updated" (a service that never confirms). */
  confirmSession: boolean;
  /** The text of the next replies; the default is a fixed coach line. */
  replies: string[];
  /** Function calls the next replies make instead of speaking, one per reply. */
  toolCalls: { name: string; arguments: unknown }[];
  /** The "function_call_output" items received, in order. */
  readonly toolOutputs: { call_id: string; output: string }[];
}

export const DEFAULT_REPLY = '好的，我们开始吧。';

export function createSimulatedCoachPeer(): SimulatedCoachPeer {
  let counter = 0;
  const received: PeerEvent[] = [];
  const peer: SimulatedCoachPeer = {
    received,
    confirmSession: true,
    replies: [],
    toolCalls: [],
    get toolOutputs() {
      return received
        .map((e) => (e.item ?? {}) as Record<string, unknown>)
        .filter((item) => item.type === 'function_call_output')
        .map((item) => ({ call_id: String(item.call_id), output: String(item.output) }));
    },
    start: () => [{ type: 'session.created', session: { id: 'sess_sim' } }],
    handle(event) {
      received.push(event);
      switch (event.type) {
        case 'session.update': {
          const problem = sessionUpdateProblem(event.session);
          if (problem) {
            return [{ type: 'error', error: { type: 'invalid_request_error', ...problem } }];
          }
          return peer.confirmSession ? [{ type: 'session.updated', session: event.session }] : [];
        }
        case 'conversation.item.create': {
          const item = { id: `item_${++counter}`, ...((event.item ?? {}) as object) };
          return [
            { type: 'conversation.item.added', item },
            { type: 'conversation.item.done', item },
          ];
        }
        case 'response.create': {
          const call = peer.toolCalls.shift();
          if (call) {
            const entry = {
              type: 'function_call',
              id: `item_${++counter}`,
              call_id: `call_${counter}`,
              name: call.name,
              arguments: JSON.stringify(call.arguments),
            };
            return [
              { type: 'response.created', response: { id: `resp_${++counter}` } },
              { type: 'response.done', response: { output: [entry] } },
            ];
          }
          const text = peer.replies.shift() ?? DEFAULT_REPLY;
          const output = [
            {
              type: 'message',
              role: 'assistant',
              content: [{ type: 'output_audio', transcript: text }],
            },
          ];
          return [
            { type: 'response.created', response: { id: `resp_${++counter}` } },
            { type: 'response.done', response: { output } },
          ];
        }
        case 'conversation.item.delete':
          return [{ type: 'conversation.item.deleted', item_id: event.item_id }];
        case 'response.cancel':
          return [
            {
              type: 'error',
              error: {
                type: 'invalid_request_error',
                message: 'Cancellation failed: no active response found',
                code: 'response_cancel_not_active',
              },
            },
          ];
        case 'output_audio_buffer.clear':
          return [{ type: 'output_audio_buffer.cleared' }];
        default:
          return [];
      }
    },
  };
  return peer;
}
