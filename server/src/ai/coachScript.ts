// The local coach's side of a realtime conversation: plain events in, plain events out, no
// timers and no randomness, so a test can read the whole exchange line by line. It speaks the
// service's GA interface and refuses what the service refuses, so the app is held to it.
import { sessionUpdateProblem } from '../../../src/contract/realtime';

export type RealtimeEvent = { type: string } & Record<string, unknown>;

export const PLANNING_LINES = [
  '你好，我是你的 AI 教练。先说说你的训练目标吧：增肌、减脂，还是提升体能？',
  '明白了。你每周可以练几天？',
  '好的。这个计划想持续几周？',
  '收到。我会按你的目标、每周天数和周数安排训练计划，准备好就可以开始第一次训练。',
] as const;

export const EXECUTION_LINES = {
  rest: '休息一下，调整呼吸，下一组保持同样的节奏。',
  fast: '速度有点快，放慢一点，控制住回放。',
  ended: '这一组完成得不错，先放松一下。',
  steady: '节奏很好，保持动作稳定。',
} as const;

// How the built-in execution instructions read; a custom text without them still turns to
// feedback at the first fact pack.
const EXECUTION_HINT = /当前动作|陪伴用户|execution/i;

export const CLOSING_LINE = '还有什么想调整的吗？随时告诉我。';

/** Said when the plan the script submitted was not saved. */
export const PLAN_NOT_SAVED_LINE = '这份计划暂时没能保存，我们稍后再试一次。';

// A session that declares both tools ends its planning by choosing real exercises and
// submitting the plan, as a model would; without them the script ends with words alone.
const SEARCH_TOOL = 'search_exercises';
const SUBMIT_TOOL = 'submit_plan';
const PLAN_ITEMS = 3;
const RECEIVED_TEXTS = 10;

/** A whole number said in a reply ("3 天", "8周"), kept within a range, or the fallback. */
function numberIn(text: string | undefined, min: number, max: number, fallback: number): number {
  const match = /\d+/.exec(text ?? '');
  const value = match ? Number(match[0]) : Number.NaN;
  return Number.isInteger(value) && value >= min && value <= max ? value : fallback;
}

/** The plan of the script: the user's goal, days and weeks, and the exercises found. */
export function scriptedPlan(answers: string[], exerciseIds: string[]) {
  const goal = (answers[0] ?? '').trim().slice(0, 50) || '提升体能';
  return {
    goal,
    duration_weeks: numberIn(answers[2], 1, 52, 4),
    weekly_frequency: numberIn(answers[1], 1, 7, 3),
    sessions: [
      {
        sequence: 1,
        focus: '全身',
        items: exerciseIds.slice(0, PLAN_ITEMS).map((id, index) => ({
          exercise_id: id,
          role: index === 0 ? 'warmup' : 'main',
          sets: 3,
          reps: 12,
          rest_s: 60,
        })),
      },
    ],
  };
}

function parseOutput(text: unknown): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(String(text));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

interface Item {
  id: string;
  type: string;
  role: string;
  content: unknown[];
}

function textOf(item: Item): string {
  return item.content
    .map((part) => {
      const p = (part ?? {}) as Record<string, unknown>;
      return typeof p.text === 'string'
        ? p.text
        : typeof p.transcript === 'string'
          ? p.transcript
          : '';
    })
    .join(' ');
}

// The content parts each role's message takes in the GA interface.
const PART_TYPES: Record<'user' | 'system' | 'assistant', readonly string[]> = {
  user: ['input_text', 'input_audio', 'input_image'],
  system: ['input_text'],
  assistant: ['output_text', 'output_audio'],
};

const isPlain = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A session with an update laid over it: members the update leaves out keep their values. */
function merged(base: Record<string, unknown>, update: Record<string, unknown>) {
  const result = { ...base };
  for (const [key, value] of Object.entries(update)) {
    result[key] = isPlain(value) && isPlain(base[key]) ? merged(base[key], value) : value;
  }
  return result;
}

/** Brief feedback on the latest fact pack, chosen by what the pack says. */
export function feedbackFor(pack: string): string {
  if (/休息|rest/i.test(pack)) return EXECUTION_LINES.rest;
  if (/过快|太快|fast/i.test(pack)) return EXECUTION_LINES.fast;
  if (/结束|完成|ended/i.test(pack)) return EXECUTION_LINES.ended;
  return EXECUTION_LINES.steady;
}

/** Splits a line into the transcript deltas a speaking model would send. */
function deltas(line: string): string[] {
  const parts = line.match(/[^，。？！,.?!]+[，。？！,.?!]?/g);
  return parts ?? [line];
}

export interface CoachConversation {
  /** The events the coach sends when the data channel opens. */
  start(): RealtimeEvent[];
  /** The events answering one client event (text as received). */
  handle(text: string): RealtimeEvent[];
  /** What arrived: the last user texts and the number of fact packs (system items). */
  received(): { userTexts: string[]; factPacks: number };
}

