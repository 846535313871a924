// A plan as the coach proposes it (snake case, the model tool's shape), checked into what is
// stored. Every failure is a Chinese sentence the model can read back to the user.
import { z } from 'zod';

import {
  PLAN_ITEM_ROLES,
  PLAN_LIMITS,
  type PlanItemRole,
  type PlanSaveError,
} from '../../../src/contract/trainingPlan';

const L = PLAN_LIMITS;

// The message for a wrong type, or for a field that is not there at all.
const expected = (message: string) => (issue: { input?: unknown }) =>
  issue.input === undefined ? '不能缺少' : message;

const whole = (range: { min: number; max: number }) =>
  z
    .number({ error: expected(`必须是 ${range.min} 到 ${range.max} 之间的整数`) })
    .int(`必须是 ${range.min} 到 ${range.max} 之间的整数`)
    .min(range.min, `必须是 ${range.min} 到 ${range.max} 之间的整数`)
    .max(range.max, `必须是 ${range.min} 到 ${range.max} 之间的整数`);

const text = (max: number) =>
  z
    .string({ error: expected('必须是文字') })
    .max(max, `不能超过 ${max} 个字`)
    // PostgreSQL refuses NUL, and a lone surrogate cannot be stored as UTF-8.
    .refine((value) => !value.includes('\u0000') && value.isWellFormed(), '含有无效字符');

const item = z.object(
  {
    exercise_id: z
      .string({ error: expected('必须是文字') })
      .trim()
      .min(1, '不能为空')
      .max(200, '无效，请先搜索动作再使用它的 ID')
      // No catalogue id holds a NUL or a lone surrogate, and the database cannot look one up.
      .refine(
        (value) => !value.includes('\u0000') && value.isWellFormed(),
        '无效，请先搜索动作再使用它的 ID',
      ),
    role: z.enum(PLAN_ITEM_ROLES as [PlanItemRole, ...PlanItemRole[]], {
      error: expected('必须是 warmup（热身）、main（正式）或 cooldown（放松）'),
    }),
    sets: whole(L.sets),
    reps: whole(L.reps),
    rest_s: whole(L.restS).optional(),
  },
  { error: expected('必须是一个对象') },
);

const session = z.object(
  {
    sequence: whole({ min: 1, max: L.sessions.max }),
    focus: text(L.focusLength).optional(),
    items: z
      .array(item, { error: expected('必须是一个列表') })
      .min(L.itemsPerSession.min, '是空的，至少需要一个动作')
      .max(L.itemsPerSession.max, `最多 ${L.itemsPerSession.max} 个动作`),
  },
  { error: expected('必须是一个对象') },
);

export const planIntentSchema = z.object({
  goal: text(L.goalLength).refine((value) => value.trim() !== '', '不能为空'),
  duration_weeks: whole(L.durationWeeks),
  weekly_frequency: whole(L.weeklyFrequency),
  sessions: z
    .array(session, { error: expected('必须是一个列表') })
    .min(L.sessions.min, '至少需要一节课')
    .max(L.sessions.max, `最多 ${L.sessions.max} 节课`),
});

export type CheckedIntent = z.output<typeof planIntentSchema>;

const FIELD_NAMES: Record<string, string> = {
  goal: '计划目标',
  duration_weeks: '计划周数',
  weekly_frequency: '每周训练次数',
  sessions: '课程列表',
  sequence: '课程序号',
  focus: '训练重点',
  items: '动作列表',
  exercise_id: '动作 ID',
  role: '动作角色',
  sets: '组数',
  reps: '每组次数',
  rest_s: '组间休息秒数',
};

/** "第 2 节课第 1 个动作的组数" for sessions.1.items.0.sets. */
function describePath(path: readonly PropertyKey[]): string {
  let place = '';
  let field = '计划';
  for (let i = 0; i < path.length; i += 1) {
    const key = path[i];
    const next = path[i + 1];
    if (key === 'sessions' && typeof next === 'number') {
      place += `第 ${next + 1} 节课`;
      i += 1;
    } else if (key === 'items' && typeof next === 'number') {
      place += `第 ${next + 1} 个动作`;
      i += 1;
    } else {
      field = FIELD_NAMES[String(key)] ?? String(key);
    }
  }
  if (place && field === '计划') return place;
  return place ? `${place}的${field}` : field;
}

const pathText = (path: readonly PropertyKey[]) => path.map(String).join('.');

export type IntentCheck =
  { ok: true; intent: CheckedIntent } | { ok: false; errors: PlanSaveError[] };

/** The shape and ranges; which exercise ids exist is checked against the catalogue after. */
export function checkPlanIntent(body: unknown): IntentCheck {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return {
      ok: false,
      errors: [{ message: '计划必须是一个对象，包含目标、周数、每周次数和课程列表' }],
    };
  }
  const result = planIntentSchema.safeParse(body);
  if (!result.success) {
    const errors = result.error.issues.slice(0, 10).map((issue) => ({
      message: `${describePath(issue.path)}${issue.message}`,
      path: pathText(issue.path),
    }));
    return { ok: false, errors };
  }
  const errors: PlanSaveError[] = [];
  const seen = new Set<number>();
  result.data.sessions.forEach((s, index) => {
    if (seen.has(s.sequence)) {
      errors.push({
        message: `第 ${index + 1} 节课的课程序号 ${s.sequence} 与前面的课程重复`,
        path: `sessions.${index}.sequence`,
      });
    }
    seen.add(s.sequence);
  });
  return errors.length ? { ok: false, errors } : { ok: true, intent: result.data };
}

/** Every unknown exercise id, named where it stands. */
export function unknownExerciseErrors(intent: CheckedIntent, known: Set<string>): PlanSaveError[] {
  const errors: PlanSaveError[] = [];
  intent.sessions.forEach((s, si) =>
    s.items.forEach((it, ii) => {
      if (!known.has(it.exercise_id)) {
        errors.push({
          message: `第 ${si + 1} 节课第 ${ii + 1} 个动作的动作 ID「${it.exercise_id}」在动作库中不存在，请先搜索动作再使用它的 ID`,
          path: `sessions.${si}.items.${ii}.exercise_id`,
        });
      }
    }),
  );
  return errors;
}

export function exerciseIdsOf(intent: CheckedIntent): string[] {
  return [...new Set(intent.sessions.flatMap((s) => s.items.map((it) => it.exercise_id)))];
}
