// The realtime events on the wire: builders of what the app sends, readers of what the
// service sends, and the waiter that pairs a created item's id with its request.
import type { VeskConfig } from '@/services/api/ai';

import type { InstructionsBuilder, SessionType, ToolDefinition, WireItem } from './types';

export type ServerEvent = Record<string, unknown>;

export interface ParsedEvent {
  type: string;
  raw: ServerEvent;
}

export const EXECUTION_INSTRUCTIONS =
  '你是健身教练，正在陪伴用户完成当前动作的训练。基于泵数据实时给出简短、具体的反馈；用户在训练时请少说话，只在该提醒时开口。';
export const PLANNING_INSTRUCTIONS =
  '你是健身教练，正在和用户制定训练计划。请询问目标、每周可练天数、持续周数，并推荐合适的动作与安排。';

export const ITEM_WAIT_MS = 3000;

/** The instruction text for a session type: every type but "execution" plans. */
export function defaultInstructions(sessionType: string): string {
  return sessionType === 'execution' ? EXECUTION_INSTRUCTIONS : PLANNING_INSTRUCTIONS;
}

/**
 * Tools as the realtime API declares them: flat, with `type`, `name`, `description` and
 * `parameters`; the tool's own parameter members are laid over `type: "object"`.
 */
export function toRealtimeTools(tools: ToolDefinition[]) {
  return tools.map((tool) => ({
    type: 'function' as const,
    name: tool.name,
    description: tool.description,
    parameters: { type: 'object', ...tool.parameters },
  }));
}

export interface SessionUpdateOptions {
  sessionType: SessionType | string;
  tools: ToolDefinition[];
  cfg?: VeskConfig | null;
  buildInstructions?: InstructionsBuilder;
  extraSession?: Record<string, unknown>;
  includeAudioFormat?: boolean;
}

/** The "session.update" event; throws when a given configuration lacks one of its objects. */
export function buildSessionUpdateEvent(options: SessionUpdateOptions) {
  const { sessionType, tools, cfg } = options;
  const instructions = options.buildInstructions
    ? options.buildInstructions(sessionType, tools)
    : defaultInstructions(sessionType);
  const session: Record<string, unknown> = {
    modalities: ['text', 'audio'],
    instructions,
    tools: toRealtimeTools(tools),
  };
  if (cfg) {
    session.voice = cfg.voice;
    if (options.includeAudioFormat !== false) {
      session.input_audio_format = cfg.input_audio_format!.type;
      session.output_audio_format = cfg.output_audio_format!.type;
    }
    const detection = cfg.turn_detection!;
    session.turn_detection = {
      type: detection.type,
      threshold: detection.threshold,
      silence_duration_ms: detection.silence_duration_ms,
    };
  }
  Object.assign(session, options.extraSession);
  return { type: 'session.update', session };
}

export const userMessageEvent = (text: string) => ({
  type: 'conversation.item.create',
  item: { type: 'message', role: 'user', content: [{ type: 'input_text', text }] },
});
export const createItemEvent = (item: WireItem) => ({ type: 'conversation.item.create', item });
export const functionCallOutputEvent = (callId: string, output: string) => ({
  type: 'conversation.item.create',
  item: { type: 'function_call_output', call_id: callId, output },
});
export const responseCreateEvent = () => ({ type: 'response.create' });
export const responseCancelEvent = () => ({ type: 'response.cancel' });
export const deleteItemEvent = (itemId: string) => ({
  type: 'conversation.item.delete',
  item_id: itemId,
});

/** A received text as an event, or null when it is not JSON or has no string `type`. */
export function parseServerEvent(text: string): ParsedEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const raw = value as ServerEvent;
  return typeof raw.type === 'string' ? { type: raw.type, raw } : null;
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function partTexts(parts: unknown, types: readonly string[]): string[] {
  return asList(parts)
    .map((part) => (part ?? {}) as Record<string, unknown>)
    .filter((part) => types.includes(part.type as string))
    .map((part) => {
      const text = part.transcript ?? part.text;
      return typeof text === 'string' ? text : '';
    })
    .filter((text) => text !== '');
}

