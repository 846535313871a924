// A plan saved through the app's own calls against the real server comes back from
// "/training-plans/active" exactly as the app reads it, and an AI record of it round-trips.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { buildAiWorkoutRecord, calcPlanWeekSeq } from '../src/ai/planRecords';
import type { PlanIntent, TrainingPlan } from '../src/contract/trainingPlan';
import { createApiClient, type TokenStorage } from '../src/services/api/createApiClient';
import { createTrainingPlanCalls } from '../src/services/api/trainingPlanCalls';
import { useAuthStore } from '../src/stores/useAuthStore';

import { registerByApi, startServer, type TestServer } from './harness';

let server: TestServer;
/**
 * Holds the two tokens in memory for the whole file, under the keys the storage methods below use.
 */
const items = new Map<string, string>();
/**
 * Map.get gives undefined for an absent key, so the getters turn that into null. Map.set returns
 * the map and Map.delete a boolean; `void` drops both, so these promises resolve to undefined.
 */
const storage: TokenStorage = {
  getToken: async () => items.get('auth_token') ?? null,
  getRefreshToken: async () => items.get('auth_refresh_token') ?? null,
  setToken: async (v) => void items.set('auth_token', v),
  setRefreshToken: async (v) => void items.set('auth_refresh_token', v),
  removeToken: async () => void items.delete('auth_token'),
  removeRefreshToken: async () => void items.delete('auth_refresh_token'),
};

before(async () => {
  server = await startServer();
});
after(async () => {
  // If startServer rejected, `server` is still undefined. The optional call keeps this hook from
  // adding a TypeError on top of the start failure.
  await server?.stop();
});

// Seed exercises of the default catalogue.
async function firstExercises(client: ReturnType<typeof createApiClient>, count: number) {
  const { data: categories } = await client.get('/exercises/categories');
  const { data } = await client.get('/exercises', {
    params: { category: (categories as { name: string }[])[0].name },
  });
  // slice returns fewer than `count` when the first category is short. The test destructures two
  // exercises and reads their ids, so that category must hold at least two.
  return (data as { items: { id: string; name: string }[] }).items.slice(0, count);
}

test('a plan saved by the app is what the active plan gives back, in the app’s shape', async () => {
  const session = await registerByApi(server, '13800007171', 'Planner');
  await storage.setToken(session.token);
  await storage.setRefreshToken(session.refreshToken);
  // The client below receives both the storage and this store, so the same token pair goes into
  // each of them before the client is created.
  useAuthStore.getState().login(session.token, session.refreshToken, null);
  const client = createApiClient({
    baseURL: `${server.url}/api`,
    session: useAuthStore,
    storage,
    // A call to this callback throws an AssertionError, so being sent to the login fails the test.
    goToLogin: () => assert.fail('signed out'),
  });
  const plans = createTrainingPlanCalls(client);

  // A newly registered user starts with no active plan. This null is the baseline that shows the
  // plan read later came from createPlan.
  assert.equal(await plans.getActivePlan(), null);
  const [a, b] = await firstExercises(client, 2);
  const intent: PlanIntent = {
    goal: '四周入门',
    duration_weeks: 4,
    weekly_frequency: 2,
    sessions: [
      {
        sequence: 1,
        focus: '上肢',
        items: [
          { exercise_id: a.id, role: 'warmup', sets: 2, reps: 12, rest_s: 30 },
          { exercise_id: b.id, role: 'main', sets: 4, reps: 10, rest_s: 60 },
        ],
      },
    ],
  };
  // The start date is the server's day in China; read before and after, in case midnight falls between.
  const chinaDate = () =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  // The en-CA format gives year-month-day with dashes, the form startDate is compared in. Taking
  // the day on both sides of the call leaves two acceptable values if midnight passes, and
  // otherwise one value twice.
  const dayBefore = chinaDate();
  const saved = await plans.createPlan(intent);
  const dayAfter = chinaDate();
  assert.equal(saved.ok, true);
  const plan = saved.plan as TrainingPlan;
  assert.ok([dayBefore, dayAfter].includes(plan.startDate), plan.startDate);
  // The ids and startDate are copied from the reply, so the comparison says nothing about their
  // values. The rest is spelled out: snake_case intent fields come back in camelCase, and setOrder
  // 1 and 2 follow the position in the items array, since the intent sends no order.
  const expected: TrainingPlan = {
    id: plan.id,
    goal: '四周入门',
    durationWeeks: 4,
    weeklyFrequency: 2,
    status: 'active',
    startDate: plan.startDate,
    version: 1,
    sessions: [
      {
        sequence: 1,
        focus: '上肢',
        items: [
          {
            id: plan.sessions![0].items![0].id,
            exerciseId: a.id,
            exercise: { name: a.name },
            setOrder: 1,
            sets: 2,
            reps: 12,
            restS: 30,
            role: 'warmup',
          },
          {
            id: plan.sessions![0].items![1].id,
            exerciseId: b.id,
            exercise: { name: b.name },
            setOrder: 2,
            sets: 4,
            reps: 10,
            restS: 60,
            role: 'main',
          },
        ],
      },
    ],
  };
  // Strict deepEqual also fails on an extra field, so the reply must have exactly this shape.
  assert.deepEqual(plan, expected);
  assert.deepEqual(await plans.getActivePlan(), expected);

  const changed = await plans.patchPlan(plan.id, {
    ...intent,
    goal: '六周进阶',
    duration_weeks: 6,
  });
  // When the change is refused the expression is false instead of a number, so this one assertion
  // covers both the refusal and a version that did not go from 1 to 2.
  assert.equal(changed.ok && changed.plan.version, 2);
  assert.equal((await plans.getActivePlan())?.goal, '六周进阶');

  // The refusal is expected as a resolved value with ok false; a rejected promise would fail the
  // test here.
  const refused = await plans.createPlan({ ...intent, sessions: [] });
  assert.equal(refused.ok, false);
  // Without an errors array the optional call yields undefined and the assertion fails. An empty
  // array would pass, because `every` holds for no elements.
  assert.ok(refused.errors?.every((e) => typeof e.message === 'string' && e.message.length > 0));

  // The AI record the orchestrator would send for this lesson.
  const record = buildAiWorkoutRecord({
    exerciseId: b.id,
    sets: 4,
    repsTarget: 10,
    completion: 1,
    feedbackCount: 0,
    planId: plan.id,
    planSessionSeq: 1,
    planWeekSeq: calcPlanWeekSeq(plan.startDate, new Date().toISOString()),
    duration: 0,
  });
  // The plan started today, so the week count begins at 1, not 0.
  assert.equal(record.planWeekSeq, 1);
  await client.post('/workout/records', { records: [record] });
  const { data: listed } = await client.get('/workout/records', { params: { pageSize: 200 } });
  const [stored] = (listed as { items: Record<string, unknown>[] }).items;
  // Strict deepEqual compares keys as well as values, so id is set to undefined on both sides,
  // which leaves it out of the comparison while both objects keep the key.
  assert.deepEqual({ ...stored, id: undefined }, { ...record, id: undefined });
});
