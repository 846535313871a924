/*
 * Drives the AI training runtime on a simulated voice SDK. setUp joins the real channel, bridge,
 * scheduler and local audio to fakes at the edges; a test then acts by emitting link states,
 * delivering peer events or feeding force samples, and reads the log messages, sent events, played
 * sounds and store. Time is faked, so nothing proceeds until settle or a timer advance runs.
 * sim.faults.connect decides how the next connection attempt ends and may be switched in the
 * middle of a test. Many checks concern order: one open or close at a time, and a stop that wins
 * over work still under way.
 */
import { createSimulatedAivoice, DEFAULT_REPLY, type PeerEvent } from '@/simulators';
import { INITIAL_AI_COACH_STATE, useAiCoachStore } from '@/stores/useAiCoachStore';
import { mockedApiClient, resetStores, withFakeClock } from '@/test';
import { fakeAudioPlatform } from '@/test/fakeAudioPlatform';

import { createAivoiceBridge } from '../aivoiceBridge';
import { createScheduler } from '../scheduler';
import { createLocalAudio } from '../sounds';
import {
  createAiTrainingRuntime,
  getSharedAiTrainingRuntime,
  type RuntimeUiHooks,
} from '../trainingRuntime';
import { createVeskSessionChannel } from '../veskSessionChannel';

jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
const client = mockedApiClient();

const SOURCES = {
  safety_stop: 'safety_stop.mp3',
  pain_alert: 'pain_alert.mp3',
  network_busy: 'network_busy.mp3',
  degraded_notice: 'degraded_notice.mp3',
  beep: 'beep.mp3',
};
const TOKEN = 'tok_SECRET_9876';
const EXERCISE = { exerciseId: 'bench', name: '卧推', sets: 3, repsTarget: 12 };

withFakeClock();
beforeEach(() => {
  Object.values(client).forEach((m) => m.mockReset());
  // No plan exists unless a test says otherwise. Opening the planning conversation reads the plan,
  // so even tests that do not care about plans need an answer here.
  client.get.mockResolvedValue({ data: null });
  // The coach store is a module-level object shared by all tests in this file; without the reset
  // an exercise or connection left by one test would show up in the next.
  resetStores(useAiCoachStore);
});

function setUp(options: { releaseLocalAudio?: () => Promise<void> } = {}) {
  const sim = createSimulatedAivoice();
  // The token is handed out but the configuration request fails, so each session here starts
  // without a fetched configuration. That the starts still succeed shows this failure is not
  // fatal.
  const api = {
    fetchAiToken: jest.fn(async () => ({ token: TOKEN, sid: 'sess_1' }) as never),
    fetchVeskConfig: jest.fn(async (): Promise<never> => {
      throw new Error('no configuration');
    }),
  };
  const sound = fakeAudioPlatform();
  const localAudio = createLocalAudio({ loadPlatform: () => sound.platform, sources: SOURCES });
  // Spread last, so an operation passed by a test replaces the real one. One test uses this to
  // hold a stop at its sound release.
  const audio = { ...localAudio, ...options };
  // Opens and closes under way at once: the runtime must never overlap them.
  const overlap = { busy: 0, max: 0 };
  const tracked =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      // Counted up before the operation and down in finally, so a rejected open does not leave the
      // count raised. A close begun during an open would make busy 2 and leave max at 2 for the
      // test to find, even after both have ended.
      overlap.max = Math.max(overlap.max, ++overlap.busy);
      try {
        return await operation(...args);
      } finally {
        overlap.busy -= 1;
      }
    };
  const runtime = createAiTrainingRuntime({
    createChannel: (options) => {
      const channel = createVeskSessionChannel(options, { bridge: createAivoiceBridge(sim), api });
      // The spread keeps the channel's other methods and swaps in the counted open and close, so
      // calls made through this object are measured.
      return { ...channel, open: tracked(channel.open), close: tracked(channel.close) };
    },
    audio,
    scheduler: createScheduler(),
  });
  const messages: string[] = [];
  const hooks = {
    onLog: jest.fn((m: string) => void messages.push(m)),
    onItem: jest.fn(),
    onResponse: jest.fn(),
    onResponseStart: jest.fn(),
  } satisfies RuntimeUiHooks;
  runtime.setUiHooks(hooks);
  const played = () => sound.calls.filter((c) => c.startsWith('play ')).map((c) => c.slice(5));
  // Counts attempts and not successes: a connection that fails or stays pending adds one too. An
  // attempt that fails earlier, at the token request, does not show here.
  const starts = () => sim.calls.filter(([name]) => name === 'startSession').length;
  return { sim, api, runtime, hooks, messages, played, starts, overlap };
}

