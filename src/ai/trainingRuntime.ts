// The one object that owns the realtime voice session of the AI coach and everything that
// paces, guards and logs it; the reception and the training screens share it.
import { type CoachExercise, useAiCoachStore } from '@/stores/useAiCoachStore';
import { now } from '@/utils/clock';
import { pad2 } from '@/utils/format';

import { createDegradeManager, isSessionOverMax, shouldGracefulReconnect } from './degrade';
import { createDelayQueue } from './delayQueue';
import { createFactPackInjector, estimateTokens, type FactPackInput } from './factPacks';
import { createPhaseDetector } from './phaseDetector';
import { createRateLimiter } from './rateLimiter';
import { createReconnectManager } from './reconnect';
import { type FeedbackRequest, getSharedScheduler, type Scheduler } from './scheduler';
import { createSessionOrchestrator, type SessionOrchestrator } from './sessionOrchestrator';
import * as sharedAudio from './sounds';
import type { LocalAudio, LocalAudioKey } from './sounds';
import { createToolCallResponder } from './toolCalls';
import { getToolsForSession } from './tools/registry';
import type {
  ConversationItem,
  SessionChannel,
  SessionChannelOptions,
  ToolDefinition,
} from './types';
import { createVeskSessionChannel } from './veskSessionChannel';

export const LOG_RING_SIZE = 50;
export const FACT_PACK_HEARTBEAT_MS = 20000;
export const SESSION_AGE_CHECK_MS = 60000;
/**
 * The shortest pause that lets feedForceSample ask the delay queue for waiting feedback: a reading
 * of 399 ms asks for nothing, one of 400 ms does.
 */
export const PAUSE_WINDOW_MIN_MS = 400;
/** How long a closing line's reply is waited for before its session closes anyway. */
export const REPLY_WAIT_MS = 10000;
/**
 * New English entries must be in lower case: the text is lower-cased before the search, so an
 * entry with a capital would never match.
 */
export const PAIN_KEYWORDS = [
  '疼',
  '痛',
  '不舒服',
  '顶不住',
  '受不了',
  '抽筋',
  '拉伤',
  '崴',
  '扭到',
  '麻',
  'pain',
  'hurt',
  'cramp',
  'strain',
  'injur',
  'uncomfort',
] as const;

/**
 * Callbacks for the screen on show. setUiHooks replaces the whole set, and null detaches it while
 * the runtime carries on.
 */
export interface RuntimeUiHooks {
  onLog?: (message: string) => void;
  onItem?: (item: ConversationItem) => void;
  onResponse?: (text: string) => void;
  onResponseStart?: () => void;
}

/**
 * startTraining resolves to true only once the session is open and the training set up; false
 * covers a failed open, an error and a start overtaken by a later start or stop.
 */
export interface AiTrainingRuntime {
  getChannel(): SessionChannel;
  getOrchestrator(): SessionOrchestrator;
  getLogs(): string[];
  setUiHooks(hooks: RuntimeUiHooks | null | undefined): void;
  getCurrentPhase(): string;
  startTraining(exercise: CoachExercise, sessionSeq: number): Promise<boolean>;
  stopTraining(): Promise<void>;
  pushFactPack(input: FactPackInput, reason: string): void;
  feedForceSample(force: number): void;
  requestFeedback(request: FeedbackRequest): void;
  notifyRhythm(restOrInactive: boolean): void;
  triggerPain(): void;
  notifyLocalAudio(key: LocalAudioKey): void;
}

export type RuntimeAudio = Pick<
  LocalAudio,
  | 'playLocalAudio'
  | 'preloadLocalAudio'
  | 'stopAllLocalAudio'
  | 'releaseLocalAudio'
  | 'setInterruptHandler'
  | 'handleUserInterrupt'
>;

export interface AiTrainingRuntimeDeps {
  /** Builds the channel from the runtime's hooks; the native one by default. */
  createChannel?: (options: SessionChannelOptions) => SessionChannel;
  audio?: RuntimeAudio;
  scheduler?: Scheduler;
}

/** True when a user's words hold a pain word (English matched lower-cased, as stems). */
export function containsPainWord(text: string): boolean {
  const lower = text.toLowerCase();
  return PAIN_KEYWORDS.some((word) => lower.includes(word));
}

/**
 * With 3 sets and a target of 12 the line reads "3 组 × 12 次"; an empty name falls back to the
 * exercise id.
 */
