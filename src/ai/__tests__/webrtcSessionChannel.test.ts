/*
 * Runs the session channel against a fake WebRTC platform and Jest's fake timers, so a whole
 * session plays out with no network, microphone or real waiting. `setUp` wires the channel to the
 * fake, to mocked hooks and to a mocked api, and the faults given to it choose which step goes
 * wrong. A test starts `open`, moves the fake clock so the handshake can proceed, then compares
 * log lines, hook calls and the JSON sent on the fake data channels. The first group follows
 * `open` to success or failure; the second starts from a session that is already open and feeds it
 * server events.
 */
import { createFakeWebRtc, type FakeWebRtcFaults } from '@/simulators/fakeWebRtc';

import type { SessionChannelOptions } from '../types';
import { createWebRtcSessionChannel, normalizeSdp } from '../webrtcSessionChannel';

const CFG = {
  voice: 'alloy',
  input_audio_format: { type: 'audio/pcm' },
  output_audio_format: { type: 'audio/pcm' },
  turn_detection: { type: 'server_vad', threshold: 0.5, silence_duration_ms: 500 },
  input_audio_transcription: { model: 'gpt-4o-mini-transcribe' },
};
const FACT_PACK = {
  type: 'message',
  role: 'system',
  content: [{ type: 'input_text', text: '休息' }],
};

/**
 * The default answer has a bare `\n` and no final line end on purpose: the tests can then see the
 * channel normalise it before setting it as the remote description.
 */
function setUp(
  faults: Partial<FakeWebRtcFaults> = {},
  answer: () => Promise<string> = async () => 'v=0\no=- answer',
) {
  const fake = createFakeWebRtc(faults);
  const logs: string[] = [];
  // `satisfies` checks the hooks against the options type but keeps their mock types, so tests can
  // still read `.mock.calls`.
  const hooks = {
    onLog: jest.fn((line: string) => void logs.push(line)),
    onStatusChange: jest.fn(),
    onItemCreated: jest.fn(),
    onResponseStart: jest.fn(),
    onResponse: jest.fn(),
    onError: jest.fn(),
  } satisfies SessionChannelOptions;
  const api = {
    exchangeWebRtcSdp: jest.fn(answer),
    fetchVeskConfig: jest.fn(async () => CFG),
  };
  const channel = createWebRtcSessionChannel(hooks, { webrtc: fake.platform, api });
  return { fake, channel, hooks, logs, api };
}

/**
 * Advancing by 0 ms runs the timers that are already due and lets pending promises continue,
 * without bringing the 3000, 5000 or 20000 ms limits closer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Goes channel by channel, so with two channels the result is not in order of sending. It needs a
 * connection to exist, hence a call after `open` has got that far.
 */
const sentEvents = (t: ReturnType<typeof setUp>) =>
  t.fake.last!.channels.flatMap((c) => c.sent.map((s) => JSON.parse(s)));

// `nextTick` stays real so that Node code relying on it keeps running while the fake clock stands
// still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

test('SDP normalisation', () => {
  // The outer blanks go, the bare `\n` after `v=0` becomes `\r\n`, the existing `\r\n` is not
  // doubled, and exactly one line end closes the text.
  expect(normalizeSdp('  v=0\no=x\r\ns=-\n ')).toBe('v=0\r\no=x\r\ns=-\r\n');
  expect(normalizeSdp('v=0\r\n')).toBe('v=0\r\n');
});