type T = ReturnType<typeof setUp>;
/** Lets queued promise work and the module's status timers run (a 0 ms timer waits 1 ms). */
async function settle() {
  // Each call moves the fake clock by 5 ms. Tests that check an exact limit therefore advance the
  // timers themselves around it.
  for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(1);
}
/**
 * Keeps created conversation items of one role and takes the first text of each. Tool outputs are
 * sent as items as well, but they have no such role and drop out.
 */
const texts = (events: PeerEvent[], role = 'user') =>
  events
    .filter((e) => e.type === 'conversation.item.create')
    .map((e) => e.item as { role: string; content?: { text: string }[] })
    .filter((item) => item.role === role)
    .map((item) => item.content?.[0]?.text);

async function start(t: T, exercise = EXERCISE) {
  // Not awaited before settle: the start needs the fake clock to move, and waiting for it first
  // would hang. With faults.connect at 'never' the returned promise stays pending until the test
  // emits a status, so such tests must not await start directly.
  const started = t.runtime.startTraining(exercise, 1);
  await settle();
  return started;
}

function userSays(t: T, text: string, role = 'user') {
  t.sim.deliver({
    type: 'conversation.item.created',
    item: { id: `u_${text}`, role, content: [{ type: 'input_text', text }] },
  });
}

describe('the shared runtime and its log ring', () => {
  test('one object for every call, with the channel line once', () => {
    // Taken from the module and not from setUp, so there are no hooks to listen on and the line is
    // looked for in the ring. Asking twice must give the same object without logging the channel
    // again.
    const first = getSharedAiTrainingRuntime();
    expect(getSharedAiTrainingRuntime()).toBe(first);
    expect(
      first.getLogs().filter((l) => l.endsWith('[runtime] 会话通道: Vesk（原生）')),
    ).toHaveLength(1);
  });

  test('50 lines kept, oldest first, each with its own local time; hooks get the bare message', async () => {
    const t = setUp();
    // Built from local date parts, so the expected stamps hold in any time zone. The last line
    // comes 49 steps of one second after 09:05:31, which is 09:06:20.
    jest.setSystemTime(new Date(2027, 0, 1, 9, 5, 31));
    for (let i = 0; i < 50; i += 1) {
      t.runtime.triggerPain();
      jest.setSystemTime(Date.now() + 1000);
    }
    const logs = t.runtime.getLogs();
    expect(logs).toHaveLength(50);
    expect(logs[0]).toBe('[09:05:31] [safety] 命中疼痛关键词，触发本地疼痛通道');
    expect(logs[49]).toBe('[09:06:20] [safety] 命中疼痛关键词，触发本地疼痛通道');
    expect(t.messages[0]).toBe('[safety] 命中疼痛关键词，触发本地疼痛通道');
    // A copy: the caller cannot change the ring.
    logs.length = 0;
    expect(t.runtime.getLogs()).toHaveLength(50);
  });

  test('credentials stay masked in the ring', async () => {
    const t = setUp();
    expect(await start(t)).toBe(true);
    // The text comes from the SDK's own log event, outside the runtime's control, and the token is
    // replaced by *** before the line is stored.
    t.sim.emit('onLog', { msg: `relay answered for ${TOKEN}` });
    expect(t.runtime.getLogs().join('\n')).not.toContain(TOKEN);
    expect(t.runtime.getLogs().at(-1)).toMatch(/\[vesk\] relay answered for \*\*\*$/);
  });
});