/** The text of a conversation item, its parts joined by one blank, or null. */
export function extractItemText(item: unknown): string | null {
  const content = ((item ?? {}) as Record<string, unknown>).content;
  const texts = partTexts(content, ['input_text', 'text', 'audio']);
  return texts.length ? texts.join(' ') : null;
}

/** The text of a "response.done": the first message entry that has any, or null. */
export function extractResponseText(event: unknown): string | null {
  const response = ((event ?? {}) as Record<string, unknown>).response;
  const output = asList(((response ?? {}) as Record<string, unknown>).output);
  for (const entry of output) {
    const e = (entry ?? {}) as Record<string, unknown>;
    if (e.type !== 'message') continue;
    const texts = partTexts(e.content, ['audio', 'text']);
    if (texts.length) return texts.join(' ');
  }
  return null;
}

export interface WireFunctionCall {
  callId: string;
  name: string;
  arguments: string;
}

function functionCallOf(entry: Record<string, unknown>): WireFunctionCall | null {
  const { call_id: callId, name } = entry;
  if (typeof callId !== 'string' || !callId || typeof name !== 'string' || !name) return null;
  const args = entry.arguments;
  return { callId, name, arguments: typeof args === 'string' ? args : JSON.stringify(args ?? {}) };
}

/**
 * The function calls an event asks for: the "function_call" entries of a "response.done", or
 * the one of a "response.function_call_arguments.done" that names its function.
 */
export function extractFunctionCalls(type: string, raw: ServerEvent): WireFunctionCall[] {
  if (type === 'response.function_call_arguments.done') {
    const call = functionCallOf(raw);
    return call ? [call] : [];
  }
  if (type !== 'response.done') return [];
  const response = (raw.response ?? {}) as Record<string, unknown>;
  return asList(response.output)
    .map((entry) => (entry ?? {}) as Record<string, unknown>)
    .filter((entry) => entry.type === 'function_call')
    .map(functionCallOf)
    .filter((call): call is WireFunctionCall => call !== null);
}

/** Hands each call on once per session, whichever of its events names it first. */
export function createFunctionCallFilter() {
  let seen = new Set<string>();
  return {
    take(type: string, raw: ServerEvent): WireFunctionCall[] {
      const calls = extractFunctionCalls(type, raw).filter((call) => !seen.has(call.callId));
      for (const call of calls) seen.add(call.callId);
      return calls;
    },
    clear() {
      seen = new Set();
    },
  };
}

export interface ItemWaiter {
  wait(timeoutMs?: number): Promise<string | null>;
  releaseFirst(itemId: string | null): void;
  failLast(): void;
  drain(): void;
  /** Waits still pending. */
  readonly size: number;
}

/** Pairs answers with waits by order alone; each wait ends once and clears its timer. */
export function createItemWaiter(): ItemWaiter {
  interface Wait {
    end(value: string | null): void;
  }
  const queue: Wait[] = [];
  const take = (wait: Wait | undefined, value: string | null) => wait?.end(value);
  return {
    wait(timeoutMs = ITEM_WAIT_MS) {
      return new Promise((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const wait: Wait = {
          end(value) {
            clearTimeout(timer);
            resolve(value);
          },
        };
        timer = setTimeout(() => {
          const index = queue.indexOf(wait);
          if (index >= 0) queue.splice(index, 1);
          resolve(null);
        }, timeoutMs);
        queue.push(wait);
      });
    },
    releaseFirst: (itemId) => take(queue.shift(), itemId),
    failLast: () => take(queue.pop(), null),
    drain() {
      for (const wait of queue.splice(0)) wait.end(null);
    },
    get size() {
      return queue.length;
    },
  };
}
