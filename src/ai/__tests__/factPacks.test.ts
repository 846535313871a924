/*
 * Follows a snapshot of training data from its input to its place in the conversation. A pack is
 * built, serialized behind a `[SENSOR]` prefix, measured with a token estimate and trimmed when it
 * exceeds 300 tokens. The injector then creates the new item before deleting the previous one,
 * allows one creation in flight and keeps one pending pack for a later trigger. It also records
 * conversation turns and deletes the oldest when there are too many or they grow too long. The
 * injector tests settle the channel's promises by hand, so they control what is in flight at each
 * step.
 */
import {
  buildFactPack,
  createFactPackInjector,
  estimateTokens,
  type FactPackChannel,
  type FactPackInput,
  type FactPackLogEvent,
  type SensorItem,
  serializeFactPack,
  toSensorItem,
  trimFactPack,
} from '../factPacks';

/**
 * The smallest usable input; a test passes only the fields it is about, and these replace the
 * defaults at the top level without deep merging.
 */
const input = (overrides: Partial<FactPackInput> = {}): FactPackInput => ({
  pumpData: { connected: true, degraded: false },
  trainingState: 'active',
  exercise: '坐姿划船',
  ...overrides,
});

describe('token estimate', () => {
  test.each([
    ['', 0],
    [undefined, 0],
    ['训练训练训练训练训练', 10],
    ['abcdefghij', 3],
    ['😀', 1],
    ['训练abcde', 4],
    ['ひらがなカタカナ', 8],
    ['한국', 2],
    ['a', 1],
    ['abcd', 1],
    ['abcde', 2],
    ['😀😀😀😀😀', 2],
    ['训😀', 2],
    ['\ud83d', 1],
  ])('%p estimates %i', (text, tokens) => {
    // The rows agree with one token per Chinese, Japanese or Korean character, a quarter for other
    // characters, and rounding up at the end. '训练abcde' gives 2 + 5/4 = 3.25, so 4. Emoji count by
    // code point: five of them give 5/4, so 2, whereas their ten UTF-16 units would give 3.
    expect(estimateTokens(text)).toBe(tokens);
  });
});

describe('building a pack', () => {
  test('keys in order, fallbacks from the snapshot, defaults when nothing is given', () => {
    const pack = buildFactPack(
      input({
        pumpData: {
          connected: true,
          degraded: false,
          force: 12,
          repsCompleted: 3,
          pullFrequencyHz: 0.5,
        },
      }),
    );
    // The whole text is compared, so key order and explicit nulls count as well. `force_peak`,
    // `reps_completed` and `pull_frequency_hz` come from the pump snapshot because the input gives
    // no values of its own.
    expect(serializeFactPack(pack)).toBe(
      '[SENSOR] {"exercise":"坐姿划船","session_context":{"current_set":null,"total_sets":null,' +
        '"pull_frequency_hz":0.5,"previous_frequency_hz":null,"resistance_level":null,' +
        '"previous_resistance_level":null,"resistance_changed":false,"reps_completed":3,' +
        '"reps_target":null,"inactive_duration_s":0},"pump_data":{"force_peak":12,' +
        '"force_anomaly":false,"phase":"unknown"},"voice":{"latest_user_transcript":null,' +
        '"user_speaking":false},"training_state":"active"}',
    );
  });

  test('0, false and "" are values; null falls back; a missing key is left out', () => {
    const pack = buildFactPack({
      ...input({
        pumpData: { connected: true, degraded: false, force: 12, repsCompleted: 9 },
        forcePeak: 0,
        repsCompleted: null,
        resistanceChanged: false,
        inactiveDurationS: 0,
        phase: 'pause',
        voice: { latestUserTranscript: '', userSpeaking: true },
      }),
      exercise: undefined as never,
    });
    // The given peak of 0 wins over the snapshot's 12; a fallback by truthiness would replace it.
    expect(pack.pump_data).toEqual({ force_peak: 0, force_anomaly: false, phase: 'pause' });
    // Null, unlike 0, gives way to the snapshot's 9.
    expect(pack.session_context.reps_completed).toBe(9);
    expect(pack.voice).toEqual({ latest_user_transcript: '', user_speaking: true });
    // `slice(9)` cuts off '[SENSOR] ', eight characters and a space, leaving plain JSON. The
    // undefined `exercise` is dropped by serialization, so the key is missing and not null.
    expect(Object.keys(JSON.parse(serializeFactPack(pack).slice(9)))).toEqual([
      'session_context',
      'pump_data',
      'voice',
      'training_state',
    ]);
  });

  test('the sensor item', () => {
    expect(toSensorItem('[SENSOR] {}')).toEqual({
      type: 'message',
      role: 'system',
      content: [{ type: 'input_text', text: '[SENSOR] {}' }],
    });
  });
});