describe('start and stop', () => {
  test('a start opens the execution session, sends the opening line and runs the heartbeat', async () => {
    const t = setUp();
    await expect(start(t)).resolves.toBe(true);
    expect(texts(t.sim.sent)).toEqual(['开始动作【卧推】：3 组 × 12 次，跟着示范动作开始。']);
    // The declared tools follow the session type: a training session offers the pump tool and none
    // of the planning tools.
    const update = t.sim.sent.find((e) => e.type === 'session.update')!;
    expect((update.session as { tools: { name: string }[] }).tools.map((x) => x.name)).toEqual([
      'query_pump_details',
    ]);
    expect(useAiCoachStore.getState()).toMatchObject({
      connection: 'connected',
      exercise: EXERCISE,
    });
    expect(t.messages).toContain('[runtime] 训练会话已建立（卧推，sessionSeq=1）');
    expect(t.hooks.onResponse).toHaveBeenCalledWith(DEFAULT_REPLY);
    // With no snapshot waiting, the heartbeat at 20 seconds logs that it skipped and goes on,
    // which shows that the timer was started.
    await jest.advanceTimersByTimeAsync(20000);
    expect(t.messages.at(-1)).toBe('[factpack] skip 无待注入快照，心跳顺延');
  });

  test('an exercise without a name is named by its id in the opening line', async () => {
    const t = setUp();
    await start(t, { exerciseId: 'w7', name: '', sets: 4, repsTarget: 10 });
    expect(texts(t.sim.sent)).toEqual(['开始动作【w7】：4 组 × 10 次，跟着示范动作开始。']);
  });

  test('a failed start answers false, degrades, and starts no timer, sound or reconnect', async () => {
    const t = setUp();
    t.sim.faults.connect = 'failed';
    await expect(start(t)).resolves.toBe(false);
    // The channel's own lines are left out, so the runtime's lines are compared exactly: entering
    // the degraded state comes before the report of the failed start.
    expect(t.messages.filter((m) => !m.startsWith('[vesk]'))).toEqual([
      '[degrade] enter network_down: 网络连接不稳定，正在尝试重连。',
      '[runtime] 执行会话建立失败，进入降级',
    ]);
    expect(useAiCoachStore.getState().connection).toBe('disconnected');
    // Two minutes leave room for a heartbeat or a reconnect to show itself. starts stays at 1, so
    // a first start that fails is left to the caller to repeat; reconnecting is for trainings that
    // were once up.
    await jest.advanceTimersByTimeAsync(120000);
    expect(t.played()).toEqual([]);
    expect(t.starts()).toBe(1);
    expect(t.messages.some((m) => m.startsWith('[factpack]'))).toBe(false);
    // Nothing is open: the stop returns at once, without a line.
    const count = t.messages.length;
    await t.runtime.stopTraining();
    expect(t.messages).toHaveLength(count);
  });

  test('a stop during the start wins: the late session is closed and nothing is left running', async () => {
    const t = setUp();
    t.sim.faults.connect = 'never';
    const started = start(t);
    await settle();
    const stopped = t.runtime.stopTraining();
    await settle();
    // The session comes up only now, after the stop.
    t.sim.emit('onStatusChange', { status: 'connected' });
    // The link did come up, yet the start answers false because the stop came first. The opening
    // line is not sent, and the exercise stays null in the store.
    await expect(started).resolves.toBe(false);
    await stopped;
    expect(t.overlap.max).toBe(1);
    expect(t.runtime.getChannel().isOpen()).toBe(false);
    expect(t.sim.calls.at(-1)?.[0]).toBe('stopSession');
    expect(texts(t.sim.sent)).toEqual([]);
    expect(useAiCoachStore.getState().exercise).toBeNull();
    expect(t.messages).toContain('[runtime] 训练会话已停止并释放');
    const count = t.messages.length;
    // Silence for two minutes shows that neither the heartbeat nor the session age check was left
    // running by the abandoned start.
    await jest.advanceTimersByTimeAsync(120000);
    expect(t.messages).toHaveLength(count);
  });

  test('stop closes the session, keeps the store, and resets the phase detector', async () => {
    const t = setUp();
    await start(t);
    // A gap of 500 ms between samples makes the phase unreadable...
    t.runtime.feedForceSample(5);
    jest.advanceTimersByTime(500);
    t.runtime.feedForceSample(9);
    await t.runtime.stopTraining();
    expect(t.runtime.getChannel().isOpen()).toBe(false);
    // A finished training keeps its connection state and exercise in the store after the stop, so
    // whoever reads the store must not take 'connected' as proof of an open session; the channel's
    // isOpen tells that.
    expect(useAiCoachStore.getState()).toMatchObject({
      connection: 'connected',
      exercise: EXERCISE,
    });
    expect(t.messages.at(-1)).toBe('[runtime] 训练会话已停止并释放');
    // ...until the stop resets it: rising samples read as pulling again.
    await start(t);
    // Samples of 5, 7, 9, 11 and 13 at 50 ms apart are dense enough to read. Had the 500 ms gap
    // survived the stop, the phase would still be unreadable here.
    for (let i = 0; i < 5; i += 1) {
      t.runtime.feedForceSample(5 + i * 2);
      jest.advanceTimersByTime(50);
    }
    expect(t.runtime.getCurrentPhase()).toBe('concentric');
  });

  test('after a stop, a planning conversation that loses its link starts no reconnect', async () => {
    const t = setUp();
    await start(t);
    await t.runtime.stopTraining();
    const reception = t.runtime.getOrchestrator().openReception();
    await settle();
    await reception;
    // The loss concerns the planning conversation, and the training is already over. The store
    // follows the link, but no notice sounds and no reconnect begins; the two starts are the
    // training and the reception.
    t.sim.emit('onStatusChange', { status: 'disconnected' });
    await jest.advanceTimersByTimeAsync(10000);
    expect(t.played()).toEqual([]);
    expect(t.starts()).toBe(2);
    expect(
      t.messages.some((m) => m.startsWith('[reconnect]') || m.startsWith('[degrade] enter')),
    ).toBe(false);
    expect(useAiCoachStore.getState().connection).toBe('disconnected');
  });

  test('with only the planning conversation open, a stop closes it and writes its line', async () => {
    const t = setUp();
    const reception = t.runtime.getOrchestrator().openReception();
    await settle();
    await reception;
    await t.runtime.stopTraining();
    expect(t.runtime.getChannel().isOpen()).toBe(false);
    expect(t.messages.at(-1)).toBe('[runtime] 训练会话已停止并释放');
    expect(useAiCoachStore.getState().exercise).toBe(INITIAL_AI_COACH_STATE.exercise);
  });
});

