// The realtime events on the wire: builders of what the app sends, readers of what the
// service sends, and the waiter that pairs a created item's id with its request.
import type { VeskConfig } from '@/services/api/ai';

import type {
  ConversationItem,
  InstructionsBuilder,
  SessionType,
  ToolDefinition,
  WireItem,
} from './types';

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

/**
 * The "session.update" event in the service's GA shape: one output modality, and the voice,
 * formats, turn detection and input transcription under `audio`. Throws when a given
 * configuration lacks one of its objects.
 */
export function buildSessionUpdateEvent(options: SessionUpdateOptions) {
  const { sessionType, tools, cfg } = options;
  const instructions = options.buildInstructions
    ? options.buildInstructions(sessionType, tools)
    : defaultInstructions(sessionType);
  const session: Record<string, unknown> = {
    type: 'realtime',
    // Audio replies carry their transcript; the service takes one modality, not both.
    output_modalities: ['audio'],
    instructions,
    tools: toRealtimeTools(tools),
  };
  if (cfg) {
    const detection = cfg.turn_detection!;
    const input: Record<string, unknown> = {};
    const output: Record<string, unknown> = {};
    if (options.includeAudioFormat !== false) {
      input.format = { type: cfg.input_audio_format!.type };
      output.format = { type: cfg.output_audio_format!.type };
    }
    const transcription = cfg.input_audio_transcription?.model;
    if (typeof transcription === 'string' && transcription) {
      input.transcription = { model: transcription };
    }
    input.turn_detection = {
      type: detection.type,
      threshold: detection.threshold,
      silence_duration_ms: detection.silence_duration_ms,
    };
    output.voice = cfg.voice;
    session.audio = { input, output };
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
/** Over WebRTC the audio already generated keeps playing after a cancel unless this follows. */
export const outputAudioClearEvent = () => ({ type: 'output_audio_buffer.clear' });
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

// Reply parts by their GA names, and by the beta names for peers that still speak beta.
const REPLY_TEXT_PARTS = ['output_audio', 'output_text', 'audio', 'text'] as const;
const ITEM_TEXT_PARTS = ['input_text', ...REPLY_TEXT_PARTS] as const;

/** The events that confirm an item: "created" in beta, "added" and then "done" in GA. */
export const ITEM_EVENTS: readonly string[] = [
  'conversation.item.created',
  'conversation.item.added',
  'conversation.item.done',
];
/** Streamed pieces of a reply's text, GA and beta names. */
export const REPLY_DELTA_EVENTS: readonly string[] = [
  'response.output_audio_transcript.delta',
  'response.output_text.delta',
  'response.audio_transcript.delta',
  'response.text.delta',
];
/** A reply's whole text: the member that holds it, by event. */
export const REPLY_DONE_EVENTS: Readonly<Record<string, 'transcript' | 'text'>> = {
  'response.output_audio_transcript.done': 'transcript',
  'response.output_text.done': 'text',
  'response.audio_transcript.done': 'transcript',
  'response.text.done': 'text',
};

/** An "error" event's message ("未知错误" when it has none) and its code, when it gives one. */
export function readServiceError(raw: ServerEvent): { message: string; code?: string | number } {
  const error = (raw.error ?? {}) as Record<string, unknown>;
  const message = typeof error.message === 'string' && error.message ? error.message : '未知错误';
  const code = error.code;
  return typeof code === 'string' || typeof code === 'number' ? { message, code } : { message };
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
  const texts = partTexts(content, ITEM_TEXT_PARTS);
  return texts.length ? texts.join(' ') : null;
}

/** The text of a "response.done": the first message entry that has any, or null. */
export function extractResponseText(event: unknown): string | null {
  const response = ((event ?? {}) as Record<string, unknown>).response;
  const output = asList(((response ?? {}) as Record<string, unknown>).output);
  for (const entry of output) {
    const e = (entry ?? {}) as Record<string, unknown>;
    if (e.type !== 'message') continue;
    const texts = partTexts(e.content, REPLY_TEXT_PARTS);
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

// Items a session remembers having seen; fact packs come a few a minute, so this covers hours.
const SEEN_ITEMS = 200;

/**
 * Reads the item events of one session. A system item answers the oldest pending createItem
 * wait (only the injector creates them); a user or assistant item with a text is a turn. The
 * GA service confirms an item twice ("added", then "done"): each item answers a wait once and
 * is reported once, at the first of its events that carries its text.
 */
export function createItemEventReader(waiter: ItemWaiter) {
  let answered = new Set<string>();
  let reported = new Set<string>();
  const remember = (set: Set<string>, id: string) => {
    set.add(id);
    if (set.size > SEEN_ITEMS) set.delete(set.values().next().value!);
  };
  return {
    /** The turn an item event reports, or null. */
    take(raw: ServerEvent): ConversationItem | null {
      const item = (raw.item ?? {}) as Record<string, unknown>;
      const id = typeof item.id === 'string' && item.id ? item.id : null;
      if (item.role === 'system' && !(id && answered.has(id))) {
        if (id) remember(answered, id);
        if (waiter.size > 0) waiter.releaseFirst(id);
      }
      if (!id || reported.has(id) || (item.role !== 'user' && item.role !== 'assistant')) {
        return null;
      }
      const text = extractItemText(item);
      if (!text) return null;
      remember(reported, id);
      return { id, role: item.role, text };
    },
    clear() {
      answered = new Set();
      reported = new Set();
    },
  };
}
