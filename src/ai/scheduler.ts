// Who may speak in the voice session: a pure state machine fed events, answering actions.
// The caller carries out the actions and keeps delayed feedback in the delay queue.
import { now as clockNow } from '@/utils/clock';

/**
 * DELAY_WAIT is entered only from IDLE, by a request that needs avoidance. The state records only
 * that something waits; the request itself is not stored here.
 */
export type SchedulerState = 'IDLE' | 'AI_SPEAKING' | 'USER_SPEAKING' | 'DELAY_WAIT';
export type TrainingPhase = 'warmup' | 'formal' | 'exhausted' | 'rest';
export type FeedbackPriority = 'safety' | 'user' | 'high' | 'milestone' | 'positive';

export interface FeedbackRequest {
  trigger: string;
  priority: FeedbackPriority;
  needsAvoidance: boolean;
  kind?: string;
  text?: string;
}

export type SchedulerEvent =
  | { type: 'FEEDBACK'; request: FeedbackRequest }
  | { type: 'USER_SPEECH_START' }
  | { type: 'USER_SPEECH_END'; hasContent: boolean }
  | { type: 'AI_PLAYBACK_END' }
  | { type: 'PLAYBACK_OVERTIME' }
  | { type: 'PAUSE_WINDOW' }
  | { type: 'REST_OR_INACTIVE' };

export type SchedulerEventType = SchedulerEvent['type'];

/**
 * The two limits are set together or not at all: a trigger without a budget gets neither and is
 * not exempt.
 */
export interface LengthPolicy {
  maxTokens?: number;
  hardCutMs?: number;
  exemptHardCut: boolean;
}

export type SchedulerAction =
  | { type: 'SPEAK'; reason: string; request: FeedbackRequest; lengthPolicy: LengthPolicy }
  | { type: 'CANCEL'; reason: string; deleteInterrupted: boolean }
  | { type: 'NONE'; reason: string };

/**
 * The actions keep the order of the matched row, so a CANCEL comes before the SPEAK that replaces
 * it. The state is the one after the transition.
 */
export interface FeedResult {
  actions: SchedulerAction[];
  log: string[];
  state: SchedulerState;
}

export const MIN_GAP_MS_BY_PHASE: Readonly<Record<TrainingPhase, number>> = {
  warmup: 20000,
  formal: 15000,
  exhausted: 8000,
  rest: 0,
};

export const SPEAK_BUDGET_MS_BY_TRIGGER: Readonly<Record<string, number>> = {
  safety: 1500,
  deviation: 3000,
  deviation_persist: 3000,
  positive: 2500,
  state_change: 2500,
  milestone: 6000,
  rest_timeout: 2500,
};

/**
 * Turns a trigger's time budget into limits, one token per 60 ms and a cut at 1.5 times the
 * budget, both rounded up. For 'positive', 2500 ms gives ceil(41.67) = 42 tokens and a cut at 3750
 * ms. 'safety' gets 25 tokens and 2250 ms too, but its flag tells the caller not to apply the cut.
 */
export function lengthPolicyFor(trigger: string): LengthPolicy {
  // The trigger is a free string, so only own keys count; a plain lookup of 'toString' would find
  // an inherited function instead of a budget.
  const budget = Object.hasOwn(SPEAK_BUDGET_MS_BY_TRIGGER, trigger)
    ? SPEAK_BUDGET_MS_BY_TRIGGER[trigger]
    : undefined;
  if (budget === undefined) return { exemptHardCut: false };
  return {
    maxTokens: Math.ceil(budget / 60),
    hardCutMs: Math.ceil(budget * 1.5),
    exemptHardCut: trigger === 'safety',
  };
}

/**
 * A PAUSE_WINDOW event carries no request, yet a SPEAK action must have one, so the row supplies
 * this. Its 'deviation' trigger sets the length: 50 tokens and a cut at 4500 ms.
 */
const PAUSE_RELEASE: FeedbackRequest = {
  trigger: 'deviation',
  priority: 'high',
  needsAvoidance: false,
  kind: '停顿窗口释放',
};

/**
 * Stands in the same way for REST_OR_INACTIVE, with the longer 'milestone' budget: 100 tokens and
 * a cut at 9000 ms.
 */
const SUMMARY_RELEASE: FeedbackRequest = {
  trigger: 'milestone',
  priority: 'milestone',
  needsAvoidance: false,
  kind: '组间/inactive 汇总',
};

interface GuardContext {
  event: SchedulerEvent;
  phase: string;
  lastSpeakAt: number | null;
  now: number;
}

type ActionSpec =
  | { type: 'SPEAK'; reason: string; request?: FeedbackRequest }
  | { type: 'CANCEL'; reason: string; deleteInterrupted: boolean }
  | { type: 'NONE'; reason: string };

interface Transition {
  from: SchedulerState;
  event: SchedulerEventType;
  guard?: (ctx: GuardContext) => boolean;
  to: SchedulerState;
  actions: ActionSpec[];
}

/**
 * Gives undefined for events other than FEEDBACK, so the guards built on it simply fail for them.
 */