describe('link loss and reconnect', () => {
  test('a lost link degrades, plays the notice and reconnects; a second loss during the run starts none', async () => {
    const t = setUp();
    await start(t);
    // Set after the training is up, so it affects the reconnect: attempt 1 hangs until a status is
    // emitted, which lets the second loss fall inside the run.
    t.sim.faults.connect = 'never';
    t.sim.emit('onStatusChange', { status: 'failed' });
    await settle();
    expect(t.messages).toEqual(
      expect.arrayContaining([
        '[degrade] enter network_down: 网络连接不稳定，正在尝试重连。',
        '[reconnect] 重连尝试 1/3',
      ]),
    );
    expect(t.starts()).toBe(2);
    // A second loss fails the pending attempt: the notice again, but no second run.
    t.sim.emit('onStatusChange', { status: 'disconnected' });
    await settle();
    expect(t.played()).toEqual(['degraded_notice.mp3', 'degraded_notice.mp3']);
    expect(t.starts()).toBe(2);
    // Attempt 1 has just failed and the run waits 1000 ms before the next. Switching the outcome
    // now lets attempt 2 succeed, the third start in all, and that success ends the degraded
    // state.
    t.sim.faults.connect = 'connected';
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(t.starts()).toBe(3);
    expect(t.messages).toContain('[degrade] exit network_down: 网络连接不稳定，正在尝试重连。');
    expect(useAiCoachStore.getState().connection).toBe('connected');
    expect(t.runtime.getChannel().isOpen()).toBe(true);
    expect(t.messages.filter((m) => m.startsWith('[reconnect]'))).toEqual([
      '[reconnect] 重连尝试 1/3',
      '[reconnect] 重连尝试 2/3',
    ]);
  });

  test('a stop during the back-off ends the run: no further attempt', async () => {
    const t = setUp();
    await start(t);
    // Makes attempt 1 fail at once, so the stop below falls into the wait before attempt 2. The 10
    // seconds afterwards are well past that wait, and no second attempt appears.
    t.sim.faults.connect = 'failed';
    t.sim.emit('onStatusChange', { status: 'disconnected' });
    await settle();
    expect(t.starts()).toBe(2);
    await t.runtime.stopTraining();
    await jest.advanceTimersByTimeAsync(10000);
    expect(t.starts()).toBe(2);
    expect(t.messages.filter((m) => m.startsWith('[reconnect]'))).toEqual([
      '[reconnect] 重连尝试 1/3',
    ]);
  });

  test('a stop while an attempt is opening closes the session that attempt gets, at once', async () => {
    // Assigned when the runtime calls the replaced sound release during the stop, so it may be
    // called only after stopTraining has got that far.
    let releaseAudio!: () => void;
    // The stop is held at its sound release, before it would close anything itself.
    const t = setUp({
      releaseLocalAudio: () => new Promise<void>((resolve) => (releaseAudio = resolve)),
    });
    await start(t);
    t.sim.faults.connect = 'never';
    t.sim.emit('onStatusChange', { status: 'disconnected' });
    await settle();
    const stopped = t.runtime.stopTraining();
    await settle();
    // The attempt gets its session while the stop is still held, so the stop cannot be what closes
    // it: the attempt itself must notice on completion that the training has ended.
    t.sim.emit('onStatusChange', { status: 'connected' });
    await settle();
    expect(t.runtime.getChannel().isOpen()).toBe(false);
    expect(t.sim.calls.at(-1)?.[0]).toBe('stopSession');
    releaseAudio();
    await stopped;
    await jest.advanceTimersByTimeAsync(10000);
    // Once released, the stop goes on to its own closing work. It must not run alongside the
    // attempt's close, and it must not bring up another session.
    expect(t.overlap.max).toBe(1);
    expect(t.runtime.getChannel().isOpen()).toBe(false);
    expect(t.starts()).toBe(2);
    expect(t.sim.calls.at(-1)?.[0]).toBe('stopSession');
  });
  test("a training restarted during an old run's back-off gets its own reconnect", async () => {
    const t = setUp();
    await start(t);
    t.sim.faults.connect = 'failed';
    t.sim.emit('onStatusChange', { status: 'disconnected' });
    await settle();
    // The old run's first attempt failed; its back-off of 1000 ms is under way.
    expect(t.starts()).toBe(2);
    t.sim.faults.connect = 'connected';
    await expect(start(t)).resolves.toBe(true);
    expect(t.starts()).toBe(3);
    // This loss belongs to the new training while the old run is still waiting. If the old run
    // blocked it, starts would stay at 3; if the old run woke up and tried again, starts would
    // reach 5.
    t.sim.emit('onStatusChange', { status: 'disconnected' });
    await settle();
    expect(t.starts()).toBe(4);
    expect(t.runtime.getChannel().isOpen()).toBe(true);
    // The old run ends quietly when its back-off is over.
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.starts()).toBe(4);
    // Two lines with 1/3 and none with 2/3: the count belongs to a run, so the new training's run
    // begins at its own first attempt.
    expect(t.messages.filter((m) => m.startsWith('[reconnect]'))).toEqual([
      '[reconnect] 重连尝试 1/3',
      '[reconnect] 重连尝试 1/3',
    ]);
  });

  test('a muted training stays muted in the session a reconnect brings; a new training starts open', async () => {
    const t = setUp();
    await start(t);
    // Muting is done on the channel, yet it has to outlive the session: after a reconnect the
    // microphone must not open behind the user's back. A new start on the same runtime clears it,
    // as the last check shows.
    await t.runtime.getChannel().setMuted(true);
    expect(t.sim.uplinkOn).toBe(false);
    t.sim.emit('onStatusChange', { status: 'disconnected' });
    await settle();
    expect(t.starts()).toBe(2);
    expect(t.runtime.getChannel().isOpen()).toBe(true);
    expect(t.sim.uplinkOn).toBe(false);
    await start(t);
    expect(t.starts()).toBe(3);
    expect(t.sim.uplinkOn).toBe(true);
  });
});

