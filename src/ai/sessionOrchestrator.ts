// The voice sessions of a training plan: the reception that greets the user by the state of
// the active plan, and the chain that trains one lesson's exercises one session each.
import type { PlanItem, PlanSession, TrainingPlan } from '@/contract/trainingPlan';
import { getActivePlan } from '@/services/api/trainingPlan';
import type { CoachExercise } from '@/stores/useAiCoachStore';
import { now } from '@/utils/clock';

import { calcPlanWeekSeq, submitActionRecord } from './actionRecords';
import { getToolsForSession } from './tools/registry';
import type { SessionChannel, SessionType } from './types';

export interface ReceptionResult {
  mode: 'plan' | 'train';
  plan?: TrainingPlan;
  message: string;
}

export interface SessionOrchestratorOptions {
  channel: SessionChannel;
  onLog?: (line: string) => void;
  /** Pause between two exercises of the chain; 0 = none. */
  actionGapMs?: number;
  /**
   * Called right after a line was sent that the user should hear before the session closes;
   * resolves when the model's reply is done (or no longer awaited). Without it nothing waits.
   */
  waitForReply?: () => Promise<void>;
}

export interface SessionOrchestrator {
  openReception(): Promise<ReceptionResult>;
  closeReception(): Promise<void>;
  runExecutionChain(plan: TrainingPlan, lessonNumber: number): Promise<void>;
  markCurrentActionDone(): void;
  abort(): Promise<void>;
  getCurrentActionIndex(): number;
  buildExerciseContext(item: PlanItem, plan?: TrainingPlan, lesson?: PlanSession): CoachExercise;
}

export const RECEPTION_LINES = {
  noPlan: '你还没有生效的训练计划，我来帮你制定一个。先聊聊你的目标？',
  completed: '你的计划已练完，我来帮你制定新计划。',
  archived: '当前计划已归档，我来帮你制定新计划。',
  readFailed: '暂时无法读取你的计划，我们可以先重新制定一个。先聊聊你的目标？',
} as const;
export const RECEPTION_NETWORK_MESSAGE = '网络异常，暂时无法开始训练，请稍后重试。';
export const RECEPTION_READ_FAILED_MESSAGE = '暂时无法读取计划，引导重新规划。';
export const CHAIN_CLOSING_LINE = '本节课全部动作已完成，稍后为你播报剩余进度。';
export const CHAIN_OPEN_FAILED_NOTICE = '网络异常，暂时无法开始训练。';

/** The line for an active plan: its first lesson, by number and focus. */
export function activePlanLine(plan: TrainingPlan): string {
  const first = plan.sessions?.[0];
  const lesson = typeof first?.sequence === 'number' ? first.sequence : 1;
  const focus = typeof first?.focus === 'string' && first.focus ? `（${first.focus}）` : '';
  return `按你的计划，今天该练【第 ${lesson} 课】${focus}，准备开始训练吗？`;
}

export const exerciseOpeningLine = (id: string, sets: number, reps: number) =>
  `开始动作【${id}】：${sets} 组 × ${reps} 次，跟着示范动作开始。`;

export function createSessionOrchestrator(
  options: SessionOrchestratorOptions,
): SessionOrchestrator {
  const { channel } = options;
  const actionGapMs = options.actionGapMs ?? 0;
  const log = (line: string) => options.onLog?.(line);
  let index = -1;
  let stopped = false;
  // Ends the current item's wait: true when it was aborted.
  let release: ((aborted: boolean) => void) | null = null;

  const openSession = (type: SessionType) => channel.open(type, getToolsForSession(type));

  function endWait(aborted: boolean) {
    const end = release;
    release = null;
    end?.(aborted);
  }

  const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  function buildExerciseContext(item: PlanItem): CoachExercise {
    const exercise: CoachExercise = {
      exerciseId: item.exerciseId,
      name: '',
      sets: item.sets,
      repsTarget: item.reps,
    };
    if (item.restS !== undefined && item.restS !== null) exercise.restS = item.restS;
    return exercise;
  }

  return {
    async openReception() {
      if (!(await openSession('planning'))) {
        log('接待会话建立失败');
        return { mode: 'plan', message: RECEPTION_NETWORK_MESSAGE };
      }
      let plan: TrainingPlan | null;
      try {
        plan = await getActivePlan();
      } catch {
        log('计划读取失败，走规划兜底');
        channel.respond(RECEPTION_LINES.readFailed);
        return { mode: 'plan', message: RECEPTION_READ_FAILED_MESSAGE };
      }
      let line: string;
      if (!plan) line = RECEPTION_LINES.noPlan;
      else if (plan.status === 'completed') line = RECEPTION_LINES.completed;
      else if (plan.status !== 'active') line = RECEPTION_LINES.archived;
      else {
        line = activePlanLine(plan);
        channel.respond(line);
        return { mode: 'train', plan, message: line };
      }
      channel.respond(line);
      return { mode: 'plan', message: line };
    },

    async closeReception() {
      if (channel.isOpen()) await channel.close();
    },

    async runExecutionChain(plan, lessonNumber) {
      stopped = false;
      index = -1;
      const lesson = plan.sessions?.find((session) => session.sequence === lessonNumber);
      if (!lesson || !lesson.items?.length) {
        log(`计划无 session sequence=${lessonNumber} 或该课无动作`);
        return;
      }
      // Array sort is stable: equal setOrder keeps the lesson's order.
      const items = [...lesson.items].sort((a, b) => a.setOrder - b.setOrder);
      const count = items.length;
      const weekSeq = calcPlanWeekSeq(plan.startDate, new Date(now()).toISOString());

      for (let position = 0; position < count && !stopped; position += 1) {
        index = position;
        const item = items[position];
        if (!(await openSession('execution'))) {
          log(`执行会话建立失败（动作 ${position + 1}/${count}），中止会话链`);
          // No session is open to carry the notice to the model.
          log(`未播报：${CHAIN_OPEN_FAILED_NOTICE}`);
          return;
        }
        if (stopped) {
          // Aborted while the session was opening: nothing was trained.
          if (channel.isOpen()) await channel.close();
          break;
        }
        channel.respond(exerciseOpeningLine(item.exerciseId, item.sets, item.reps));
        const exercise = buildExerciseContext(item);
        const aborted = await new Promise<boolean>((resolve) => {
          release = resolve;
        });
        if (item.exerciseId) {
          await submitActionRecord({
            exerciseId: exercise.exerciseId,
            sets: exercise.sets,
            repsTarget: exercise.repsTarget,
            // An exercise cut short was not completed.
            completion: aborted ? 0 : 1,
            feedbackCount: 0,
            planId: plan.id,
            planSessionSeq: lesson.sequence,
            planWeekSeq: weekSeq,
            duration: 0,
          });
          log(`动作 ${position + 1}/${count} 已结算落库（${item.exerciseId}）`);
        }
        // The closing line goes out while the last session can still carry it.
        if (position === count - 1 && !aborted && channel.isOpen()) {
          channel.respond(CHAIN_CLOSING_LINE);
          await options.waitForReply?.();
        }
        if (channel.isOpen()) await channel.close();
        if (actionGapMs > 0 && !stopped) await pause(actionGapMs);
      }
      log('整节课完成');
    },

    markCurrentActionDone: () => endWait(false),

    async abort() {
      stopped = true;
      endWait(true);
      if (channel.isOpen()) await channel.close();
    },

    getCurrentActionIndex: () => index,
    buildExerciseContext,
  };
}