const requestOf = (event: SchedulerEvent): FeedbackRequest | undefined =>
  event.type === 'FEEDBACK' ? event.request : undefined;
const isSafety = (ctx: GuardContext) => requestOf(ctx.event)?.trigger === 'safety';

/**
 * Tells whether enough time has passed since the last SPEAK. In 'formal', after a SPEAK at 100000,
 * a request at 114999 is refused and one at 115000 passes. Before the first SPEAK, and during
 * 'rest', there is nothing to wait for.
 */
function gapAllows({ phase, lastSpeakAt, now }: GuardContext): boolean {
  if (phase === 'rest' || lastSpeakAt === null) return true;
  // A phase outside the table has no gap.
  const gap = Object.hasOwn(MIN_GAP_MS_BY_PHASE, phase)
    ? MIN_GAP_MS_BY_PHASE[phase as TrainingPhase]
    : 0;
  return now - lastSpeakAt >= gap;
}

/**
 * Tried in order; the first row whose state, event and guard match wins. A safety request
 * is matched before the avoidance row, so it is never held back for a pause window (where
 * it would expire unheard).
 */
export const TRANSITIONS: readonly Transition[] = [
  {
    from: 'IDLE',
    event: 'FEEDBACK',
    // When the gap has not passed, no later row takes the request either: feed answers NONE, stays
    // IDLE and does not keep the request for another try.
    guard: (ctx) =>
      !isSafety(ctx) && requestOf(ctx.event)?.needsAvoidance === false && gapAllows(ctx),
    to: 'AI_SPEAKING',
    actions: [{ type: 'SPEAK', reason: 'IDLE 触发反馈（无需避让）' }],
  },
  {
    from: 'IDLE',
    event: 'FEEDBACK',
    guard: isSafety,
    to: 'AI_SPEAKING',
    actions: [{ type: 'SPEAK', reason: '安全通道立即播报' }],
  },
  {
    from: 'IDLE',
    event: 'FEEDBACK',
    // The gap is not checked here, nor by the rows that later release the wait, so delayed
    // feedback may follow the last SPEAK at any distance.
    guard: (ctx) => requestOf(ctx.event)?.needsAvoidance === true,
    to: 'DELAY_WAIT',
    actions: [{ type: 'NONE', reason: '需避让 → 挂起延迟队列（调用方管理）' }],
  },
  { from: 'IDLE', event: 'USER_SPEECH_START', to: 'USER_SPEAKING', actions: [] },
  {
    from: 'USER_SPEAKING',
    event: 'FEEDBACK',
    guard: isSafety,
    to: 'AI_SPEAKING',
    actions: [
      { type: 'CANCEL', reason: '安全通道抢占用户语音轮次', deleteInterrupted: false },
      { type: 'SPEAK', reason: '安全警告（打断用户语音）' },
    ],
  },
  {
    from: 'USER_SPEAKING',
    event: 'USER_SPEECH_END',
    // This guard and the next are exact opposites, so the end of the user's speech always finds a
    // row. The type test is what lets TypeScript see hasContent. With no SPEAK in the row, the
    // model's own reply does not restart the gap.
    guard: ({ event }) => event.type === 'USER_SPEECH_END' && event.hasContent,
    to: 'AI_SPEAKING',
    actions: [{ type: 'NONE', reason: 'VAD 判停且有内容：模型语义接管回复' }],
  },
  {
    from: 'USER_SPEAKING',
    event: 'USER_SPEECH_END',
    guard: ({ event }) => event.type === 'USER_SPEECH_END' && !event.hasContent,
    to: 'IDLE',
    actions: [{ type: 'NONE', reason: 'VAD 判停但无意义发言：不触发回复' }],
  },
  {
    from: 'AI_SPEAKING',
    event: 'USER_SPEECH_START',
    to: 'USER_SPEAKING',
    actions: [{ type: 'CANCEL', reason: '用户打断 AI 播放', deleteInterrupted: true }],
  },
  {
    from: 'AI_SPEAKING',
    event: 'FEEDBACK',
    guard: isSafety,
    to: 'AI_SPEAKING',
    actions: [
      { type: 'CANCEL', reason: '安全通道抢占（AI 播放中）', deleteInterrupted: true },
      { type: 'SPEAK', reason: '安全警告（重入 AI_SPEAKING）' },
    ],
  },
  {
    from: 'AI_SPEAKING',
    event: 'AI_PLAYBACK_END',
    to: 'IDLE',
    actions: [{ type: 'NONE', reason: '播放完成 → 回到空闲' }],
  },
  {
    from: 'AI_SPEAKING',
    event: 'PLAYBACK_OVERTIME',
    to: 'IDLE',
    actions: [
      {
        type: 'CANCEL',
        reason: '播放超 1.5 倍硬切（豁免由长度策略决定）',
        deleteInterrupted: false,
      },
    ],
  },
  {
    from: 'DELAY_WAIT',
    event: 'PAUSE_WINDOW',
    to: 'AI_SPEAKING',
    actions: [{ type: 'SPEAK', reason: '停顿窗口可用 → 释放延迟反馈', request: PAUSE_RELEASE }],
  },
  {
    from: 'DELAY_WAIT',
    event: 'REST_OR_INACTIVE',
    to: 'AI_SPEAKING',
    actions: [{ type: 'SPEAK', reason: '组间/inactive → 释放二级汇总', request: SUMMARY_RELEASE }],
  },
  {
    from: 'DELAY_WAIT',
    event: 'USER_SPEECH_START',
    to: 'USER_SPEAKING',
    actions: [{ type: 'NONE', reason: '保留延迟队列（用户主动交互优先）' }],
  },
  {
    from: 'DELAY_WAIT',
    event: 'FEEDBACK',
    guard: isSafety,
    to: 'AI_SPEAKING',
    actions: [{ type: 'SPEAK', reason: '安全通道清空延迟队列立即播报' }],
  },
];