describe('session age', () => {
  const MINUTE = 60000;
  const ageLines = (t: T) => t.messages.filter((m) => m.startsWith('[session]'));

  test('at 110 minutes the session is re-opened once and its age restarts', async () => {
    const t = setUp();
    await start(t);
    // The age is checked each minute. At 109 minutes nothing may happen; the next minute reaches
    // 110 and triggers the re-open.
    await jest.advanceTimersByTimeAsync(109 * MINUTE);
    expect(ageLines(t)).toEqual([]);
    await jest.advanceTimersByTimeAsync(MINUTE);
    await settle();
    expect(ageLines(t)).toEqual([
      '[session] 满 110 分钟，主动优雅重连（保留训练状态）',
      '[session] 优雅重连成功，训练继续',
    ]);
    expect(t.starts()).toBe(2);
    // Proves that the age counts from the re-open: if it still counted from the first start, the
    // next check would re-open the session again and starts would pass 2.
    await jest.advanceTimersByTimeAsync(109 * MINUTE);
    expect(t.starts()).toBe(2);
  });

  test('a link loss during the graceful re-open waits for it: one re-open at a time', async () => {
    const t = setUp();
    await start(t);
    t.sim.faults.connect = 'never';
    await jest.advanceTimersByTimeAsync(110 * MINUTE);
    await settle();
    expect(ageLines(t)).toEqual(['[session] 满 110 分钟，主动优雅重连（保留训练状态）']);
    // The new session drops while the graceful re-open still waits for it.
    t.sim.faults.connect = 'connected';
    // This status ends the pending graceful attempt as a failure, and the link loss then needs a
    // reconnect of its own. The three starts are the training, the graceful re-open and that
    // reconnect.
    t.sim.emit('onStatusChange', { status: 'disconnected' });
    await settle();
    expect(ageLines(t).at(-1)).toBe('[session] 优雅重连失败，进入降级');
    const calls = t.sim.calls.map(([name]) => name);
    const graceful = calls.lastIndexOf('stopSession');
    // The reconnect attempt opened only after the graceful one had given up and stopped.
    expect(calls.slice(graceful)).toEqual(expect.arrayContaining(['initSdk', 'startSession']));
    expect(t.starts()).toBe(3);
    expect(t.overlap.max).toBe(1);
    // Each session listens for status changes on the same SDK object. A count above 1 would mean
    // an abandoned attempt still reacts to later events.
    expect(t.sim.listenerCount('onStatusChange')).toBe(1);
    expect(t.runtime.getChannel().isOpen()).toBe(true);
    expect(t.messages).toContain('[degrade] exit network_down: 网络连接不稳定，正在尝试重连。');
  });

  test('failing re-opens retry each minute, with the 120-minute warning only from 120 on', async () => {
    const t = setUp();
    await start(t);
    // With the token refused, each re-open fails before it reaches the SDK, so the age is not
    // reset and the next minute's check tries again.
    t.api.fetchAiToken.mockRejectedValue(new Error('Network Error'));
    await jest.advanceTimersByTimeAsync(121 * MINUTE);
    const lines = ageLines(t);
    // Positions of the warning lines: other lines map to -1 and are filtered out. The checks at
    // 120 and 121 minutes give two.
    const warnings = lines.map((line, i) => (line.includes('告警') ? i : -1)).filter((i) => i >= 0);
    // Checks at 110..121 minutes: 12 attempts, the last two after a warning.
    expect(lines.filter((l) => l.includes('满 110 分钟'))).toHaveLength(12);
    expect(lines.filter((l) => l.includes('优雅重连失败'))).toHaveLength(12);
    expect(warnings).toHaveLength(2);
    // The warning comes on top of the attempt and does not replace it: the line right after it is
    // the next re-open.
    expect(lines[warnings[0] + 1]).toBe('[session] 满 110 分钟，主动优雅重连（保留训练状态）');
    expect(t.messages).toContain('[degrade] enter network_down: 网络连接不稳定，正在尝试重连。');
  });
});

