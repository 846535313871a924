// Runs the tools the model calls and answers each call on the channel, with one tool context
// per voice session (so the submit_plan tries count per conversation).
import type { PumpSnapshot } from '@/stores/useAiCoachStore';

import { dispatchToolCall } from './tools/registry';
import type { ToolCallLog, ToolCallResult, ToolContext } from './tools/types';
import type { FunctionCall, SessionChannel } from './types';

export interface ToolCallResponderOptions {
  channel: Pick<SessionChannel, 'sendFunctionOutput'>;
  onLog?: (line: string) => void;
  /** The pump's live values at the moment of a call. */
  getPump?: () => PumpSnapshot;
}

export interface ToolCallResponder {
  /** A new voice session starts: a fresh context. */
  beginSession(): void;
  handle(call: FunctionCall): Promise<ToolCallResult>;
}

/** What the model reads back: the result without the registry's bookkeeping. */
export function toolOutputText(result: ToolCallResult): string {
  const { ok, output, message } = result;
  return JSON.stringify(message === undefined ? { ok, output } : { ok, output, message });
}

export function createToolCallResponder(options: ToolCallResponderOptions): ToolCallResponder {
  const log = (line: string) => options.onLog?.(line);
  const onLog = (entry: ToolCallLog) =>
    log(
      `[tool] ${entry.name} ${entry.ok ? '成功' : '失败'} ${entry.durationMs}ms` +
        (entry.error ? `: ${entry.error}` : ''),
    );
  let context: ToolContext = { onLog };

  return {
    beginSession() {
      context = { onLog };
    },
    async handle(call) {
      // The context of the session the call was made in, even if another began meanwhile.
      const own = context;
      if (options.getPump) own.pump = options.getPump();
      const result = await dispatchToolCall(call.sessionType, call.name, call.arguments, own);
      // A call of a session that has ended has no one left to answer.
      if (context === own) options.channel.sendFunctionOutput(call.callId, toolOutputText(result));
      return result;
    },
  };
}
