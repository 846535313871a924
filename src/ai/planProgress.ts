// How far the user is in a training plan, counted from the AI workout records: a lesson is
// done in a week when at least one record of the plan carries that week and lesson number.
import type { TrainingPlan } from '@/contract/trainingPlan';
import type { WorkoutHistoryEntry } from '@/services/workoutRecords';
import type { PlanProgress } from '@/stores/useAiCoachStore';
import { roundHalfUp } from '@/utils/rounding';

export type { PlanProgress } from '@/stores/useAiCoachStore';

type PlanRecord = WorkoutHistoryEntry & { planWeekSeq: number; planSessionSeq: number };

const isPresent = (value: unknown) => value !== undefined && value !== null;

/** The AI records of one plan that name a week and a lesson, by week and then lesson. */
export function filterPlanRecords(
  records: readonly WorkoutHistoryEntry[],
  planId: string | number,
): PlanRecord[] {
  const kept = records.filter(
    (record): record is PlanRecord =>
      record.type === 'ai' &&
      isPresent(record.planId) &&
      // The server may send the id as a number; the plan holds it as text.
      String(record.planId) === String(planId) &&
      isPresent(record.planWeekSeq) &&
      isPresent(record.planSessionSeq),
  );
  // Array sort is stable: records that tie keep their order.
  return kept.sort((a, b) => a.planWeekSeq - b.planWeekSeq || a.planSessionSeq - b.planSessionSeq);
}

const orZero = (n: number | undefined | null) => (typeof n === 'number' && n > 0 ? n : 0);

function progress(completed: number, total: number): PlanProgress {
  const capped = total > 0 ? Math.min(completed, total) : completed;
  return { completed: capped, total, ratio: total > 0 ? capped / total : 0 };
}

/** One plan week; without a week number, the latest week that has records of the plan. */
export function getWeeklyProgress(
  records: readonly WorkoutHistoryEntry[],
  plan: TrainingPlan,
  weekSeq?: number,
): PlanProgress {
  const own = filterPlanRecords(records, plan.id);
  const week = weekSeq ?? own.reduce((latest, record) => Math.max(latest, record.planWeekSeq), 0);
  const lessons = new Set(
    own.filter((record) => record.planWeekSeq === week).map((record) => record.planSessionSeq),
  );
  return progress(lessons.size, orZero(plan.weeklyFrequency));
}

/** The whole plan: distinct week and lesson pairs, up to frequency times weeks. */
export function getOverallProgress(
  records: readonly WorkoutHistoryEntry[],
  plan: TrainingPlan,
): PlanProgress {
  const own = filterPlanRecords(records, plan.id);
  const lessons = new Set(own.map((record) => `${record.planWeekSeq}:${record.planSessionSeq}`));
  return progress(lessons.size, orZero(plan.weeklyFrequency) * orZero(plan.durationWeeks));
}

export function formatProgressAnnouncement(weekly: PlanProgress, overall: PlanProgress): string {
  const whole =
    overall.total > 0 ? `整个计划完成了 ${roundHalfUp(overall.ratio * 100)}%` : '计划进度暂未统计';
  return `本周已完成 ${weekly.completed}/${weekly.total} 次课，${whole}。`;
}
