// Fact packs: the training's live facts as one compact "[SENSOR] " system item that the
// injector keeps single in the conversation, pruning old turns to keep the context small.
import type { PumpSnapshot } from '@/stores/useAiCoachStore';
import { now as clockNow } from '@/utils/clock';

import type { DetectedPhase } from './phaseDetector';
import { estimateTokens } from './tokens';
import type { ConversationItem, SessionChannel } from './types';

export { estimateTokens } from './tokens';

/**
 * Measured on the whole serialized text, prefix included. Trimming starts only above this figure,
 * so a pack estimated at exactly 300 goes out as built.
 */
export const FACT_PACK_MAX_TOKENS = 300;
export const SENSOR_PREFIX = '[SENSOR] ';

/**
 * An optional fact may be missing or null; buildFactPack treats both the same and puts its
 * fallback in their place.
 */
export interface FactPackInput {
  pumpData: PumpSnapshot;
  trainingState: string;
  exercise: string | null;
  currentSet?: number | null;
  totalSets?: number | null;
  repsTarget?: number | null;
  pullFrequencyHz?: number | null;
  previousFrequencyHz?: number | null;
  resistanceLevel?: number | null;
  previousResistanceLevel?: number | null;
  resistanceChanged?: boolean | null;
  repsCompleted?: number | null;
  inactiveDurationS?: number | null;
  forcePeak?: number | null;
  forceAnomaly?: boolean | null;
  phase?: DetectedPhase | null;
  voice?: { latestUserTranscript?: string | null; userSpeaking?: boolean | null } | null;
}

/**
 * The snake_case keys go into the JSON as they stand, so renaming one changes the text the model
 * receives.
 */
export interface FactPack {
  exercise?: string | null;
  session_context: {
    current_set: number | null;
    total_sets: number | null;
    pull_frequency_hz: number | null;
    previous_frequency_hz: number | null;
    resistance_level: number | null;
    previous_resistance_level: number | null;
    resistance_changed: boolean;
    reps_completed: number | null;
    reps_target: number | null;
    inactive_duration_s: number;
  };
  pump_data: { force_peak: number | null; force_anomaly: boolean; phase: string };
  voice: { latest_user_transcript: string | null; user_speaking: boolean };
  training_state?: string;
}

/** The system item that carries a pack's text, in the realtime wire form. */
export type SensorItem = {
  type: 'message';
  role: 'system';
  content: [{ type: 'input_text'; text: string }];
};

// "Else" falls back only on a missing or null value: 0, false and "" are values.
const or = <T, F>(value: T | null | undefined, fallback: F): T | F => value ?? fallback;

/**
 * Pull frequency, completed repetitions and force peak have two sources: the explicit input wins,
 * then the pump snapshot, then null. An input of 0 repetitions with a snapshot of 8 gives 0,
 * because zero counts as a value.
 */
export function buildFactPack(input: FactPackInput): FactPack {
  // The type promises a snapshot, but a missing one is tolerated: reads on the empty object give
  // undefined and the fallbacks apply.
  const pump = input.pumpData ?? ({} as PumpSnapshot);
  return {
    exercise: input.exercise,
    session_context: {
      current_set: or(input.currentSet, null),
      total_sets: or(input.totalSets, null),
      pull_frequency_hz: or(input.pullFrequencyHz, or(pump.pullFrequencyHz, null)),
      previous_frequency_hz: or(input.previousFrequencyHz, null),
      resistance_level: or(input.resistanceLevel, null),
      previous_resistance_level: or(input.previousResistanceLevel, null),
      resistance_changed: or(input.resistanceChanged, false),
      reps_completed: or(input.repsCompleted, or(pump.repsCompleted, null)),
      reps_target: or(input.repsTarget, null),
      inactive_duration_s: or(input.inactiveDurationS, 0),
    },
    pump_data: {
      force_peak: or(input.forcePeak, or(pump.force, null)),
      force_anomaly: or(input.forceAnomaly, false),
      phase: or(input.phase, 'unknown'),
    },
    voice: {
      latest_user_transcript: or(input.voice?.latestUserTranscript, null),
      user_speaking: or(input.voice?.userSpeaking, false),
    },
    training_state: input.trainingState,
  };
}

/** Compact JSON; a key whose value is undefined is left out. */
export function serializeFactPack(pack: FactPack): string {
  return SENSOR_PREFIX + JSON.stringify(pack);
}

export function toSensorItem(text: string): SensorItem {
  return { type: 'message', role: 'system', content: [{ type: 'input_text', text }] };
}

/**
 * Estimates the text exactly as it would be sent, so the check and the delivery agree on the size.
 */
const overBudget = (pack: FactPack) =>
  estimateTokens(serializeFactPack(pack)) > FACT_PACK_MAX_TOKENS;

