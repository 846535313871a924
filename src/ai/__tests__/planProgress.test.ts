/*
 * Tests for the progress figures of a training plan, computed from workout history. Records are
 * first narrowed to one plan, then counted as distinct lessons per week or over the whole plan,
 * and the two results are put into one spoken sentence. Builders supply a valid plan and valid
 * records, and each case overrides just the fields it is about.
 */
import {
  filterPlanRecords,
  formatProgressAnnouncement,
  getOverallProgress,
  getWeeklyProgress,
} from '@/ai/planProgress';
import type { TrainingPlan } from '@/contract/trainingPlan';
import type { WorkoutHistoryEntry } from '@/services/api/workout';

/**
 * The defaults give a plan total of 4 weeks times 3 lessons, 12, which the overall cases rely on.
 */
const plan = (over: Partial<TrainingPlan> = {}): TrainingPlan => ({
  id: 'p1',
  goal: '增肌',
  durationWeeks: 4,
  weeklyFrequency: 3,
  status: 'active',
  startDate: '2026-12-01',
  version: 1,
  ...over,
});

/**
 * Shared by all tests in the file, so no two records have the same id and equality checks can tell
 * apart records for the same lesson.
 */
let nextId = 0;
/**
 * The cast at the end allows null or missing sequence numbers, which the filter must cope with.
 */
const rec = (
  week: number | undefined | null,
  lesson: number | undefined | null,
  over: Partial<WorkoutHistoryEntry> = {},
): WorkoutHistoryEntry =>
  ({
    id: (nextId += 1),
    date: '2026-12-02',
    time: '10:00',
    type: 'ai',
    duration: 0,
    calories: 0,
    planId: 'p1',
    planWeekSeq: week,
    planSessionSeq: lesson,
    ...over,
  }) as WorkoutHistoryEntry;

describe('filterPlanRecords', () => {
  it('keeps the AI records of the plan with a week and a lesson, by week then lesson, ties in order', () => {
    const a = rec(2, 1);
    const b = rec(1, 2);
    const c = rec(2, 1, { aiFeedbackCount: 3 });
    const d = rec(1, 1);
    // Each of these breaks one condition and is otherwise a match, so a dropped check lets exactly
    // that record through.
    const strangers = [
      rec(1, 1, { planId: 'p2' }),
      rec(1, 1, { type: 'free' }),
      rec(undefined, 1),
      rec(1, null),
      rec(null, 2),
      rec(1, 1, { planId: undefined }),
    ];
    // a and c are both week 2, lesson 1. They must keep their input order, and their differing ids
    // would expose a swap.
    expect(filterPlanRecords([a, ...strangers, b, c, d], 'p1')).toEqual([d, b, a, c]);
  });

  it('matches a plan id the server sent as a number', () => {
    const numeric = rec(1, 1, { planId: 7 });
    expect(filterPlanRecords([numeric], '7')).toEqual([numeric]);
  });
});

describe('plan progress', () => {
  // Week 2 lesson 1 twice (one per trained exercise), week 2 lesson 2, week 1 lesson 1.
  const sample = [rec(2, 1), rec(2, 1), rec(2, 2), rec(1, 1)];

  // The sample's latest week holds lessons 1, 1 and 2, so two count. Five lessons are capped at 3,
  // but a frequency of 0 must skip the cap, or two finished lessons would be reported as 0.
  it.each([
    ['latest week with records', sample, plan(), undefined, { completed: 2, total: 3 }],
    ['a given week', sample, plan(), 1, { completed: 1, total: 3 }],
    ['a week without records', sample, plan(), 3, { completed: 0, total: 3 }],
    ['no records at all', [], plan(), undefined, { completed: 0, total: 3 }],
    [
      'distinct lessons capped at the frequency',
      [rec(1, 1), rec(1, 2), rec(1, 3), rec(1, 4), rec(1, 5)],
      plan(),
      undefined,
      { completed: 3, total: 3 },
    ],
    [
      'a frequency of 0 counts the raw lessons',
      [rec(1, 1), rec(1, 2)],
      plan({ weeklyFrequency: 0 }),
      undefined,
      { completed: 2, total: 0 },
    ],
    [
      'a missing frequency counts as 0',
      [rec(1, 1)],
      plan({ weeklyFrequency: undefined as unknown as number }),
      undefined,
      { completed: 1, total: 0 },
    ],
  ])('weekly: %s', (_name, records, thePlan, week, expected) => {
    const result = getWeeklyProgress(records, thePlan, week);
    // A total of 0 must give a ratio of 0; a plain division would give Infinity or NaN.
    expect(result).toEqual({
      ...expected,
      ratio: expected.total > 0 ? expected.completed / expected.total : 0,
    });
  });

  // The sample has the pairs 2/1, 2/2 and 1/1, hence 3 of 12. Five lessons in one week count as 5
  // here, unlike the weekly figure; the only cap is the plan total, which turns 3 into 2 for one
  // week of two lessons.
  it.each([
    ['distinct week and lesson pairs', sample, plan(), 3, 12],
    [
      'a week above its frequency counts all its lessons',
      [rec(1, 1), rec(1, 2), rec(1, 3), rec(1, 4), rec(1, 5)],
      plan(),
      5,
      12,
    ],
    [
      'capped at the plan total',
      [rec(1, 1), rec(1, 2), rec(2, 1)],
      plan({ durationWeeks: 1, weeklyFrequency: 2 }),
      2,
      2,
    ],
    ['total 0 without weeks', [rec(1, 1)], plan({ durationWeeks: 0 }), 1, 0],
  ])('overall: %s', (_name, records, thePlan, completed, total) => {
    const result = getOverallProgress(records, thePlan);
    expect(result).toEqual({ completed, total, ratio: total > 0 ? completed / total : 0 });
  });

  it('says the sample as this week 2 of 3 and a quarter of the plan', () => {
    const weekly = getWeeklyProgress(sample, plan());
    const overall = getOverallProgress(sample, plan());
    // The sentence joins two different counts: 2 of 3 lessons in the latest week, and 3 of 12
    // overall, which is 25%.
    expect(formatProgressAnnouncement(weekly, overall)).toBe(
      '本周已完成 2/3 次课，整个计划完成了 25%。',
    );
  });

  // The percentage is rounded to a whole number: 1 of 8 is 12.5 and reads as 13. With a total of 0
  // the sentence says that progress is not yet counted, not 0%.
  it.each([
    [1, 3, '本周已完成 0/3 次课，整个计划完成了 33%。'],
    [2, 3, '本周已完成 0/3 次课，整个计划完成了 67%。'],
    [1, 8, '本周已完成 0/3 次课，整个计划完成了 13%。'],
    [0, 0, '本周已完成 0/3 次课，计划进度暂未统计。'],
  ])('overall %i of %i reads as in %s', (completed, total, sentence) => {
    const overall = { completed, total, ratio: total > 0 ? completed / total : 0 };
    // The weekly part is held at 0 of 3, so only the plan half of the sentence varies.
    expect(formatProgressAnnouncement({ completed: 0, total: 3, ratio: 0 }, overall)).toBe(
      sentence,
    );
  });
});