export function createCoachConversation(sessionId: string): CoachConversation {
  const items = new Map<string, Item>();
  let itemCounter = 0;
  let responseCounter = 0;
  let eventCounter = 0;
  let planningStep = 0;
  let session: Record<string, unknown> = {
    type: 'realtime',
    object: 'realtime.session',
    id: sessionId,
    model: 'local-coach',
    output_modalities: ['audio'],
    instructions: '',
    tools: [],
    audio: {
      input: {
        format: { type: 'audio/pcm', rate: 24000 },
        transcription: null,
        turn_detection: { type: 'server_vad', threshold: 0.5, silence_duration_ms: 500 },
      },
      output: { format: { type: 'audio/pcm', rate: 24000 }, voice: 'alloy' },
    },
  };
  // The fact pack that arrived since the last reply; it decides the next execution line.
  let pendingPack: string | null = null;
  let inExecution = false;
  let declaredTools: string[] = [];
  const answers: string[] = [];
  const received = { userTexts: [] as string[], factPacks: 0 };
  // The tool step of the planning script: which call is due next, and what came back.
  let toolStep: 'none' | 'search' | 'submit' | 'done' = 'none';
  const calls = new Map<string, string>();
  let foundIds: string[] = [];
  let planSaved = false;

  const event = (type: string, members: Record<string, unknown> = {}): RealtimeEvent => ({
    type,
    event_id: `event_${++eventCounter}`,
    ...members,
  });
  const error = (
    message: string,
    code: string,
    eventId?: unknown,
    param: string | null = null,
  ): RealtimeEvent =>
    event('error', {
      error: {
        type: 'invalid_request_error',
        code,
        message,
        param,
        event_id: typeof eventId === 'string' ? eventId : null,
      },
    });
  /** The service confirms an item twice: when it is added, and when it is done. */
  const confirm = (item: Record<string, unknown>, added = item): RealtimeEvent[] => [
    event('conversation.item.added', { previous_item_id: null, item: added }),
    event('conversation.item.done', { previous_item_id: null, item }),
  ];

  const usesTools = () =>
    declaredTools.includes(SEARCH_TOOL) && declaredTools.includes(SUBMIT_TOOL);

  function nextLine(): string {
    if (pendingPack !== null || inExecution) {
      const line = feedbackFor(pendingPack ?? '');
      pendingPack = null;
      return line;
    }
    if (toolStep === 'done') {
      toolStep = 'none';
      if (!planSaved) return PLAN_NOT_SAVED_LINE;
    }
    const line = PLANNING_LINES[planningStep] ?? CLOSING_LINE;
    planningStep += 1;
    return line;
  }

  /** The function call due instead of words, if the planning script has reached one. */
  function dueCall(): { name: string; args: object } | null {
    if (pendingPack !== null || inExecution || !usesTools()) return null;
    if (toolStep === 'none' && planningStep === PLANNING_LINES.length - 1) {
      toolStep = 'search';
      return { name: SEARCH_TOOL, args: {} };
    }
    if (toolStep === 'submit') {
      return { name: SUBMIT_TOOL, args: { plan_intent_json: scriptedPlan(answers, foundIds) } };
    }
    return null;
  }

  function callFunction(name: string, args: object): RealtimeEvent[] {
    const responseId = `resp_${++responseCounter}`;
    const itemId = `item_${++itemCounter}`;
    const callId = `call_${itemCounter}`;
    calls.set(callId, name);
    const entry = {
      id: itemId,
      type: 'function_call',
      status: 'completed',
      name,
      call_id: callId,
      arguments: JSON.stringify(args),
    };
    const pending = {
      id: responseId,
      object: 'realtime.response',
      status: 'in_progress',
      output: [],
    };
    return [
      event('response.created', { response: pending }),
      event('response.function_call_arguments.done', {
        response_id: responseId,
        item_id: itemId,
        output_index: 0,
        call_id: callId,
        name,
        arguments: entry.arguments,
      }),
      event('response.done', { response: { ...pending, status: 'completed', output: [entry] } }),
    ];
  }

  /** A tool's answer moves the script on: found exercises lead to the plan, a saved plan to the end. */
  function takeOutput(callId: unknown, output: unknown) {
    const name = typeof callId === 'string' ? calls.get(callId) : undefined;
    const result = parseOutput(output);
    if (name === SEARCH_TOOL && toolStep === 'search') {
      const items = ((result.output ?? {}) as { items?: unknown }).items;
      foundIds = (Array.isArray(items) ? items : [])
        .map((item: unknown) => String((item as { id?: unknown } | null)?.id ?? ''))
        .filter((id) => id !== '');
      toolStep = foundIds.length > 0 ? 'submit' : 'done';
      planSaved = false;
    } else if (name === SUBMIT_TOOL && toolStep === 'submit') {
      planSaved = result.ok === true;
      toolStep = 'done';
    }
  }

  function respond(): RealtimeEvent[] {
    const call = dueCall();
    if (call) return callFunction(call.name, call.args);
    const responseId = `resp_${++responseCounter}`;
    const itemId = `item_${++itemCounter}`;
    const line = nextLine();
    const done: Item = {
      id: itemId,
      type: 'message',
      role: 'assistant',
      content: [{ type: 'output_audio', transcript: line }],
    };
    items.set(itemId, done);
    const pending = {
      id: responseId,
      object: 'realtime.response',
      status: 'in_progress',
      output: [],
    };
    const created = event('response.created', { response: pending });
    const [added, finished] = confirm(
      { ...done, object: 'realtime.item', status: 'completed' },
      { ...done, object: 'realtime.item', status: 'in_progress', content: [] },
    );
    return [
      created,
      added,
      ...deltas(line).map((delta) =>
        event('response.output_audio_transcript.delta', {
          response_id: responseId,
          item_id: itemId,
          output_index: 0,
          content_index: 0,
          delta,
        }),
      ),
      event('response.output_audio_transcript.done', {
        response_id: responseId,
        item_id: itemId,
        output_index: 0,
        content_index: 0,
        transcript: line,
      }),
      finished,
      event('response.done', {
        response: { ...pending, status: 'completed', output: [{ ...done, status: 'completed' }] },
      }),
    ];
  }

  function createItem(raw: unknown, eventId: unknown): RealtimeEvent[] {
    const item = (raw ?? {}) as Record<string, unknown>;
    if (item.type === 'function_call_output') {
      const id = `item_${++itemCounter}`;
      takeOutput(item.call_id, item.output);
      return confirm({
        id,
        object: 'realtime.item',
        type: 'function_call_output',
        call_id: item.call_id,
        output: item.output,
      });
    }
    const role = item.role;
    if (item.type !== 'message' || (role !== 'user' && role !== 'system' && role !== 'assistant')) {
      return [error('Only message items are supported', 'invalid_value', eventId)];
    }
    const parts = Array.isArray(item.content) ? item.content : [];
    const allowed = PART_TYPES[role];
    const wrong = parts.findIndex(
      (part: unknown) => !allowed.includes(String((part as { type?: unknown } | null)?.type)),
    );
    if (wrong >= 0) {
      const param = `item.content[${wrong}].type`;
      return [
        error(
          `Invalid value for '${param}': a ${role} message takes ${allowed.join(', ')}.`,
          'invalid_value',
          eventId,
          param,
        ),
      ];
    }
    const id = typeof item.id === 'string' && item.id ? item.id : `item_${++itemCounter}`;
    const stored: Item = {
      id,
      type: 'message',
      role,
      content: Array.isArray(item.content) ? item.content : [],
    };
    items.set(id, stored);
    if (role === 'system') {
      received.factPacks += 1;
      pendingPack = textOf(stored);
      inExecution = true;
    } else if (role === 'user') {
      received.userTexts.push(textOf(stored));
      if (received.userTexts.length > RECEIVED_TEXTS) received.userTexts.shift();
      // The answer to the question asked last; words before the first question answer none.
      if (!inExecution && planningStep > 0) answers[planningStep - 1] = textOf(stored);
    }
    return confirm({ ...stored, object: 'realtime.item', status: 'completed' });
  }

  return {
    received: () => ({ userTexts: [...received.userTexts], factPacks: received.factPacks }),
    start: () => [event('session.created', { session })],
    handle(text) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return [error('The event is not valid JSON', 'invalid_json')];
      }
      const message = (parsed ?? {}) as Record<string, unknown>;
      const eventId = message.event_id;
      switch (message.type) {
        case 'session.update': {
          // The service refuses the whole update when one member is wrong: nothing applies.
          const problem = sessionUpdateProblem(message.session);
          if (problem) return [error(problem.message, problem.code, eventId, problem.param)];
          const update = message.session as Record<string, unknown>;
          session = merged(session, update);
          if (Array.isArray(update.tools)) {
            declaredTools = update.tools.map((tool: unknown) =>
              String((tool as { name?: unknown } | null)?.name ?? ''),
            );
          }
          if (typeof update.instructions === 'string' && EXECUTION_HINT.test(update.instructions)) {
            inExecution = true;
          }
          return [event('session.updated', { session })];
        }
        case 'conversation.item.create':
          return createItem(message.item, eventId);
        case 'conversation.item.delete': {
          const id = message.item_id;
          if (typeof id !== 'string' || !items.delete(id)) {
            return [error(`Item ${String(id)} does not exist`, 'item_not_found', eventId)];
          }
          return [event('conversation.item.deleted', { item_id: id })];
        }
        case 'response.create':
          return respond();
        case 'response.cancel':
          // Replies are sent whole at once, so there is never one in flight to cancel.
          return [error('There is no active response', 'response_cancel_not_active', eventId)];
        case 'output_audio_buffer.clear':
          return [event('output_audio_buffer.cleared', { response_id: null })];
        default:
          return [
            error(`Unsupported event type ${String(message.type)}`, 'unknown_event', eventId),
          ];
      }
    },
  };
}
