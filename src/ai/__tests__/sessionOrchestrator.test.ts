/*
 * Runs the session orchestrator through the real channel and bridge against a simulated voice
 * peer, with the API client mocked. Opening the reception starts a session, then reads the active
 * plan, sends one opening line and answers a mode. The execution chain opens one session per plan
 * item, waits until the item is marked done or aborted, and posts a record for it. Results are
 * read from the events the peer received, its call list, the posted bodies and the log lines. The
 * clock is fake, so pending work has to be settled before anything is compared.
 */
import type { TrainingPlan } from '@/contract/trainingPlan';
import { createSimulatedAivoice, type PeerEvent } from '@/simulators';
import { mockedApiClient, withFakeClock } from '@/test';

import { createAivoiceBridge } from '../aivoiceBridge';
import { clearOfflineRecords } from '../offlineQueue';
import {
  CHAIN_CLOSING_LINE,
  createSessionOrchestrator,
  RECEPTION_LINES,
} from '../sessionOrchestrator';
import { createVeskSessionChannel } from '../veskSessionChannel';

// Jest moves this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
const client = mockedApiClient();

withFakeClock();
beforeEach(async () => {
  // mockReset also removes implementations, so the default answer for post has to be set again
  // after it.
  Object.values(client).forEach((m) => m.mockReset());
  client.post.mockResolvedValue({ data: { token: 'tok_secret', sid: 's1' } });
  // Keeps records queued by one test from showing up in the next.
  await clearOfflineRecords();
});

/**
 * Advancing by 0 ms runs timers that are already due and lets promise callbacks finish, without
 * moving the clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

function setUp(options: { actionGapMs?: number; waitForReply?: () => Promise<void> } = {}) {
  const sim = createSimulatedAivoice();
  const api = {
    fetchAiToken: jest.fn(async () => ({ token: 'tok_secret', sid: 's1' }) as never),
    fetchVeskConfig: jest.fn(async (): Promise<never> => {
      // Sessions still open in the tests below, so they get by without a fetched configuration.
      throw new Error('no configuration');
    }),
  };
  const channel = createVeskSessionChannel({}, { bridge: createAivoiceBridge(sim), api });
  const logs: string[] = [];
  const orchestrator = createSessionOrchestrator({
    channel,
    onLog: (line) => void logs.push(line),
    ...options,
  });
  return { sim, channel, orchestrator, logs };
}

const userTexts = (events: PeerEvent[]) =>
  events
    .filter((e) => e.type === 'conversation.item.create')
    .map((e) => (e.item as { role: string; content: { text: string }[] }).content?.[0]?.text);

/**
 * The items are listed with setOrder 2, 1, 3, so a chain that kept the list order would be
 * noticed. Overrides replace whole members: passing sessions drops the lesson given here.
 */
const plan = (over: Partial<TrainingPlan> = {}): TrainingPlan => ({
  id: 'p1',
  goal: '增肌',
  durationWeeks: 4,
  weeklyFrequency: 3,
  status: 'active',
  startDate: '2026-12-20',
  version: 1,
  sessions: [
    {
      sequence: 3,
      focus: '背部',
      items: [
        { id: 'a', exerciseId: 'row', setOrder: 2, sets: 3, reps: 12, role: 'main' },
        { id: 'b', exerciseId: 'warm', setOrder: 1, sets: 1, reps: 20, restS: 30, role: 'warmup' },
        { id: 'c', exerciseId: 'pull', setOrder: 3, sets: 4, reps: 8, role: 'main' },
      ],
    },
  ],
  ...over,
});