export interface Scheduler {
  feed(event: SchedulerEvent): FeedResult;
  setTrainingPhase(phase: TrainingPhase): void;
  requestTurnDetection(change: unknown): void;
  setPaused(paused: boolean): void;
  getState(): SchedulerState;
  reset(): void;
}

export interface SchedulerOptions {
  /** Milliseconds; the app's clock by default. */
  now?: () => number;
}

/**
 * A unique symbol, because a change is of unknown type: null or undefined could be a real one.
 */
const NO_CHANGE = Symbol('no pending change');

export function createScheduler(options: SchedulerOptions = {}): Scheduler {
  const now = options.now ?? clockNow;
  let state: SchedulerState = 'IDLE';
  let phase: string = 'formal';
  let lastSpeakAt: number | null = null;
  let pendingChange: unknown = NO_CHANGE;
  let log: string[] = [];

  function takePendingChange(at: number) {
    if (pendingChange === NO_CHANGE) return;
    pendingChange = NO_CHANGE;
    log.push(`[${at}] 应用挂起的 turn_detection 修改`);
  }

  // Makes the action handed to the caller. Specs and their fixed requests are copied, so a caller
  // that alters an action's fields cannot alter the table. The non-null assertion holds because
  // each SPEAK row without its own request answers FEEDBACK; a new SPEAK row for another event
  // must bring a request.
  function buildAction(spec: ActionSpec, event: SchedulerEvent, at: number): SchedulerAction {
    if (spec.type !== 'SPEAK') return { ...spec };
    const request = spec.request ? { ...spec.request } : requestOf(event)!;
    // Stamped when the action is issued, so the gap runs from the start of speech, not from its
    // end.
    lastSpeakAt = at;
    return {
      type: 'SPEAK',
      reason: spec.reason,
      request,
      lengthPolicy: lengthPolicyFor(request.trigger),
    };
  }

  return {
    feed(event) {
      log = [];
      // One clock reading serves the guards, the stamp and the log lines of this event.
      const at = now();
      const ctx: GuardContext = { event, phase, lastSpeakAt, now: at };
      const row = TRANSITIONS.find(
        (t) => t.from === state && t.event === event.type && (!t.guard || t.guard(ctx)),
      );
      // An event with no row is normal, not an error: the state stays and the caller gets a single
      // NONE with the reason.
      if (!row) {
        if (state === 'IDLE') takePendingChange(at);
        return {
          actions: [
            { type: 'NONE', reason: `状态 ${state} 下事件 ${event.type} 无匹配转移（静默）` },
          ],
          log: [...log],
          state,
        };
      }
      const actions = row.actions.map((spec) => buildAction(spec, event, at));
      // A safety request during AI_SPEAKING re-enters the same state, so its actions are returned
      // but no transition is logged.
      if (row.to !== state) {
        log.push(`[${at}] ${state} → ${row.to}（${event.type}）`);
        state = row.to;
      }
      if (state === 'IDLE') takePendingChange(at);
      return { actions, log: [...log], state };
    },
    // Counts from the next event, while the last speech time is kept. Feedback 10 s after a SPEAK
    // is refused in 'formal' (15 s) but passes once the phase is 'exhausted' (8 s).
    setTrainingPhase(next) {
      phase = next;
    },
    requestTurnDetection(change) {
      pendingChange = state === 'IDLE' ? NO_CHANGE : change;
    },
    // Acts only when pausing during AI_SPEAKING; other states, and resuming, change nothing. No
    // action is returned, so silencing the playback is up to the caller.
    setPaused(paused) {
      if (paused && state === 'AI_SPEAKING') {
        log.push(`[${now()}] AI_SPEAKING → IDLE（setPaused）`);
        state = 'IDLE';
      }
    },
    getState: () => state,
    reset() {
      state = 'IDLE';
      phase = 'formal';
      // Without a last speech time, the first feedback after a reset passes the gap at once.
      lastSpeakAt = null;
      pendingChange = NO_CHANGE;
      log = [];
    },
  };
}

let shared: Scheduler | null = null;

/** The one scheduler of the runtime and the AI training screen. */
export function getSharedScheduler(): Scheduler {
  // Created on first use and then kept, so its callers share one state: a reset by one is a reset
  // for the others.
  shared ??= createScheduler();
  return shared;
}