/** Drops the least needed facts, step by step, until the pack fits; the input is untouched. */
export function trimFactPack(pack: FactPack): FactPack {
  // The three nested objects are copied too, because the steps write into them and a plain spread
  // would share them with the caller's pack.
  const copy: FactPack = {
    ...pack,
    session_context: { ...pack.session_context },
    pump_data: { ...pack.pump_data },
    voice: { ...pack.voice },
  };
  // Order matters: earlier steps are given up first. Each step blanks values instead of removing
  // keys, so the pack keeps its shape.
  const steps: ((p: FactPack) => void)[] = [
    (p) => {
      // The transcript can be of any length, so this first step can free the most.
      p.voice = { latest_user_transcript: null, user_speaking: false };
    },
    (p) => {
      p.pump_data.force_peak = null;
    },
    (p) => {
      // The values used for comparison go together; the current frequency and resistance level
      // stay.
      p.session_context.previous_frequency_hz = null;
      p.session_context.previous_resistance_level = null;
      p.session_context.resistance_changed = false;
    },
  ];
  // The size is checked before each step, so no more is lost than needed: a pack of 340 tokens
  // that falls to 280 without its voice part keeps its force peak. After the last step the pack is
  // returned whatever its size.
  for (const step of steps) {
    if (!overBudget(copy)) break;
    step(copy);
  }
  return copy;
}

/** What the injector uses of the session channel. */
export type FactPackChannel = Pick<SessionChannel, 'isConnected' | 'createItem' | 'deleteItem'>;

export type RecordedTurnInput = ConversationItem;

/**
 * The estimate is stored with the turn, so summing the context does not measure every text again.
 */
export interface RecordedTurn extends RecordedTurnInput {
  tokens: number;
}

export interface FactPackLogEvent {
  kind: 'skip' | 'trim' | 'inject' | 'delete' | 'error';
  reason?: string;
  message?: string;
  factPackTokens?: number;
  contextTokens?: number;
  itemId?: string;
}

/**
 * The counters run for the life of the injector and survive reset(); the two "last" figures
 * describe the latest pack delivered.
 */
export interface FactPackStats {
  injectCount: number;
  trimmedCount: number;
  deleteFailures: number;
  skippedCount: number;
  lastFactPackTokens: number;
  lastContextTokens: number;
}

export interface FactPackInjectorOptions {
  channel: FactPackChannel;
  onLog?: (event: FactPackLogEvent) => void;
  heartbeatMs?: number;
  maxHistoryRounds?: number;
  maxContextTokens?: number;
  systemPromptTokens?: number;
  now?: () => number;
}