describe('reception', () => {
  // A status outside the known ones, here 'paused', is treated like an archived plan. An active
  // plan with no lessons still leads to training: the lesson number falls back to 1 and the
  // brackets for the focus are left out.
  test.each([
    ['no plan', null, 'plan', RECEPTION_LINES.noPlan],
    ['a completed plan', plan({ status: 'completed' }), 'plan', RECEPTION_LINES.completed],
    ['an archived plan', plan({ status: 'archived' }), 'plan', RECEPTION_LINES.archived],
    ['an odd status', plan({ status: 'paused' }), 'plan', RECEPTION_LINES.archived],
    [
      'an active plan',
      plan(),
      'train',
      '按你的计划，今天该练【第 3 课】（背部），准备开始训练吗？',
    ],
    [
      'an active plan without lessons',
      plan({ sessions: [] }),
      'train',
      '按你的计划，今天该练【第 1 课】，准备开始训练吗？',
    ],
  ])('%s: the opening line and the mode', async (_name, active, mode, line) => {
    const t = setUp();
    client.get.mockImplementation(async (path: string) =>
      path === '/training-plans/active' ? { data: active } : { data: {} },
    );
    // The promise is kept and the clock settled first; awaiting it directly could hang, as nothing
    // else moves the fake time.
    const result = t.orchestrator.openReception();
    await settle();
    const answer = await result;
    expect(answer.mode).toBe(mode);
    expect(answer.message).toBe(line);
    // The plan is handed back only in train mode; in plan mode the member is undefined.
    expect(answer.plan).toEqual(mode === 'train' ? active : undefined);
    expect(userTexts(t.sim.sent)).toEqual([line]);
    const update = t.sim.sent.find((e) => e.type === 'session.update')!;
    // The same four tools are declared in both modes, so a user with an active plan can still
    // submit a new one.
    expect((update.session as { tools: { name: string }[] }).tools.map((x) => x.name)).toEqual([
      'search_exercises',
      'get_exercise_detail',
      'get_plan_status',
      'submit_plan',
    ]);
  });

  test('a failed plan read falls back to planning with its own line and message', async () => {
    const t = setUp();
    client.get.mockRejectedValue(new Error('Network Error'));
    const result = t.orchestrator.openReception();
    await settle();
    await expect(result).resolves.toEqual({
      mode: 'plan',
      message: '暂时无法读取计划，引导重新规划。',
    });
    // What is said in the session and what is returned to the caller are two different texts here.
    // The session did open; only the plan read failed.
    expect(userTexts(t.sim.sent)).toEqual([RECEPTION_LINES.readFailed]);
    expect(t.logs).toContain('计划读取失败，走规划兜底');
  });

  test('a session that cannot open sends nothing and answers the network notice', async () => {
    const t = setUp();
    t.sim.faults.connect = 'failed';
    const result = t.orchestrator.openReception();
    await settle();
    await expect(result).resolves.toEqual({
      mode: 'plan',
      message: '网络异常，暂时无法开始训练，请稍后重试。',
    });
    expect(t.sim.sent).toEqual([]);
    expect(t.logs).toEqual(['接待会话建立失败']);
    // The session comes before the plan read, so a failed connection ends the reception without a
    // request.
    expect(client.get).not.toHaveBeenCalled();
  });

  test('closeReception closes an open session and is a no-op otherwise', async () => {
    const t = setUp();
    await t.orchestrator.closeReception();
    // With nothing open, the peer must not even be asked to stop.
    expect(t.sim.calls.some(([n]) => n === 'stopSession')).toBe(false);
    const opened = t.orchestrator.openReception();
    await settle();
    await opened;
    await t.orchestrator.closeReception();
    expect(t.channel.isOpen()).toBe(false);
  });

  test('abort outside a chain closes the open reception', async () => {
    const t = setUp();
    const opened = t.orchestrator.openReception();
    await settle();
    await opened;
    await t.orchestrator.abort();
    expect(t.channel.isOpen()).toBe(false);
    expect(t.sim.calls.at(-1)?.[0]).toBe('stopSession');
  });
});