describe('trimming', () => {
  const full = (transcript: string) =>
    buildFactPack(
      input({
        forcePeak: 33.3,
        previousFrequencyHz: 0.4,
        previousResistanceLevel: 8,
        resistanceChanged: true,
        voice: { latestUserTranscript: transcript, userSpeaking: true },
      }),
    );
  // The limit applies to the serialized text, so the prefix, key names and punctuation count
  // towards the 300 tokens too.
  const tokens = (pack: ReturnType<typeof full>) => estimateTokens(serializeFactPack(pack));

  test('a pack within 300 tokens is copied unchanged', () => {
    const pack = full('好的');
    expect(tokens(pack)).toBeLessThanOrEqual(300);
    const trimmed = trimFactPack(pack);
    expect(trimmed).toEqual(pack);
    // Even an untrimmed pack comes back as a new object, so a caller cannot count on identity to
    // tell whether trimming took place.
    expect(trimmed).not.toBe(pack);
  });

  test('the voice goes first; when that suffices, the force peak and previous values stay', () => {
    // The transcript alone costs 250 tokens and the rest of the pack takes it past 300. Dropping
    // the voice is enough to get back under, so the later steps must not run.
    const pack = full('疼'.repeat(250));
    const trimmed = trimFactPack(pack);
    expect(trimmed.voice).toEqual({ latest_user_transcript: null, user_speaking: false });
    expect(trimmed.pump_data.force_peak).toBe(33.3);
    expect(trimmed.session_context.resistance_changed).toBe(true);
    // Trimming works on a copy; the pack passed in keeps its voice.
    expect(pack.voice.user_speaking).toBe(true);
  });

  test('then the force peak, then the previous values; an oversized pack is still given back', () => {
    // The exercise name costs 400 tokens by itself and no trimming step shortens it, so every step
    // runs and the result still exceeds the limit.
    const pack = { ...full('x'), exercise: '动'.repeat(400) };
    const trimmed = trimFactPack(pack);
    expect(trimmed.pump_data.force_peak).toBeNull();
    expect(trimmed.session_context).toMatchObject({
      previous_frequency_hz: null,
      previous_resistance_level: null,
      resistance_changed: false,
    });
    expect(tokens(trimmed)).toBeGreaterThan(300);
    expect(pack.pump_data.force_peak).toBe(33.3);
  });
});

// A channel whose answers the test holds and releases.
function fakeChannel() {
  // Creations are listed in call order with their resolvers; a promise stays open until the test
  // settles it, which is how a flight is kept in progress.
  const creates: {
    text: string;
    resolve: (id: string | null) => void;
    reject: (e: Error) => void;
  }[] = [];
  const deletes: { id: string; resolve: (ok: boolean) => void; reject: (e: Error) => void }[] = [];
  const channel: FactPackChannel & { connected: boolean } = {
    connected: true,
    // Reads the flag at call time, so a test can drop or restore the connection after the injector
    // has been made.
    isConnected: () => channel.connected,
    createItem: (item) =>
      new Promise((resolve, reject) =>
        creates.push({ text: (item as SensorItem).content[0].text, resolve, reject }),
      ),
    deleteItem: (id) => new Promise((resolve, reject) => deletes.push({ id, resolve, reject })),
  };
  return { channel, creates, deletes };
}