export interface FactPackInjector {
  /**
   * Returns before anything is sent; the outcome shows only in the log events and the stats.
   */
  inject(input: FactPackInput, reason: string): void;
  heartbeat(): void;
  recordTurn(item: RecordedTurnInput): void;
  reset(): void;
  getStats(): FactPackStats;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Keeps one waiting pack and sends one at a time. A new item is created before the former one is
 * deleted, so a failed creation leaves the old facts in the conversation.
 */
export function createFactPackInjector(options: FactPackInjectorOptions): FactPackInjector {
  const { channel } = options;
  const heartbeatMs = options.heartbeatMs ?? 20000;
  const maxHistoryRounds = options.maxHistoryRounds ?? 4;
  const maxContextTokens = options.maxContextTokens ?? 8000;
  const systemPromptTokens = options.systemPromptTokens ?? 0;
  const now = options.now ?? clockNow;
  const log = (event: FactPackLogEvent) => options.onLog?.(event);

  let liveId: string | null = null;
  // Zero means that no pack has been delivered since the start or the last reset.
  let lastInjectAt = 0;
  // A single slot, not a queue: a newer pack overwrites one still waiting, since older facts are
  // of no more use.
  let pending: { input: FactPackInput; reason: string } | null = null;
  let inFlight = false;
  let newerDuringFlight = false;
  let turns: RecordedTurn[] = [];
  // Ids of turns whose deletion was already requested, so that none is requested twice.
  let deletionAsked = new Set<string>();
  const stats: FactPackStats = {
    injectCount: 0,
    trimmedCount: 0,
    deleteFailures: 0,
    skippedCount: 0,
    lastFactPackTokens: 0,
    lastContextTokens: 0,
  };

  // Handles its own failures. An error let through would reach the catch in injectPending and be
  // logged as a failed injection, although the new pack is already in place.
  async function deletePrevious(itemId: string) {
    try {
      if (await channel.deleteItem(itemId)) {
        log({ kind: 'delete', itemId, message: '上一条快照已删除' });
      } else {
        stats.deleteFailures += 1;
        log({ kind: 'delete', itemId, message: 'delete 返回 false' });
      }
    } catch {
      stats.deleteFailures += 1;
      log({ kind: 'error', itemId, message: 'delete 上一条快照失败（不阻塞）' });
    }
  }

  async function injectPending(): Promise<void> {
    // The running call looks for newer work when it ends, so a second call can simply leave.
    if (inFlight || !pending) return;
    if (!channel.isConnected()) {
      stats.skippedCount += 1;
      log({
        kind: 'skip',
        reason: pending.reason,
        message: '会话未连接，注入跳过（保留 pending）',
      });
      return;
    }
    inFlight = true;
    // Cleared at the start, so that it reports only packs handed in during this send.
    newerDuringFlight = false;
    const taken = pending;
    try {
      let pack = buildFactPack(taken.input);
      let tokens = estimateTokens(serializeFactPack(pack));
      if (tokens > FACT_PACK_MAX_TOKENS) {
        pack = trimFactPack(pack);
        tokens = estimateTokens(serializeFactPack(pack));
        stats.trimmedCount += 1;
        log({
          kind: 'trim',
          factPackTokens: tokens,
          reason: taken.reason,
          message: '事实包超 300 token 已裁剪',
        });
      }
      const id = await channel.createItem(toSensorItem(serializeFactPack(pack)));
      if (!id) {
        log({
          kind: 'error',
          reason: taken.reason,
          message: 'createItem 返回 null（注入未发生，保留 pending）',
        });
      } else {
        // The old id is set aside before liveId takes the new one; otherwise the item to delete
        // would be lost.
        const oldId = liveId;
        liveId = id;
        lastInjectAt = now();
        // Compared by identity: if inject() replaced the slot during the await, the newer pack
        // must stay for the next round.
        if (pending === taken) pending = null;
        stats.injectCount += 1;
        stats.lastFactPackTokens = tokens;
        // For example, a prompt of 500, a pack of 200 and turns of 300 tokens give 1000.
        stats.lastContextTokens =
          systemPromptTokens + tokens + turns.reduce((sum, t) => sum + t.tokens, 0);
        log({
          kind: 'inject',
          factPackTokens: tokens,
          contextTokens: stats.lastContextTokens,
          itemId: id,
          reason: taken.reason,
        });
        // Awaited while inFlight is still true, so the next pack is not created until this
        // deletion has settled.
        if (oldId) await deletePrevious(oldId);
      }
    } catch (error) {
      log({ kind: 'error', reason: taken.reason, message: `注入异常: ${errorText(error)}` });
    } finally {
      // Runs after a failure as well; without it one exception would block every later injection.
      inFlight = false;
    }
    // A pack that failed waits for the next trigger; one delivered meanwhile goes at once.
    if (newerDuringFlight && pending) void injectPending();
  }

  // Does not wait for the channel. The turn has already left the local list, and a failed deletion
  // is counted but not tried again.
  function prune(turn: RecordedTurn, successMessage: string) {
    if (deletionAsked.has(turn.id)) return;
    deletionAsked.add(turn.id);
    const failed = () => {
      stats.deleteFailures += 1;
      log({ kind: 'error', itemId: turn.id, message: '裁剪删除失败（不阻塞）' });
    };
    channel
      .deleteItem(turn.id)
      .then(
        (done) =>
          done ? log({ kind: 'delete', itemId: turn.id, message: successMessage }) : failed(),
        failed,
      );
  }

  const turnTokens = () => systemPromptTokens + turns.reduce((sum, t) => sum + t.tokens, 0);

  return {
    inject(input, reason) {
      pending = { input, reason };
      // Set only during a send, which makes the running call start again once it has finished.
      if (inFlight) newerDuringFlight = true;
      void injectPending();
    },
    // Retries a pack that is still waiting; it never builds one. With the default of 20000 ms and
    // nothing waiting, a delivery 15000 ms ago returns silently, while one 25000 ms ago logs a
    // skip.
    heartbeat() {
      const recent = lastInjectAt !== 0 && now() - lastInjectAt < heartbeatMs;
      if (!pending && recent) return;
      if (pending) {
        void injectPending();
        return;
      }
      log({ kind: 'skip', reason: 'heartbeat', message: '无待注入快照，心跳顺延' });
    },
    recordTurn(item) {
      turns.push({
        id: item.id,
        role: item.role,
        text: item.text,
        tokens: estimateTokens(item.text),
      });
      // Oldest first: with the default of 4, the fifth turn pushes out the first.
      while (turns.length > maxHistoryRounds) prune(turns.shift()!, '裁剪删除成功');
      // Counts the prompt and the turns, not the fact pack. The turn just added can go too, and
      // the length test ends the loop when the prompt alone exceeds the limit.
      while (turns.length > 0 && turnTokens() > maxContextTokens) {
        prune(turns.shift()!, '8000 预算裁剪删除成功');
      }
    },
    // Forgets local state only and asks the channel to delete nothing. inFlight is left alone,
    // because a send under way clears it itself.
    reset() {
      liveId = null;
      pending = null;
      newerDuringFlight = false;
      turns = [];
      deletionAsked = new Set();
      lastInjectAt = 0;
    },
    // A copy, so a caller cannot change the counters.
    getStats: () => ({ ...stats }),
  };
}