describe('pain words', () => {
  // Matching is broad: case does not matter, and words that merely resemble a complaint, such as
  // '好麻烦' and 'restrained', start the path as well. A narrower match would have to change these
  // rows on purpose.
  test.each([
    ['我膝盖有点疼', true],
    ['IT HURTS', true],
    ['好麻烦', true],
    ['restrained', true],
    ['一切正常', false],
  ])('a user turn %p starts the pain path: %p', async (text, pain) => {
    const t = setUp();
    await start(t);
    // Emptied so that the cancel looked for below can come only from the user's words and not from
    // the start.
    t.sim.sent.length = 0;
    userSays(t, text);
    await settle();
    expect(t.played()).toEqual(pain ? ['pain_alert.mp3'] : []);
    expect(t.sim.sent.some((e) => e.type === 'response.cancel')).toBe(pain);
    expect(t.messages.includes('[safety] 命中疼痛关键词，触发本地疼痛通道')).toBe(pain);
    // The turn reaches the user interface whether or not it started the pain path.
    expect(t.hooks.onItem).toHaveBeenCalledWith({ id: `u_${text}`, role: 'user', text });
  });

  test('also in the planning conversation; an assistant turn never', async () => {
    const t = setUp();
    const reception = t.runtime.getOrchestrator().openReception();
    await settle();
    await reception;
    // The same kind of word from the assistant must not trigger; otherwise the coach asking about
    // pain would cut off its own reply.
    userSays(t, '疼痛', 'assistant');
    await settle();
    expect(t.played()).toEqual([]);
    userSays(t, '腰疼');
    await settle();
    expect(t.played()).toEqual(['pain_alert.mp3']);
    expect(t.sim.sent.some((e) => e.type === 'response.cancel')).toBe(true);
  });
});