describe('execution chain', () => {
  // The same mock answers other posts as well, so only those to the records path are picked out.
  const recordsPosted = () =>
    client.post.mock.calls.filter(([p]) => p === '/workout/records').map(([, body]) => body);

  async function runThrough(t: ReturnType<typeof setUp>, lesson: number, abortAt = -1) {
    // Not awaited yet: the chain stands still at each item until it is marked done or aborted,
    // which the loop below does.
    const chain = t.orchestrator.runExecutionChain(plan(), lesson);
    for (let i = 0; i < 3; i += 1) {
      await settle();
      // After an abort the chain no longer reaches the next index, so the loop ends instead of
      // marking an item that is not running.
      if (t.orchestrator.getCurrentActionIndex() !== i) break;
      if (i === abortAt) await t.orchestrator.abort();
      else t.orchestrator.markCurrentActionDone();
      // Gives the record time to be posted and the next session time to open before the index is
      // compared again.
      await settle();
    }
    await chain;
  }

  test('items in setOrder, one session and opening line each, records with completion 1', async () => {
    const t = setUp();
    await runThrough(t, 3);
    const lines = userTexts(t.sim.sent);
    expect(lines).toEqual([
      '开始动作【warm】：1 组 × 20 次，跟着示范动作开始。',
      '开始动作【row】：3 组 × 12 次，跟着示范动作开始。',
      '开始动作【pull】：4 组 × 8 次，跟着示范动作开始。',
      // Heard: sent while the last session is still open.
      CHAIN_CLOSING_LINE,
    ]);
    // Three starts for three items: a session is not reused from one item to the next.
    expect(t.sim.calls.filter(([n]) => n === 'startSession')).toHaveLength(3);
    expect(t.channel.isOpen()).toBe(false);
    // The sets 1, 3, 4 follow setOrder, not the list order of 3, 1, 4. The duration is 0 because
    // settling never moves the clock.
    expect(recordsPosted()).toEqual(
      ['warm', 'row', 'pull'].map((id, i) =>
        expect.objectContaining({
          type: 'ai',
          aiExerciseId: id,
          aiCompletion: 1,
          aiFeedbackCount: 0,
          duration: 0,
          planId: 'p1',
          planSessionSeq: 3,
          aiSets: [1, 3, 4][i],
        }),
      ),
    );
    expect(t.logs).toEqual([
      '动作 1/3 已结算落库（warm）',
      '动作 2/3 已结算落库（row）',
      '动作 3/3 已结算落库（pull）',
      '整节课完成',
    ]);
  });

  test('abort during the second item records it as not completed and starts no third', async () => {
    const t = setUp();
    await runThrough(t, 3, 1);
    // The item that was running still gets a record, with completion 0, while the finished one
    // keeps its 1. The third was never started and has none.
    expect(recordsPosted().map((r) => [r.aiExerciseId, r.aiCompletion])).toEqual([
      ['warm', 1],
      ['row', 0],
    ]);
    expect(t.sim.calls.filter(([n]) => n === 'startSession')).toHaveLength(2);
    expect(userTexts(t.sim.sent)).not.toContain(CHAIN_CLOSING_LINE);
    expect(t.channel.isOpen()).toBe(false);
    expect(t.logs.at(-1)).toBe('整节课完成');
  });

  test('a lesson the plan lacks sends nothing; a failed open stops the chain and only logs', async () => {
    const t = setUp();
    await t.orchestrator.runExecutionChain(plan(), 9);
    expect(t.logs).toEqual(['计划无 session sequence=9 或该课无动作']);
    expect(t.sim.sent).toEqual([]);

    // The array is emptied in place because the log callback keeps writing to this same one.
    t.logs.length = 0;
    t.sim.faults.connect = 'failed';
    const chain = t.orchestrator.runExecutionChain(plan(), 3);
    await settle();
    await chain;
    // The notice for the user is only logged, since there is no session to speak it in; no further
    // item is tried.
    expect(t.logs).toEqual([
      '执行会话建立失败（动作 1/3），中止会话链',
      '未播报：网络异常，暂时无法开始训练。',
    ]);
    expect(t.sim.sent).toEqual([]);
  });

  test('the closing reply is awaited before the last session closes; markDone outside a wait does nothing', async () => {
    let replied!: () => void;
    // The reply stays open until the test calls replied, which exists only once the chain has
    // asked for it.
    const t = setUp({ waitForReply: () => new Promise<void>((r) => (replied = r)) });
    // This early call must not be remembered, or it would finish the first item before it was
    // done.
    t.orchestrator.markCurrentActionDone();
    const chain = t.orchestrator.runExecutionChain(
      plan({ sessions: [{ sequence: 1, items: [plan().sessions![0].items![0]] }] }),
      1,
    );
    await settle();
    t.orchestrator.markCurrentActionDone();
    await settle();
    // The item is finished, but the chain is held by the pending reply. Closing now would cut off
    // the closing line.
    expect(t.channel.isOpen()).toBe(true);
    replied();
    await chain;
    expect(t.channel.isOpen()).toBe(false);
    // The plan item has no name, so the context carries an empty string rather than leaving the
    // member out; reps is passed on as repsTarget.
    expect(t.orchestrator.buildExerciseContext(plan().sessions![0].items![1])).toEqual({
      exerciseId: 'warm',
      name: '',
      sets: 1,
      repsTarget: 20,
      restS: 30,
    });
  });
});
