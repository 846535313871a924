/*
 * These tests drive the AI coach store through its setters and read the result back through
 * `state()`, which fetches the current snapshot on each call. Apart from the first test, which
 * loads its own copy of the module, they share one store instance, and the code here puts nothing
 * back between them. Values written by one test can therefore still be there in the next. The
 * sign-out test also drives the auth store, because the clearing it checks is set off by `logout`
 * there.
 */
import type { TrainingPlan } from '@/contract/trainingPlan';

import { INITIAL_AI_COACH_STATE, useAiCoachStore } from '../useAiCoachStore';
import { useAuthStore } from '../useAuthStore';

const state = () => useAiCoachStore.getState();

describe('AI coach store', () => {
  test('starts with the initial values, fields in order', () => {
    // The isolated registry evaluates the store module again, so values left by other tests cannot
    // reach this check.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { useAiCoachStore: fresh } = require('../useAiCoachStore');
      const { ...values } = fresh.getState();
      const fields = Object.keys(values).filter((key) => typeof values[key] !== 'function');
      // Array equality fixes the order of the fields, which the object comparison below does not
      // look at.
      expect(fields).toEqual([
        'rhythm',
        'phase',
        'connection',
        'voice',
        'scheduler',
        'pump',
        'trainingState',
        'exercise',
        'activePlan',
        'weeklyProgress',
        'overallProgress',
        'planLesson',
      ]);
      expect(Object.fromEntries(fields.map((f) => [f, values[f]]))).toEqual(INITIAL_AI_COACH_STATE);
    });
  });

  test("a sign-out forgets the user's plan, lesson, progress and exercise, and nothing else", () => {
    const plan = { id: 'p1', goal: '增肌', status: 'active' } as TrainingPlan;
    const progress = { completed: 1, total: 3, ratio: 1 / 3 };
    useAuthStore.getState().login('t', 'r', null);
    state().setActivePlan(plan);
    state().setPlanLesson({ plan, sessionSeq: 1 });
    state().setPlanProgress(progress, progress);
    state().setExercise({ exerciseId: 'e1', name: '划船', sets: 4, repsTarget: 10 });
    state().setConnection('connected');
    state().setRhythm('ended');
    // A refresh of the sign-in keeps it all.
    useAuthStore.getState().setToken('t2', 'r2');
    // `toBe` demands the same plan object, so replacing the tokens must not even copy it.
    expect(state().activePlan).toBe(plan);
    useAuthStore.getState().logout();
    expect(state()).toMatchObject({
      activePlan: null,
      planLesson: null,
      weeklyProgress: null,
      overallProgress: null,
      exercise: null,
      connection: 'connected',
      rhythm: 'ended',
    });
  });

  test('setPump lays the given fields over the snapshot', () => {
    state().setPump({ force: 12 });
    // `degraded: true` is not set by this test; it comes from the initial pump snapshot, so an
    // earlier test that changed the pump would break this line.
    expect(state().pump).toEqual({ connected: false, degraded: true, force: 12 });
    state().setPump({ connected: true });
    expect(state().pump).toEqual({ connected: true, degraded: true, force: 12 });
  });

  test('setPlanProgress sets both; a missing overall becomes none', () => {
    state().setPlanProgress(
      { completed: 1, total: 3, ratio: 1 / 3 },
      { completed: 2, total: 4, ratio: 0.5 },
    );
    state().setPlanProgress({ completed: 2, total: 3, ratio: 2 / 3 }, null);
    expect(state()).toMatchObject({
      weeklyProgress: { completed: 2, total: 3 },
      overallProgress: null,
    });
  });

  test('an ended training keeps its values until someone sets them', () => {
    const exercise = { exerciseId: 'w1', name: '划船', sets: 4, repsTarget: 10, restS: 60 };
    state().setExercise(exercise);
    state().setConnection('connected');
    state().setPhase('ended');
    state().setRhythm('ended');
    expect(state()).toMatchObject({
      phase: 'ended',
      rhythm: 'ended',
      exercise,
      connection: 'connected',
    });
    state().setVoice('muted');
    state().setScheduler('DELAY_WAIT');
    state().setTrainingState('resting');
    expect(state()).toMatchObject({
      exercise,
      voice: 'muted',
      scheduler: 'DELAY_WAIT',
      trainingState: 'resting',
    });
  });
});