describe('delayed feedback', () => {
  test('a pause of 400 ms releases the queued feedback once; 399 ms releases nothing', async () => {
    const t = setUp();
    await start(t);
    // Fifty characters, longer than the 40 the log line keeps, so the test can tell the shortened
    // log text from the full text sent to the model.
    const text = '注意'.repeat(25);
    t.runtime.requestFeedback({
      trigger: 'deviation',
      priority: 'high',
      needsAvoidance: true,
      text,
    });
    expect(t.messages.at(-1)).toBe('[delay] 入队 pause（deviation）');
    // Pulling, then holding still from the fifth sample on.
    for (const force of [5, 7, 9, 11, 11]) {
      t.runtime.feedForceSample(force);
      jest.advanceTimersByTime(50);
    }
    expect(t.runtime.getCurrentPhase()).toBe('pause');
    // Still at 10 samples a second or more, or the detector cannot read the phase.
    for (let i = 0; i < 7; i += 1) {
      t.runtime.feedForceSample(11);
      jest.advanceTimersByTime(i < 6 ? 50 : 49);
    }
    t.runtime.feedForceSample(11);
    expect(t.messages.some((m) => m.startsWith('[delay] 释放'))).toBe(false);
    jest.advanceTimersByTime(1);
    t.runtime.feedForceSample(11);
    jest.advanceTimersByTime(50);
    t.runtime.feedForceSample(11);
    expect(t.messages.filter((m) => m.startsWith('[delay] 释放'))).toEqual([
      '[delay] 释放 1 条（PAUSE_WINDOW）',
    ]);
    expect(t.messages).toContain(`[feedback] 模型播报: ${text.slice(0, 40)}`);
    await settle();
    expect(texts(t.sim.sent).at(-1)).toBe(text);
    // Both rhythm changes meet an empty queue. The [delay] lines stay at two, one for queuing and
    // one for the release.
    t.runtime.notifyRhythm(false);
    t.runtime.notifyRhythm(true);
    expect(t.messages.filter((m) => m.startsWith('[delay]'))).toHaveLength(2);
  });
});