export function buildOpening(exercise: CoachExercise): string {
  const name = exercise.name || exercise.exerciseId;
  return `开始动作【${name}】：${exercise.sets} 组 × ${exercise.repsTarget} 次，跟着示范动作开始。`;
}

function timeOfDay(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/**
 * All state lives in this closure. Channel events come in through the hooks given to the raw
 * channel, and the screens' calls through the returned object. Work that re-opens the channel runs
 * under withReopenLock and compares its own generation with the current one after each wait, so a
 * stop or newer start takes effect even halfway through an open.
 */
export function createAiTrainingRuntime(deps: AiTrainingRuntimeDeps = {}): AiTrainingRuntime {
  const audio: RuntimeAudio = deps.audio ?? sharedAudio;
  const scheduler = deps.scheduler ?? getSharedScheduler();
  const store = () => useAiCoachStore.getState();

  let uiHooks: RuntimeUiHooks | null = null;
  const logRing: string[] = [];
  let currentTools: ToolDefinition[] = [];
  let trainingActive = false;
  // Start time of the current execution session; 0 means there is none to age, and checkSessionAge
  // then does nothing.
  let sessionStartedAt = 0;
  let gracefulReconnecting = false;
  let heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  let sessionAgeTimer: ReturnType<typeof setInterval> | null = null;
  let delaySeq = 0;
  // Raised by every start and stop: work begun under an older value is superseded.
  let generation = 0;
  // Starts that have not finished yet. stopTraining needs it because during a start the channel
  // may still be closed and trainingActive still false.
  let starting = 0;
  // The mute the user asked for in the running conversation; every new session starts with
  // the microphone open, so each open of a training applies it again.
  let muted = false;
  // One re-open of the channel at a time: start, reconnect attempts and the graceful reconnect.
  let lockTail: Promise<unknown> = Promise.resolve();
  // Runs holding the lock or queued for it; the age check gives way while this is above 0.
  let lockUsers = 0;
  const replyWaits = new Set<() => void>();

  function pushLog(message: string) {
    logRing.push(`[${timeOfDay(now())}] ${message}`);
    while (logRing.length > LOG_RING_SIZE) logRing.shift();
    uiHooks?.onLog?.(message);
  }

  // Queues work behind every earlier run, so closes and opens of different runs do not interleave.
  // Work must not call this again and await the result: the inner run would wait for the outer one
  // to end, and neither would finish.
  function withReopenLock<T>(work: () => Promise<T>): Promise<T> {
    lockUsers += 1;
    const run = lockTail.then(work).finally(() => {
      lockUsers -= 1;
    });
    // The caller still gets the rejection through run, but the tail swallows it; a rejected tail
    // would make the next then skip its work.
    lockTail = run.catch(() => undefined);
    return run;
  }

  // Resolves at the next finished response or after REPLY_WAIT_MS, whichever comes first, and does
  // not reject. Either way done clears the timer and takes itself out of the set.
  function waitForReply(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        replyWaits.delete(done);
        resolve();
      };
      const timer = setTimeout(done, REPLY_WAIT_MS);
      replyWaits.add(done);
    });
  }

  // Filled below; the channel's hooks reach them only once a session runs.
  let tools: ReturnType<typeof createToolCallResponder>;
  let injector: ReturnType<typeof createFactPackInjector>;

  const rawChannel = (deps.createChannel ?? ((o) => createVeskSessionChannel(o)))({
    onResponse(text) {
      uiHooks?.onResponse?.(text);
      scheduler.feed({ type: 'AI_PLAYBACK_END' });
      // Each done deletes itself from the set, so the loop walks a copy.
      for (const done of [...replyWaits]) done();
    },
    onResponseStart: () => uiHooks?.onResponseStart?.(),
    onLog: pushLog,
    onItemCreated(item) {
      injector.recordTurn(item);
      // Only the user's own words count; the model speaking of pain does not set off the alert.
      if (item.role === 'user' && containsPainWord(item.text)) painPath();
      uiHooks?.onItem?.(item);
    },
    onStatusChange: handleStatus,
    onFunctionCall: (call) => void tools.handle(call),
  });
  // Every new session gets a fresh tool context; an open of an open channel starts none.
  const channel: SessionChannel = {
    ...rawChannel,
    async open(type, list) {
      // Checked before the open, since afterwards the channel would be open in either case.
      if (!rawChannel.isOpen()) tools.beginSession();
      return rawChannel.open(type, list);
    },
    setMuted(value) {
      // Noted before the call, so later re-opens of this training apply the user's choice whatever
      // the call returns.
      muted = value;
      return rawChannel.setMuted(value);
    },
  };
  tools = createToolCallResponder({ channel, onLog: pushLog, getPump: () => store().pump });

  pushLog('[runtime] 会话通道: Vesk（原生）');
  audio.setInterruptHandler({ cancelResponse: () => channel.cancelResponse() });
  const orchestrator = createSessionOrchestrator({ channel, onLog: pushLog, waitForReply });
  injector = createFactPackInjector({
    channel,
    onLog: (event) =>
      pushLog(`[factpack] ${event.kind}${event.message ? ` ${event.message}` : ''}`),
  });
  const phase = createPhaseDetector();
  const delayQueue = createDelayQueue();
  const limiter = createRateLimiter({
    onHit: (hit) => pushLog(`[rate] 限流命中(${hit.reason}) tokens=${hit.tokens}`),
  });
  const degrade = createDegradeManager({
    onLog: (event) =>
      pushLog(`[degrade] ${event.action} ${event.kind}${event.prompt ? `: ${event.prompt}` : ''}`),
  });

  /** Opens the execution session; a mute the user set holds in the new session too. */
  async function openExecution(): Promise<boolean> {
    const opened = await channel.open('execution', currentTools);
    // Goes to the raw channel, as the choice is already stored. A mute that fails is swallowed and
    // the open still counts as successful.
    if (opened && muted) await rawChannel.setMuted(true).catch(() => false);
    return opened;
  }

  /** The reconnect of one training: a later training never waits on an older one's run. */
  function createTrainingReconnect(gen: number) {
    // The generation is captured here, so any later start or stop cancels this manager for good.
    // The attempt checks it on getting the lock, after the close and after the open, because each
    // of those waits leaves room for a stop.
    return createReconnectManager({
      onLog: (text) => pushLog(`[reconnect] ${text}`),
      isCancelled: () => gen !== generation,
      onReconnect: () =>
        withReopenLock(async () => {
          if (gen !== generation) return false;
          await channel.close();
          if (gen !== generation) return false;
          const opened = await openExecution();
          if (gen !== generation) {
            // Stopped while this attempt was opening: the session it got is not wanted.
            if (opened) await channel.close();
            return false;
          }
          return opened;
        }),
    });
  }
  // Built before any training so that handleStatus has a manager to notify when a session
  // connects; each successful start replaces it.
  let reconnect = createTrainingReconnect(generation);

  function handleStatus(status: string) {
    if (status === 'connected') {
      store().setConnection('connected');
      if (degrade.isActive('network_down')) degrade.exit('network_down');
      reconnect.noteConnected();
      return;
    }
    // Any status other than connected or connecting is shown as disconnected.
    store().setConnection(status === 'connecting' ? 'connecting' : 'disconnected');
    // Outside a training a lost session only updates the store; the notice, the degraded state and
    // the reconnect belong to a running training.
    if (!trainingActive || status === 'connecting') return;
    degrade.enter('network_down');
    void audio.playLocalAudio('degraded_notice');
    // While this training's run is under way the manager answers false at once.
    void reconnect
      .startReconnect()
      .catch((error: unknown) =>
        pushLog(`[reconnect] 重连异常: ${error instanceof Error ? error.message : String(error)}`),
      );
  }

  // Reached from a user's turn that holds a pain word and from triggerPain. It uses local audio
  // and passes neither the scheduler nor the rate limiter, so the alert needs no open session and
  // no quota.
  function painPath() {
    audio.handleUserInterrupt();
    void audio.playLocalAudio('pain_alert');
    pushLog('[safety] 命中疼痛关键词，触发本地疼痛通道');
  }

  function stopTimers() {
    if (heartbeatTimer) clearInterval(heartbeatTimer);
    if (sessionAgeTimer) clearInterval(sessionAgeTimer);
    heartbeatTimer = null;
    sessionAgeTimer = null;
  }

  function startTimers() {
    // Clears the old pair first; a second start without a stop would otherwise leave two
    // heartbeats running.
    stopTimers();
    heartbeatTimer = setInterval(() => injector.heartbeat(), FACT_PACK_HEARTBEAT_MS);
    sessionAgeTimer = setInterval(() => void checkSessionAge(), SESSION_AGE_CHECK_MS);
  }

  // Replaces an ageing session with a new one while the training goes on. It runs once a minute,
  // so the switch can come up to about a minute after the age is reached.
  async function checkSessionAge() {
    if (sessionStartedAt === 0 || gracefulReconnecting) return;
    const at = now();
    if (isSessionOverMax(sessionStartedAt, at)) pushLog('[session] 告警：已达 120 分钟服务端上限');
    if (!shouldGracefulReconnect(sessionStartedAt, at)) return;
    // A reconnect run is re-opening the channel; the next check tries again.
    if (lockUsers > 0) return;
    // Raised before the first wait, so a timer tick that fires during the re-open returns at once.
    gracefulReconnecting = true;
    const gen = generation;
    pushLog('[session] 满 110 分钟，主动优雅重连（保留训练状态）');
    try {
      await withReopenLock(async () => {
        await channel.close();
        if (gen !== generation) return;
        const opened = await openExecution();
        if (gen !== generation) {
          if (opened) await channel.close();
          return;
        }
        if (opened) {
          // The age is counted afresh from the new session. When the open fails the old start time
          // stays, and later checks go on measuring from it.
          sessionStartedAt = now();
          pushLog('[session] 优雅重连成功，训练继续');
        } else {
          degrade.enter('network_down');
          pushLog('[session] 优雅重连失败，进入降级');
        }
      });
    } finally {
      gracefulReconnecting = false;
    }
  }

  function sendFeedbackText(text: string) {
    // Empty text or a closed channel drops the feedback before the limiter is asked, so it uses no
    // quota.
    if (!text || !channel.isOpen()) return;
    const tokens = estimateTokens(text);
    if (limiter.canSendAiFeedback(tokens)) {
      limiter.recordAiFeedback(tokens);
      channel.respond(text);
      pushLog(`[feedback] 模型播报: ${text.slice(0, 40)}`);
      return;
    }
    // Over the limit a fixed local line is played in place of the text, which is not queued for
    // later.
    void audio.playLocalAudio('network_busy');
    pushLog('[feedback] 限流触顶，降级为本地话术');
  }

  // The queue decides which items are due for the given moment. For each one the scheduler is fed
  // the event before the text is sent, and the text still has to pass the rate limiter.
  function releaseDelayed(type: 'PAUSE_WINDOW' | 'REST_OR_INACTIVE') {
    const released = delayQueue.dequeueIfReady(
      now(),
      type === 'PAUSE_WINDOW',
      type === 'REST_OR_INACTIVE',
    );
    for (const item of released) {
      scheduler.feed({ type });
      sendFeedbackText(item.payload.text ?? '');
    }
    if (released.length > 0) pushLog(`[delay] 释放 ${released.length} 条（${type}）`);
  }

  return {
    getChannel: () => channel,
    getOrchestrator: () => orchestrator,
    // A copy, so a caller cannot alter the ring.
    getLogs: () => [...logRing],
    setUiHooks(hooks) {
      uiHooks = hooks ?? null;
    },
    getCurrentPhase: () => phase.getPhase().phase,

    async startTraining(exercise, sessionSeq) {
      // A gap between two trainings' samples would leave the detector unusable for good.
      phase.reset();
      // Raised before waiting for the lock, so an older start or reconnect sees at its next check
      // that it has been overtaken.
      const gen = ++generation;
      starting += 1;
      // A new training's session starts with the microphone open, whatever came before it.
      muted = false;
      try {
        currentTools = getToolsForSession('execution');
        return await withReopenLock(async () => {
          // A later start or stop may have come while this one waited for the lock; it then leaves
          // the channel untouched.
          if (gen !== generation) return false;
          // A session that is still open is closed through the orchestrator, which was given
          // waitForReply, before the execution session opens.
          if (channel.isOpen()) await orchestrator.closeReception();
          if (gen !== generation) return false;
          const opened = await openExecution();
          // Overtaken during the open: the new session belongs to no training, so it is closed
          // here and the state below stays as it was.
          if (gen !== generation) {
            if (opened) {
              await channel.close();
              pushLog('[runtime] 训练启动期间已停止，刚建立的会话已关闭');
            }
            return false;
          }
          if (!opened) {
            // A training that was running lost its session to this start: it ends here.
            trainingActive = false;
            stopTimers();
            sessionStartedAt = 0;
            degrade.enter('network_down');
            store().setConnection('disconnected');
            pushLog('[runtime] 执行会话建立失败，进入降级');
            return false;
          }
          trainingActive = true;
          // Bound to this start's generation; the previous manager already counts as cancelled.
          reconnect = createTrainingReconnect(gen);
          sessionStartedAt = now();
          store().setConnection('connected');
          store().setExercise(exercise);
          // The opening goes straight to the channel and is not counted by the feedback limiter.
          channel.respond(buildOpening(exercise));
          void audio.preloadLocalAudio();
          injector.reset();
          scheduler.reset();
          scheduler.setPaused(false);
          startTimers();
          pushLog(
            `[runtime] 训练会话已建立（${exercise.name || exercise.exerciseId}，sessionSeq=${sessionSeq}）`,
          );
          return true;
        });
      } catch (error) {
        pushLog(
          `[runtime] 训练启动异常: ${error instanceof Error ? error.message : String(error)}`,
        );
        return false;
      } finally {
        starting -= 1;
      }
    },

    async stopTraining() {
      phase.reset();
      // Nothing runs, is open or is starting, so a repeated stop ends here without touching the
      // audio.
      if (!trainingActive && !channel.isOpen() && starting === 0) return;
      // Raised before the first wait, so a start, reconnect or graceful reconnect under way gives
      // up at its next check.
      generation += 1;
      // Cleared before the channel closes; otherwise the disconnected status would be taken for a
      // lost network and start a reconnect.
      trainingActive = false;
      stopTimers();
      injector.reset();
      delayQueue.clear();
      limiter.reset();
      try {
        audio.stopAllLocalAudio();
        await audio.releaseLocalAudio();
        // A start or re-open still under way sees the stop and closes what it opened.
        await lockTail;
        if (channel.isOpen()) await channel.close();
      } catch (error) {
        pushLog(`[runtime] 停止时出错: ${error instanceof Error ? error.message : String(error)}`);
      }
      // Placed after the catch, so these resets run even when releasing the audio or closing the
      // channel failed.
      degrade.reset();
      reconnect.reset();
      scheduler.reset();
      sessionStartedAt = 0;
      pushLog('[runtime] 训练会话已停止并释放');
    },

    pushFactPack: (input, reason) => injector.inject(input, reason),

    feedForceSample(force) {
      // Samples are stamped on arrival with the app's clock, so pause lengths depend on how
      // promptly they are fed in.
      phase.feedSample({ force, timestamp: now() });
      const reading = phase.getPhase();
      if (reading.phase === 'pause' && reading.pauseDurationMs >= PAUSE_WINDOW_MIN_MS) {
        releaseDelayed('PAUSE_WINDOW');
      }
    },

    // Lets the scheduler decide: its actions are carried out in order, and a request it leaves in
    // DELAY_WAIT goes to the delay queue, to be spoken later by releaseDelayed.
    requestFeedback(request) {
      const result = scheduler.feed({ type: 'FEEDBACK', request });
      for (const action of result.actions) {
        if (action.type === 'SPEAK') sendFeedbackText(action.request.text ?? '');
        else if (action.type === 'CANCEL') audio.handleUserInterrupt();
      }
      if (scheduler.getState() !== 'DELAY_WAIT') return;
      delaySeq += 1;
      // Feedback that needs avoidance is queued for a pause, the rest for a summary. The first
      // request put off, with needsAvoidance set, becomes d1 at level pause.
      const level = request.needsAvoidance ? 'pause' : 'summary';
      const kind = request.kind ?? request.trigger;
      delayQueue.enqueue(
        { id: `d${delaySeq}`, priority: request.priority, kind, payload: request },
        level,
      );
      pushLog(`[delay] 入队 ${level}（${kind}）`);
    },

    notifyRhythm(restOrInactive) {
      // Only true has an effect; a return to activity releases nothing.
      if (restOrInactive) releaseDelayed('REST_OR_INACTIVE');
    },
    triggerPain: painPath,
    notifyLocalAudio: (key) => void audio.playLocalAudio(key),
  };
}

let shared: AiTrainingRuntime | null = null;

/** The one runtime of the process, built on the first call and never torn down. */
export function getSharedAiTrainingRuntime(): AiTrainingRuntime {
  // The assignment happens only while shared is null, so all callers get the same instance and
  // with it the same channel and logs.
  shared ??= createAiTrainingRuntime();
  return shared;
}
