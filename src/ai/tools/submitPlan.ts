/*
 * Saves the plan the model drafted: the arguments are reduced to a plan object, the try is counted
 * on the session's context, and the plan then updates the active one or creates a new one. A
 * refusal by the server comes back as a list of errors the model can correct and resubmit, and the
 * count on the context ends that loop.
 */
import { createPlan, getActivePlan, patchPlan, type PlanIntent } from '@/services/api/trainingPlan';

import { failed, failureText, type ToolArgs, type ToolDefinition, type ToolImpl } from './types';

/**
 * Counts every try, the first included: tries 1 and 2 reach the server, the third on the same
 * context is refused without a request.
 */
export const SUBMIT_PLAN_MAX_RETRIES = 2;

export const submitPlanDefinition: ToolDefinition = {
  type: 'function',
  name: 'submit_plan',
  description:
    '提交一份训练计划（Plan 意图 JSON）。参数即计划内容：goal(目标), duration_weeks(周数), weekly_frequency(每周次数), sessions(课次数组，每课含 sequence 序号 / focus 部位 / items 动作列表，item 含 exercise_id(动作id) / role(warmup|main|cooldown) / sets(组数) / reps(每组次数) / rest_s(组间休息秒))。返回通过或错误清单；错误时请按提示修正后重新提交。',
  parameters: {
    type: 'object',
    properties: {
      plan_intent_json: { type: 'object', description: 'Plan 意图 JSON（结构见工具描述）' },
    },
    required: ['plan_intent_json'],
  },
};

const FORMAT_MESSAGE =
  '计划参数格式不正确：需要 goal / duration_weeks / weekly_frequency / sessions[].{sequence,items[]}，请检查后重新提交。';
const TOO_MANY_MESSAGE = '已多次提交未通过校验，请向用户致歉并建议稍后重试（本次计划未保存）。';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The plan the model meant, or null; the server checks everything past goal and sessions. */
export function normalizePlanIntent(args: ToolArgs): PlanIntent | null {
  const given = args.plan_intent_json;
  // The model may wrap the plan in plan_intent_json or pass its fields directly as the arguments;
  // both are accepted. A wrapper that is present but not an object, such as a string, is rejected
  // below.
  const plan = given === undefined || given === null ? args : given;
  if (!isObject(plan)) return null;
  if (typeof plan.goal !== 'string' || plan.goal === '' || !Array.isArray(plan.sessions)) {
    return null;
  }
  return plan as unknown as PlanIntent;
}

export const submitPlanImpl: ToolImpl = {
  definition: submitPlanDefinition,
  async handler(args, context) {
    const intent = normalizePlanIntent(args);
    // A malformed plan returns before the count, so it does not use up a try.
    if (!intent) return failed(FORMAT_MESSAGE);
    // Counted before any request, so two overlapping runs on one context are two tries.
    const tries = (context.planRetries ?? 0) + 1;
    context.planRetries = tries;
    if (tries > SUBMIT_PLAN_MAX_RETRIES) return failed(TOO_MANY_MESSAGE);
    try {
      const active = await getActivePlan();
      const answer = active ? await patchPlan(active.id, intent) : await createPlan(intent);
      if (answer.ok) {
        return {
          ok: true,
          output: { saved: true, planId: answer.plan.id, version: answer.plan.version },
        };
      }
      // The throw lands in the catch below, so an answer without a list is reported as a failed
      // save, not as a validation failure.
      if (!Array.isArray(answer.errors)) throw new Error('服务端未返回错误清单');
      const errors = answer.errors.map((entry) => String(entry?.message ?? ''));
      return {
        ok: false,
        output: { validationFailed: true, errors },
        message: `计划校验未通过（第 ${tries} 次）：${errors.join('；')}`,
      };
    } catch (error) {
      return failed(`计划保存失败：${failureText(error)}`);
    }
  },
};