describe('WebRTC channel: opening', () => {
  test('offer, answer, session.created → session.update → ready, with the uplink opened', async () => {
    const t = setUp();
    // Not awaited yet: the handshake needs the fake clock to move, and `settle` on the next line
    // does that.
    const opened = t.channel.open('planning', []);
    await settle();
    await expect(opened).resolves.toBe(true);
    expect(t.api.exchangeWebRtcSdp).toHaveBeenCalledWith('v=0\r\no=- fake offer\r\n');
    expect(t.fake.last!.remoteDescription).toEqual({
      type: 'answer',
      sdp: 'v=0\r\no=- answer\r\n',
    });
    const [update] = sentEvents(t);
    expect(update.type).toBe('session.update');
    // The GA session: the spoken words are transcribed with the configured model.
    expect(update.session.type).toBe('realtime');
    expect(update.session.audio.input.transcription).toEqual({ model: 'gpt-4o-mini-transcribe' });
    expect(update.session.audio.input.format).toEqual({ type: 'audio/pcm' });
    expect(t.hooks.onStatusChange.mock.calls).toEqual([['connecting'], ['connected']]);
    // The full list pins the order: the uplink opens once the session is established, before the
    // configuration is sent and before the session counts as ready. The empty tool list in the log
    // matches the `[]` given to `open`.
    expect(t.logs).toEqual([
      '[webrtc] Offer 已生成（ICE 已收集完成）',
      '[webrtc] Answer 已设置，等待会话就绪',
      '[webrtc] 连接状态: connected',
      '[webrtc] 数据通道已打开（客户端: oai-events）',
      '[webrtc] 会话已建立，上行麦克风已开启',
      '[webrtc] planning 会话配置已下发（工具: ）',
      '[webrtc] 会话已就绪',
    ]);
    // The uplink has two gates, the track's `enabled` flag and the sender's track, and both must
    // be open for sound to leave.
    expect(t.fake.tracks[0].enabled).toBe(true);
    expect(t.fake.last!.senders[0].track).toBe(t.fake.tracks[0]);
  });

  test.each([
    [{ noPeerConnection: true }, '[webrtc] 当前环境不支持 WebRTC，建会失败'],
    [{ insecure: true }, '[webrtc] 需要 HTTPS（或 localhost）才能使用麦克风，建会失败'],
    [{ noMicrophone: true }, '[webrtc] 需要 HTTPS（或 localhost）才能使用麦克风，建会失败'],
  ])('environment %j: false, its line, no status', async (faults, line) => {
    const t = setUp(faults);
    // No `settle` is needed, because these checks fail before anything waits on a timer. For the
    // same reason "connecting" is not reported.
    await expect(t.channel.open('planning', [])).resolves.toBe(false);
    expect(t.logs).toEqual([line]);
    expect(t.hooks.onStatusChange).not.toHaveBeenCalled();
  });

  test.each([
    [{ micRefused: true }, '[webrtc] 麦克风不可用: Permission denied'],
    [{ noAudioTrack: true }, '[webrtc] 未取得音频轨道'],
    [{ emptyOffer: true }, '[webrtc] 本地 Offer 为空'],
  ])('setup failure %j: false after teardown', async (faults, line) => {
    const t = setUp(faults);
    const opened = t.channel.open('planning', []);
    await settle();
    await expect(opened).resolves.toBe(false);
    expect(t.logs).toContain(line);
    expect(t.channel.isOpen()).toBe(false);
    // A row may fail before a connection or a track exists. Both this loop and `every` pass on an
    // empty list, so such a row needs no special case.
    for (const pc of t.fake.connections) expect(pc.closed).toBe(true);
    expect(t.fake.tracks.every((track) => track.stopped)).toBe(true);
  });

  test('ICE still gathering after 5000 ms: the offer goes with what was gathered', async () => {
    const t = setUp({ iceStalls: true });
    const opened = t.channel.open('execution', []);
    // One millisecond short of the limit the offer must still be held back; the next step reaches
    // 5000 exactly and releases it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(t.api.exchangeWebRtcSdp).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(t.api.exchangeWebRtcSdp).toHaveBeenCalled();
    // A little more time lets the rest of the handshake finish, since a gathering time-out delays
    // the offer but does not fail `open`.
    await jest.advanceTimersByTimeAsync(10);
    await expect(opened).resolves.toBe(true);
    expect(t.logs[0]).toBe('[webrtc] Offer 已生成（ICE 收集超时，使用已有候选）');
  });

  test('a failed SDP exchange: the exception line, onError, teardown', async () => {
    const t = setUp({}, async () => {
      throw new Error('SDP 交换失败：服务端未返回 Answer');
    });
    const opened = t.channel.open('planning', []);
    await settle();
    await expect(opened).resolves.toBe(false);
    expect(t.logs.at(-1)).toBe('[webrtc] 建会异常: SDP 交换失败：服务端未返回 Answer');
    // The hook gets the bare message, while the log line adds its own prefix.
    expect(t.hooks.onError).toHaveBeenCalledWith('SDP 交换失败：服务端未返回 Answer');
    expect(t.fake.last!.closed).toBe(true);
    expect(t.fake.outputs[0].removed).toBe(true);
  });

  test('no session.updated within 20000 ms: the time-out line and teardown', async () => {
    const t = setUp();
    // Must be set before `open`: the fake peer then leaves `session.update` unconfirmed, and
    // readiness can end only by time-out.
    t.fake.peer.confirmSession = false;
    let result: boolean | undefined;
    // Stores the outcome without awaiting it, so `undefined` means that `open` is still pending.
    void t.channel.open('planning', []).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(19999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(t.logs.at(-1)).toBe('[webrtc] 会话就绪超时或被拒');
    expect(t.channel.isOpen()).toBe(false);
  });

  test('an answer that comes after the 20000 ms is still set, then open fails at once', async () => {
    // Set when the api mock is called, which has happened by the time the clock reaches 20000;
    // calling it earlier would throw.
    let release!: (sdp: string) => void;
    const t = setUp({}, () => new Promise((resolve) => (release = resolve)));
    let result: boolean | undefined;
    void t.channel.open('planning', []).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(20000);
    // The readiness limit has passed, yet `open` has not returned, because it is still waiting for
    // the SDP exchange.
    expect(result).toBeUndefined();
    release('v=0\r\nlate');
    await settle();
    expect(t.fake.last!.remoteDescription?.sdp).toBe('v=0\r\nlate\r\n');
    // `settle` adds no time, so the false result comes from the limit that ran out earlier and not
    // from a new wait after the answer.
    expect(result).toBe(false);
    expect(t.logs.at(-1)).toBe('[webrtc] 会话就绪超时或被拒');
  });

  test('without session.created the channel sends its configuration after 3000 ms, once', async () => {
    const t = setUp({ noSessionCreated: true });
    let result: boolean | undefined;
    void t.channel.open('planning', []).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(2999);
    expect(sentEvents(t)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.logs).toContain('[webrtc] 未收到 session.created，主动下发会话配置');
    expect(result).toBe(true);
    // A `session.created` that arrives after the fallback must not send the configuration again;
    // the count of one below checks this.
    t.fake.last!.channels[0].receive({ type: 'session.created' });
    await settle();
    expect(sentEvents(t).filter((e) => e.type === 'session.update')).toHaveLength(1);
  });

  test('a configuration without its objects: nothing is sent and open times out', async () => {
    const t = setUp();
    // `as never` gets the incomplete object past the mock's return type. The voice alone is not
    // enough to build a `session.update`, so the session is never configured.
    t.api.fetchVeskConfig.mockResolvedValue({ voice: 'x' } as never);
    const opened = t.channel.open('planning', []);
    await jest.advanceTimersByTimeAsync(20000);
    await expect(opened).resolves.toBe(false);
    expect(sentEvents(t)).toEqual([]);
  });
});

describe('WebRTC channel: the open session', () => {
  // Starts the later tests from a ready session. By then two statuses have been reported and a
  // `session.update` has been sent, which is why tests skip the first two status calls or empty
  // `sent` before comparing.
  async function openT(faults: Partial<FakeWebRtcFaults> = {}) {
    const t = setUp(faults);
    const opened = t.channel.open('planning', []);
    await settle();
    expect(await opened).toBe(true);
    return t;
  }

  test('a server data channel becomes active; when it closes the own one is active again', async () => {
    const t = await openT({ serverChannel: true });
    const [own, server] = t.fake.last!.channels;
    expect(t.logs).toContain('[webrtc] 数据通道已打开（服务端: server-events）');
    t.channel.respond('你好');
    // Three events: the `session.update` from opening, then the message item and the
    // `response.create` from `respond`. The own channel has carried nothing so far, as its exact
    // list below shows.
    expect(server.sent).toHaveLength(3);
    server.close();
    t.channel.respond('再说一次');
    expect(own.sent.map((s) => JSON.parse(s).type)).toEqual([
      'conversation.item.create',
      'response.create',
    ]);
  });

  test.each([
    ['GA', 'response.output_audio_transcript', 'response.output_text'],
    ['beta', 'response.audio_transcript', 'response.text'],
  ])(
    '%s names: deltas make the reply when response.done has no text; done replaces them',
    async (_names, audio, text) => {
      // Three replies in a row. In the first, an audio delta and a text delta join into 你好,
      // because `response.done` brings no text. In the second, the finished transcript 新的 replaces
      // the delta 旧, and in the third 整句 replaces 半, so a finished text is not appended to its
      // deltas.
      const t = await openT();
      const dc = t.fake.last!.channels[0];
      dc.receive({ type: 'response.created' });
      dc.receive({ type: `${audio}.delta`, delta: '你' });
      dc.receive({ type: `${text}.delta`, delta: '好' });
      dc.receive({ type: 'response.done', response: { output: [] } });
      dc.receive({ type: 'response.created' });
      dc.receive({ type: `${audio}.delta`, delta: '旧' });
      dc.receive({ type: `${audio}.done`, transcript: '新的' });
      dc.receive({ type: 'response.done', response: {} });
      dc.receive({ type: 'response.created' });
      dc.receive({ type: `${text}.delta`, delta: '半' });
      dc.receive({ type: `${text}.done`, text: '整句' });
      dc.receive({ type: 'response.done', response: {} });
      expect(t.hooks.onResponse.mock.calls).toEqual([['你好'], ['新的'], ['整句']]);
      expect(t.hooks.onResponseStart).toHaveBeenCalledTimes(3);
    },
  );

  test('a barge-in cancels the reply and clears the audio already sent', async () => {
    const t = await openT();
    const dc = t.fake.last!.channels[0];
    // Emptied in place, because the fake goes on pushing into this same array; this drops the
    // `session.update` from opening.
    dc.sent.length = 0;
    t.channel.cancelResponse();
    expect(dc.sent.map((text) => JSON.parse(text))).toEqual([
      { type: 'response.cancel' },
      { type: 'output_audio_buffer.clear' },
    ]);
  });

  test('function calls are handed on once each, and their outputs ask for a reply', async () => {
    // Builds its own channel because the hooks from `setUp` have no `onFunctionCall`. It also
    // shows that the other hooks may be left out.
    const onFunctionCall = jest.fn();
    const fake = createFakeWebRtc();
    const api = {
      exchangeWebRtcSdp: async () => 'v=0\no=- answer',
      fetchVeskConfig: async () => CFG,
    };
    const channel = createWebRtcSessionChannel({ onFunctionCall }, { webrtc: fake.platform, api });
    const opened = channel.open('planning', []);
    await settle();
    expect(await opened).toBe(true);
    const dc = fake.last!.channels[0];
    const call = { type: 'function_call', call_id: 'c1', name: 'get_plan_status', arguments: '{}' };
    // `type` comes after the spread and so overrides `function_call`; the id, name and arguments
    // stay the same.
    dc.receive({ ...call, type: 'response.function_call_arguments.done' });
    // The same `call_id` c1 arrives a second time and must not be handed on again. The next event
    // has the same name and arguments under c2 and does get through, so the id alone tells calls
    // apart.
    dc.receive({ type: 'response.done', response: { output: [call] } });
    dc.receive({ type: 'response.done', response: { output: [{ ...call, call_id: 'c2' }] } });
    expect(onFunctionCall.mock.calls).toEqual([
      [{ sessionType: 'planning', callId: 'c1', name: 'get_plan_status', arguments: '{}' }],
      [{ sessionType: 'planning', callId: 'c2', name: 'get_plan_status', arguments: '{}' }],
    ]);
    dc.sent.length = 0;
    channel.sendFunctionOutput('c1', '{"ok":true}');
    expect(dc.sent.map((text) => JSON.parse(text))).toEqual([
      {
        type: 'conversation.item.create',
        item: { type: 'function_call_output', call_id: 'c1', output: '{"ok":true}' },
      },
      { type: 'response.create' },
    ]);
  });

  test('error events: the message, and the code the service gives, a text or a number', async () => {
    const t = await openT();
    const dc = t.fake.last!.channels[0];
    dc.receive({ type: 'error', error: { message: 'bad', code: 'invalid_value' } });
    dc.receive({ type: 'error', error: { message: 'busy', code: 429 } });
    // Without an `error` object the hook gets the fallback text and no code argument at all.
    dc.receive({ type: 'error' });
    expect(t.hooks.onError.mock.calls).toEqual([
      ['bad', 'invalid_value'],
      ['busy', 429],
      ['未知错误'],
    ]);
    expect(t.logs.at(-1)).toBe('[webrtc] 服务端错误: 未知错误');
  });

  test('a data channel error is logged with its label', async () => {
    const t = await openT();
    t.fake.last!.channels[0].dispatch('error');
    expect(t.logs.at(-1)).toBe('[webrtc] 数据通道错误（oai-events）');
  });

  test('"failed" while open reports "disconnected" once per change and stays open', async () => {
    const t = await openT();
    t.fake.last!.setConnectionState('failed');
    t.fake.last!.setConnectionState('disconnected');
    // The first two calls came from opening. "failed" is reported as "disconnected", and the real
    // "disconnected" after it is reported again, so equal statuses in a row are not merged.
    expect(t.hooks.onStatusChange.mock.calls.slice(2)).toEqual([
      ['disconnected'],
      ['disconnected'],
    ]);
    expect(t.channel.isOpen()).toBe(true);
  });

  test('setMuted gates the track and the sender; closed, it touches nothing', async () => {
    const t = await openT();
    const [track] = t.fake.tracks;
    const sender = t.fake.last!.senders[0];
    await expect(t.channel.setMuted(true)).resolves.toBe(true);
    expect([track.enabled, sender.track]).toEqual([false, null]);
    await expect(t.channel.setMuted(false)).resolves.toBe(true);
    // Unmuting puts the very same track back on the sender instead of capturing the microphone
    // again.
    expect([track.enabled, sender.track]).toEqual([true, track]);
    // Faults can be switched on in the middle of a session. The refused `replaceTrack` ends in a
    // log line and false, not in a rejected promise.
    t.fake.faults.replaceTrackFails = true;
    await expect(t.channel.setSendMediaStreamEnabled(false)).resolves.toBe(false);
    expect(t.logs.at(-1)).toBe('[webrtc] 上行门控切换失败: replace refused');
    await t.channel.close();
    await expect(t.channel.setMuted(true)).resolves.toBe(false);
  });

  test('createItem is answered by its system item; sends that fail give null at once', async () => {
    const t = await openT();
    const dc = t.fake.last!.channels[0];
    const pending = t.channel.createItem(FACT_PACK);
    // An assistant item arrives while the created item is pending. It goes to `onItemCreated` and
    // must not settle `pending`, whose id has to match `item_` plus digits, which `item_asst` does
    // not.
    dc.receive({
      type: 'conversation.item.done',
      item: {
        id: 'item_asst',
        role: 'assistant',
        content: [{ type: 'output_audio', transcript: '好' }],
      },
    });
    await settle();
    await expect(pending).resolves.toMatch(/^item_\d+$/);
    expect(t.hooks.onItemCreated).toHaveBeenCalledWith({
      id: 'item_asst',
      role: 'assistant',
      text: '好',
    });
    // With sending broken, both calls settle without the clock moving, so neither waits for an
    // answer that cannot come.
    t.fake.faults.sendThrows = true;
    await expect(t.channel.createItem(FACT_PACK)).resolves.toBeNull();
    expect(t.logs.at(-1)).toBe('[webrtc] 事件发送失败: send failed');
    await expect(t.channel.deleteItem('x')).resolves.toBe(false);
  });

  test('the remote audio plays; a refused start is logged', async () => {
    const t = await openT({ autoplayBlocked: true });
    t.fake.last!.dispatch('track', { streams: ['remote-stream'] });
    await settle();
    // The stream is attached even though playback was refused. A plain string can stand for it, as
    // only identity matters here.
    expect(t.fake.outputs[0].stream).toBe('remote-stream');
    expect(t.logs.at(-1)).toBe('[webrtc] 远端音频播放被拦截: autoplay refused');
  });

  test('close tears everything down; on a never-opened channel it writes nothing', async () => {
    const idle = setUp();
    await idle.channel.close();
    expect(idle.logs).toEqual([]);

    const t = await openT();
    const pending = t.channel.createItem(FACT_PACK);
    // The fake peer gives no events from here on, and the pending `createItem` must still settle:
    // `close` resolves it to null instead of leaving its caller waiting.
    t.fake.peer.handle = () => [];
    await t.channel.close();
    await expect(pending).resolves.toBeNull();
    expect(t.fake.last!.closed).toBe(true);
    expect(t.fake.tracks[0].stopped).toBe(true);
    expect(t.fake.outputs[0].removed).toBe(true);
    expect(t.logs.at(-1)).toBe('[webrtc] 会话已关闭');
    expect(t.channel.isOpen()).toBe(false);
    // After closing, both calls are silent no-ops, so the closing line stays the last one in the
    // log.
    t.channel.respond('x');
    t.channel.cancelResponse();
    expect(t.logs.at(-1)).toBe('[webrtc] 会话已关闭');
  });
});