describe('tools the model calls', () => {
  test('a call is run with the session type and answered with its output and a reply request', async () => {
    const t = setUp();
    const reception = t.runtime.getOrchestrator().openReception();
    await settle();
    await reception;
    // Queued calls are made by the simulated model when it is next asked to respond, so the call
    // has to be queued before respond.
    t.sim.peer.toolCalls.push({ name: 'get_plan_status', arguments: {} });
    t.runtime.getChannel().respond('我现在有计划吗？');
    await settle();
    expect(t.sim.peer.toolOutputs).toEqual([
      {
        call_id: expect.any(String),
        output: JSON.stringify({ ok: true, output: { hasPlan: false } }),
      },
    ]);
    // Cut from the tool output onward: the output must be in the conversation before a reply is
    // requested, or the model would answer without it. Exactly two events follow, so the reply is
    // requested once.
    const after = t.sim.sent.slice(
      t.sim.sent.findIndex(
        (e) => e.item && (e.item as { type: string }).type === 'function_call_output',
      ),
    );
    expect(after.map((e) => e.type)).toEqual(['conversation.item.create', 'response.create']);
    expect(t.hooks.onResponse).toHaveBeenLastCalledWith(DEFAULT_REPLY);
    expect(t.messages).toContain('[tool] get_plan_status 成功 0ms');
  });

  test('submit_plan lands through the call, and its tries count per session', async () => {
    const t = setUp();
    // Other posts may go out during a conversation and get an empty answer. This is why the count
    // below filters on the plan path instead of counting all posts.
    client.post.mockImplementation(async (path: string) =>
      path === '/training-plans'
        ? { data: { ok: true, plan: { id: 'p1', version: 1 } } }
        : { data: null },
    );
    const intent = { goal: '减脂', duration_weeks: 4, weekly_frequency: 3, sessions: [] };
    const reception = t.runtime.getOrchestrator().openReception();
    await settle();
    await reception;
    // Three submissions in one session: two are saved and the third is refused by the limit before
    // any request, so three outputs stand against two posts.
    for (let i = 0; i < 3; i += 1) {
      t.sim.peer.toolCalls.push({ name: 'submit_plan', arguments: { plan_intent_json: intent } });
      t.runtime.getChannel().respond('就这样');
      await settle();
    }
    const outputs = t.sim.peer.toolOutputs.map((o) => JSON.parse(o.output));
    expect(outputs.map((o) => o.ok)).toEqual([true, true, false]);
    expect(client.post.mock.calls.filter(([p]) => p === '/training-plans')).toHaveLength(2);
    // A new session starts counting again.
    await t.runtime.getOrchestrator().closeReception();
    const again = t.runtime.getOrchestrator().openReception();
    await settle();
    await again;
    t.sim.peer.toolCalls.push({ name: 'submit_plan', arguments: { plan_intent_json: intent } });
    t.runtime.getChannel().respond('再提交');
    await settle();
    expect(JSON.parse(t.sim.peer.toolOutputs.at(-1)!.output).ok).toBe(true);
  });

  test('a call whose session ended before its answer is not answered in the next one', async () => {
    const t = setUp();
    let answer!: (value: unknown) => void;
    // The reception reads the plan first; the tool's own read is held.
    client.get
      .mockResolvedValueOnce({ data: null })
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const reception = t.runtime.getOrchestrator().openReception();
    await settle();
    await reception;
    t.sim.peer.toolCalls.push({ name: 'get_plan_status', arguments: {} });
    t.runtime.getChannel().respond('我的计划呢');
    await settle();
    // Opens a training while the tool's read is still held, which ends the planning session that
    // asked for it.
    await start(t);
    answer({ data: null });
    await settle();
    // The tool runs to its end and its success is logged, but the output is withheld, since the
    // new session knows nothing of that call. The duration is matched loosely because each settle
    // moves the clock.
    expect(t.sim.peer.toolOutputs).toEqual([]);
    expect(t.messages.some((m) => /^\[tool\] get_plan_status 成功 \d+ms$/.test(m))).toBe(true);
  });

  test('the pump tool reads the store at the moment of the call', async () => {
    const t = setUp();
    await start(t);
    // Set after the session has opened: a context captured at opening would miss this reading, so
    // it must be gathered when the call arrives. The empty arguments string does no harm, as it is
    // treated as no arguments.
    useAiCoachStore.getState().setPump({ connected: true, degraded: false, force: 31 });
    t.sim.peer.toolCalls.push({ name: 'query_pump_details', arguments: '' });
    t.runtime.getChannel().respond('这组力量怎么样');
    await settle();
    const { output } = JSON.parse(t.sim.peer.toolOutputs[0].output);
    expect(output.current.forcePeak).toBe(31);
  });
});