/**
 * A `nextTick` callback queued from promise code runs once the pending promise callbacks have
 * drained, so a chain inside the injector has finished its follow-up steps when this resolves.
 */
const flush = () => new Promise((resolve) => process.nextTick(resolve));

describe('injector', () => {
  // `nextTick` stays real because `flush` depends on it; faked, its promise would not resolve by
  // itself.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'], now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  function setup() {
    const fake = fakeChannel();
    const events: FactPackLogEvent[] = [];
    const injector = createFactPackInjector({
      channel: fake.channel,
      onLog: (e) => events.push(e),
      // Read through a function on each call, so the faked `Date` makes the injector's time follow
      // `advanceTimersByTime`.
      now: () => Date.now(),
    });
    return { ...fake, events, injector };
  }

  test('a disconnected channel skips and keeps the pack for the first heartbeat after it returns', async () => {
    const { channel, creates, events, injector } = setup();
    channel.connected = false;
    injector.inject(input(), 'state:active/active');
    expect(events).toEqual([
      {
        kind: 'skip',
        reason: 'state:active/active',
        message: '会话未连接，注入跳过（保留 pending）',
      },
    ]);
    expect(injector.getStats().skippedCount).toBe(1);
    channel.connected = true;
    injector.heartbeat();
    // No flush is needed before this check: `heartbeat` calls `createItem` synchronously, and only
    // the handling of its answer is asynchronous.
    expect(creates).toHaveLength(1);
    creates[0].resolve('item-1');
    await flush();
    expect(injector.getStats().injectCount).toBe(1);
    // The landed injection carries the reason of the original call, not that of the heartbeat
    // which sent it.
    expect(events.at(-1)).toMatchObject({
      kind: 'inject',
      itemId: 'item-1',
      reason: 'state:active/active',
    });
  });

  test('no id from createItem: the old item stays, the pack stays pending, no retry before a trigger', async () => {
    const { creates, deletes, events, injector } = setup();
    injector.inject(input(), 'a');
    creates[0].resolve('item-1');
    await flush();
    injector.inject(input({ currentSet: 2 }), 'b');
    creates[1].resolve(null);
    await flush();
    expect(events.at(-1)).toEqual({
      kind: 'error',
      reason: 'b',
      message: 'createItem 返回 null（注入未发生，保留 pending）',
    });
    // The null answer must not start a retry on its own, or a channel that keeps refusing would be
    // called in a loop.
    expect(creates).toHaveLength(2);
    // 'item-1' has to survive the failed replacement, otherwise the conversation would be left
    // with no snapshot at all.
    expect(deletes).toHaveLength(0);
    injector.heartbeat();
    expect(creates).toHaveLength(3);
    expect(creates[2].text).toContain('"current_set":2');
    creates[2].resolve('item-2');
    await flush();
    // The old item goes only after 'item-2' has an id, so a snapshot is present throughout the
    // exchange.
    expect(deletes.map((d) => d.id)).toEqual(['item-1']);
  });

  test('three injects during one flight lead to one more injection, of the last', async () => {
    const { creates, injector } = setup();
    injector.inject(input({ currentSet: 1 }), 'r1');
    injector.inject(input({ currentSet: 2 }), 'r2');
    injector.inject(input({ currentSet: 3 }), 'r3');
    // There is a single pending slot: r2, r3 and r4 overwrite one another while r1 is in flight,
    // and only r4's pack with `current_set` 4 is sent when r1 lands.
    injector.inject(input({ currentSet: 4 }), 'r4');
    expect(creates).toHaveLength(1);
    creates[0].resolve('i1');
    await flush();
    expect(creates).toHaveLength(2);
    expect(creates[1].text).toContain('"current_set":4');
    creates[1].resolve('i2');
    await flush();
    // Landing the second item starts nothing more, so the pending slot was emptied when its pack
    // was sent.
    expect(creates).toHaveLength(2);
    expect(injector.getStats().injectCount).toBe(2);
  });

  test('the earlier item is deleted; a false answer counts and the new item stays live', async () => {
    const { creates, deletes, events, injector } = setup();
    injector.inject(input(), 'a');
    creates[0].resolve('i1');
    await flush();
    injector.inject(input(), 'b');
    creates[1].resolve('i2');
    await flush();
    deletes[0].resolve(false);
    await flush();
    expect(events.at(-1)).toEqual({ kind: 'delete', itemId: 'i1', message: 'delete 返回 false' });
    expect(injector.getStats().deleteFailures).toBe(1);
    injector.inject(input(), 'c');
    creates[2].resolve('i3');
    await flush();
    // The failed deletion of 'i1' is not repeated; the next injection deletes only its direct
    // predecessor, 'i2'.
    expect(deletes.map((d) => d.id)).toEqual(['i1', 'i2']);
    // A rejected deletion is logged as an `error`, whereas the false answer above was logged as a
    // `delete` with its own message. Neither undoes the new injection.
    deletes[1].reject(new Error('gone'));
    await flush();
    expect(events.at(-1)).toEqual({
      kind: 'error',
      itemId: 'i2',
      message: 'delete 上一条快照失败（不阻塞）',
    });
  });

  test('a pack over 300 tokens is trimmed, counted and logged with its new estimate', async () => {
    const { creates, events, injector } = setup();
    injector.inject(input({ voice: { latestUserTranscript: '累'.repeat(300) } }), 'big');
    const trimmedTokens = estimateTokens(creates[0].text);
    // The trim line is the first event and is written before `createItem` has answered. Its token
    // count is that of the shortened text actually sent, not of the oversized pack.
    expect(events[0]).toEqual({
      kind: 'trim',
      factPackTokens: trimmedTokens,
      reason: 'big',
      message: '事实包超 300 token 已裁剪',
    });
    expect(creates[0].text).toContain('"latest_user_transcript":null');
    expect(injector.getStats().trimmedCount).toBe(1);
  });

  test('a failing createItem is logged as an exception and the pack stays pending', async () => {
    const { creates, events, injector } = setup();
    injector.inject(input(), 'x');
    creates[0].reject(new Error('socket closed'));
    await flush();
    expect(events.at(-1)).toEqual({
      kind: 'error',
      reason: 'x',
      message: '注入异常: socket closed',
    });
    // The heartbeat serves as the next trigger and sends the pack that the exception left pending.
    injector.heartbeat();
    expect(creates).toHaveLength(2);
  });

  test('heartbeat: nothing 10 s after an injection, a skip line 25 s after, an injection when pending', async () => {
    const { creates, events, injector } = setup();
    // Before any injection there is no recent one to wait for, so the first heartbeat already
    // writes the skip line.
    injector.heartbeat();
    expect(events).toEqual([
      { kind: 'skip', reason: 'heartbeat', message: '无待注入快照，心跳顺延' },
    ]);
    injector.inject(input(), 'a');
    creates[0].resolve('i1');
    await flush();
    events.length = 0;
    jest.advanceTimersByTime(10_000);
    injector.heartbeat();
    expect(events).toEqual([]);
    // The clock now stands 25 s after the injection; the quiet heartbeat at 10 s did not restart
    // the wait.
    jest.advanceTimersByTime(15_000);
    injector.heartbeat();
    expect(events).toEqual([
      { kind: 'skip', reason: 'heartbeat', message: '无待注入快照，心跳顺延' },
    ]);
    // Time alone does not cause an injection: without a pending pack the last snapshot is not sent
    // again.
    expect(creates).toHaveLength(1);
  });

  test('the context estimate counts the recorded turns', async () => {
    const { creates, injector } = setup();
    injector.recordTurn({ id: 't1', role: 'user', text: '你好' });
    injector.inject(input(), 'a');
    const pack = estimateTokens(creates[0].text);
    creates[0].resolve('i1');
    await flush();
    // The context figure is the pack's estimate plus the recorded turns: '你好' has two Chinese
    // characters, hence `pack + 2`.
    expect(injector.getStats()).toMatchObject({
      lastFactPackTokens: pack,
      lastContextTokens: pack + 2,
    });
  });

  test('the fifth turn prunes the first; an id seen twice is deleted once', async () => {
    const { deletes, events, injector } = setup();
    for (const id of ['t1', 't2', 't3', 't4', 't5'])
      injector.recordTurn({ id, role: 'user', text: 'hi' });
    // Four turns are kept, so the fifth pushes out the oldest, and the deletion is requested
    // within `recordTurn` itself.
    expect(deletes.map((d) => d.id)).toEqual(['t1']);
    deletes[0].resolve(true);
    await flush();
    expect(events.at(-1)).toEqual({ kind: 'delete', itemId: 't1', message: '裁剪删除成功' });
    injector.recordTurn({ id: 't1', role: 'user', text: 'again' });
    // The list was t2 to t5 and then t1 again; the limit removes t2, now the oldest, and leaves
    // t3, t4, t5, t1.
    expect(deletes.map((d) => d.id)).toEqual(['t1', 't2']);
    deletes[1].resolve(false);
    await flush();
    expect(events.at(-1)).toEqual({
      kind: 'error',
      itemId: 't2',
      message: '裁剪删除失败（不阻塞）',
    });
    // t6, t7 and t8 push out t3, t4 and t5. t9 then pushes out the second t1, whose id has already
    // been deleted and must not be sent again.
    for (const id of ['t6', 't7', 't8', 't9'])
      injector.recordTurn({ id, role: 'assistant', text: 'ok' });
    // The second t1 leaves the list without a second deletion.
    expect(deletes.map((d) => d.id)).toEqual(['t1', 't2', 't3', 't4', 't5']);
    // Only the false answer for t2 has been counted; the deletions after it are still unanswered.
    expect(injector.getStats().deleteFailures).toBe(1);
  });

  test('turns over 8000 tokens go from the oldest, even below four turns', async () => {
    const { deletes, events, injector } = setup();
    injector.recordTurn({ id: 'a', role: 'user', text: '长'.repeat(5000) });
    injector.recordTurn({ id: 'b', role: 'assistant', text: '长'.repeat(3001) });
    // The two turns come to 5000 + 3001 = 8001 tokens, one over the budget; without 'a' the
    // remaining 3001 fit.
    expect(deletes.map((d) => d.id)).toEqual(['a']);
    deletes[0].resolve(true);
    await flush();
    expect(events.at(-1)).toEqual({
      kind: 'delete',
      itemId: 'a',
      message: '8000 预算裁剪删除成功',
    });
    injector.recordTurn({ id: 'c', role: 'user', text: '长'.repeat(9000) });
    // Adding 'c' makes 12,001. Removing 'b' still leaves 9000, so the newest turn goes as well,
    // and the budget can empty the list completely.
    expect(deletes.map((d) => d.id)).toEqual(['a', 'b', 'c']);
  });

  test('reset forgets the live item and pending pack; a flight in progress still lands', async () => {
    const { creates, deletes, injector } = setup();
    injector.inject(input(), 'a');
    creates[0].resolve('i1');
    await flush();
    injector.inject(input(), 'b');
    // The creation for 'b' is in flight at this point; `reset` does not cancel it, and its answer
    // is still taken as the live item.
    injector.reset();
    creates[1].resolve('i2');
    await flush();
    // The live id was forgotten, so nothing is deleted; i2 is the live item now.
    expect(deletes).toHaveLength(0);
    injector.inject(input(), 'c');
    creates[2].resolve('i3');
    await flush();
    expect(deletes.map((d) => d.id)).toEqual(['i2']);
    // The count covers i1, i2 and i3, so `reset` did not set it back to zero.
    expect(injector.getStats().injectCount).toBe(3);
  });
});
