/*
 * Tells the model whether the user has a plan in progress and, if so, its main figures with a
 * short entry per session. Having no plan is a successful answer, `hasPlan: false`, while a thrown
 * error becomes a failed result, so the model can tell the two apart.
 */
import { getActivePlan } from '@/services/api/trainingPlan';

import { failed, failureText, type ToolDefinition, type ToolImpl } from './types';

export const getPlanStatusDefinition: ToolDefinition = {
  type: 'function',
  name: 'get_plan_status',
  description: '读取用户当前的训练计划状态（是否有进行中的计划、计划要点）。用于开场判断分流。',
  parameters: { type: 'object', properties: {} },
};

/**
 * Session items are reduced to their number: three items give itemCount 3, a session without a
 * list gives 0.
 */
export const getPlanStatusImpl: ToolImpl = {
  definition: getPlanStatusDefinition,
  async handler() {
    try {
      const plan = await getActivePlan();
      if (!plan) return { ok: true, output: { hasPlan: false } };
      return {
        ok: true,
        output: {
          hasPlan: true,
          plan: {
            id: plan.id,
            goal: plan.goal,
            durationWeeks: plan.durationWeeks,
            weeklyFrequency: plan.weeklyFrequency,
            status: plan.status,
            sessions: (plan.sessions ?? []).map((session) => ({
              sequence: session.sequence,
              focus: session.focus ?? '',
              itemCount: session.items?.length ?? 0,
            })),
          },
        },
      };
    } catch (error) {
      return failed(`计划状态读取失败：${failureText(error)}`);
    }
  },
};
