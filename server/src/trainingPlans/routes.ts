/*
 * Serves a signed-in user's training plans over HTTP. The auth guard runs first, the handler then
 * takes the user id from the request's caller, and plans are reached through plansOf(userId). A
 * submitted plan passes the shape check and then a catalogue lookup before it is written. Faults
 * in the plan's content come back as a normal answer with ok false and a list of errors, while a
 * missing plan or a save conflict is thrown as an HTTP error.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { caller, type AuthGuard } from '../auth/guard';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { ApiError, notFound, ok, parseInput } from '../http/errors';

import { ActivePlanConflict, createPlanData } from './data';
import { checkPlanIntent, exerciseIdsOf, unknownExerciseErrors } from './intent';

/** The calendar a plan's start date is written in: the app's users train in China. */
export const PLAN_TIME_ZONE = 'Asia/Shanghai';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const planParams = z.object({ id: z.string().max(100) });

const PLAN_NOT_FOUND = '计划不存在';
const PLAN_ENDED = '该计划已结束，不能再修改；请创建新计划';

export function registerTrainingPlanRoutes(
  app: FastifyInstance,
  deps: { db: Db; clock: Clock; requireAuth: AuthGuard; timeZone?: string },
) {
  const plansData = createPlanData({
    db: deps.db,
    clock: deps.clock,
    timeZone: deps.timeZone ?? PLAN_TIME_ZONE,
  });
  const guarded = { onRequest: deps.requireAuth };

  // Someone else's plan and a plan that never existed answer alike.
  function planId(params: unknown): string {
    const { id } = parseInput(planParams, params);
    // A malformed id gets the same not-found answer without reaching the data layer. The pattern
    // takes both letter cases, so lowering the id leaves one spelling per plan.
    if (!UUID.test(id)) throw notFound(PLAN_NOT_FOUND);
    return id.toLowerCase();
  }

  /** A saveable intent, or the answer that tells the model what to mend. */
  async function checked(body: unknown) {
    const check = checkPlanIntent(body);
    // The catalogue is asked only once the shape holds, because exerciseIdsOf walks the sessions
    // and items of a checked intent.
    if (!check.ok) return check;
    const errors = unknownExerciseErrors(
      check.intent,
      await plansData.knownExercises(exerciseIdsOf(check.intent)),
    );
    return errors.length ? ({ ok: false, errors } as const) : check;
  }

  app.get('/training-plans/active', guarded, async (request) => {
    const { userId } = caller(request);
    return ok(await plansData.plansOf(userId).active());
  });

  app.post('/training-plans', guarded, async (request) => {
    const { userId } = caller(request);
    const check = await checked(request.body);
    if (!check.ok) return ok({ ok: false, errors: check.errors });
    try {
      return ok({ ok: true, plan: await plansData.plansOf(userId).create(check.intent) });
    } catch (error) {
      // Only this conflict becomes a 409 the caller can retry; other errors go on unchanged.
      if (error instanceof ActivePlanConflict) {
        throw new ApiError(409, 'CONFLICT', '另一个计划正在同时保存，请稍后重试');
      }
      throw error;
    }
  });

  app.patch('/training-plans/:id', guarded, async (request) => {
    const { userId } = caller(request);
    const id = planId(request.params);
    const plans = plansData.plansOf(userId);
    const check = await checked(request.body);
    if (!check.ok) {
      // The plan must be the caller's before its faults are told.
      if (!(await plans.get(id))) throw notFound(PLAN_NOT_FOUND);
      return ok({ ok: false, errors: check.errors });
    }
    // The answer is null for a plan this user does not have, 'ended' for one closed to changes,
    // and otherwise the saved plan.
    const plan = await plans.update(id, check.intent);
    if (plan === null) throw notFound(PLAN_NOT_FOUND);
    if (plan === 'ended') return ok({ ok: false, errors: [{ message: PLAN_ENDED }] });
    return ok({ ok: true, plan });
  });

  // Each pair joins the last word of the address to the status passed to end, so both routes share
  // one handler.
  for (const [action, status] of [
    ['complete', 'completed'],
    ['archive', 'archived'],
  ] as const) {
    app.post(`/training-plans/:id/${action}`, guarded, async (request) => {
      const { userId } = caller(request);
      const plan = await plansData.plansOf(userId).end(planId(request.params), status);
      if (plan === null) throw notFound(PLAN_NOT_FOUND);
      if (plan === 'ended') throw new ApiError(409, 'PLAN_ENDED', '计划已归档，不能再完成');
      return ok(plan);
    });
  }

  app.get('/training-plans/:id/history', guarded, async (request) => {
    const { userId } = caller(request);
    const history = await plansData.plansOf(userId).history(planId(request.params));
    if (history === null) throw notFound(PLAN_NOT_FOUND);
    return ok({ items: history });
  });
}
