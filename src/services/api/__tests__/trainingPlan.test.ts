/*
 * Covers the training-plan calls against a mocked client: the address each one uses, that plan
 * data passes through in both directions unaltered, and that errors are not wrapped. Standing
 * answers are set with mockResolvedValue, so they hold for several calls until the reset before
 * the next test.
 */
import type { PlanIntent } from '@/contract/trainingPlan';
import {
  archivePlan,
  completePlan,
  createPlan,
  getActivePlan,
  getPlanHistory,
  patchPlan,
} from '@/services/api/trainingPlan';
import { mockedApiClient } from '@/test';

jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
const client = mockedApiClient();

// The reset covers whichever methods the shared mock offers, so a standing answer or failure does
// not leak into the next test.
beforeEach(() => Object.values(client).forEach((m) => m.mockReset()));

const intent: PlanIntent = {
  goal: '增肌',
  duration_weeks: 4,
  weekly_frequency: 3,
  sessions: [
    {
      sequence: 1,
      focus: '背部',
      items: [{ exercise_id: 'w1', role: 'main', sets: 4, reps: 10, rest_s: 60 }],
    },
  ],
};

describe('training-plan calls', () => {
  // No active plan may arrive as undefined, null or an empty body, and callers see null for all
  // three.
  test.each([undefined, null, ''])('an active-plan reply of %p gives null', async (data) => {
    client.get.mockResolvedValue({ data });
    await expect(getActivePlan()).resolves.toBeNull();
    expect(client.get).toHaveBeenCalledWith('/training-plans/active');
  });

  test('create and patch send the intent exactly as received, snake case included', async () => {
    const saved = { ok: true, plan: { id: 'p 1', version: 2 } };
    client.post.mockResolvedValue({ data: saved });
    client.patch.mockResolvedValue({ data: saved });
    // The additional note is unknown to the type, hence the cast; it shows that fields are not
    // filtered on the way out.
    const extra = { ...intent, note: 'kept' } as PlanIntent;
    await expect(createPlan(extra)).resolves.toBe(saved);
    await expect(patchPlan('p 1', extra)).resolves.toBe(saved);
    expect(client.post).toHaveBeenCalledWith('/training-plans', extra);
    // toHaveBeenCalledWith accepts an equal copy, so this identity check is what proves that the
    // intent was not rebuilt. The path below also shows the id being encoded, with the space as
    // %20.
    expect(client.post.mock.calls[0][1]).toBe(extra);
    expect(client.patch).toHaveBeenCalledWith('/training-plans/p%201', extra);
  });

  test('complete, archive and history take the plan id into the path', async () => {
    client.post.mockResolvedValue({ data: { done: true } });
    client.get.mockResolvedValue({ data: [] });
    await completePlan('abc');
    await archivePlan('abc');
    await getPlanHistory('abc');
    // Comparing the full argument lists shows that both posts carry a path and no body.
    expect(client.post.mock.calls).toEqual([
      ['/training-plans/abc/complete'],
      ['/training-plans/abc/archive'],
    ]);
    expect(client.get).toHaveBeenCalledWith('/training-plans/abc/history');
  });

  test('a failing request reaches the caller unchanged', async () => {
    const failure = new Error('timeout of 15000ms exceeded');
    client.get.mockRejectedValue(failure);
    client.patch.mockRejectedValue(failure);
    await expect(getActivePlan()).rejects.toBe(failure);
    await expect(patchPlan('x', intent)).rejects.toBe(failure);
  });
});
