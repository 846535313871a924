import { createSimulatedAivoice, type SimulatedAivoice } from '@/simulators/simulatedAivoice';

import { createAivoiceBridge } from '../aivoiceBridge';
import type { SessionChannelOptions, ToolDefinition } from '../types';
import { createVeskSessionChannel } from '../veskSessionChannel';

const CREDENTIALS = {
  token: 'tok_SECRET_123456',
  sid: 'sess_abcdef',
  certFingerprint: 'AA:BB:CC',
  relayEndpoints: ['http://127.0.0.1:9/api/ai/relay/sdp'],
  workspaceIdHash: 'f00dfeedbeef',
  extra: 'not passed on',
};
const CFG = {
  voice: 'alloy',
  input_audio_format: { type: 'audio/pcm' },
  output_audio_format: { type: 'audio/pcm' },
  turn_detection: { type: 'server_vad', threshold: 0.5, silence_duration_ms: 500 },
  input_audio_transcription: { model: 'gpt-4o-mini-transcribe' },
};
const TOOLS: ToolDefinition[] = [
  { type: 'function', name: 'get_plan', description: '读取计划', parameters: { properties: {} } },
  { type: 'function', name: 'submit_plan', description: '提交计划', parameters: {} },
];
const FACT_PACK = {
  type: 'message',
  role: 'system',
  content: [{ type: 'input_text', text: '阶段: 训练中' }],
};

function setUp(
  options: { module?: SimulatedAivoice | null; cfg?: 'fail' | object; token?: 'fail' } = {},
) {
  const sim = options.module === undefined ? createSimulatedAivoice() : options.module;
  const logs: string[] = [];
  const hooks = {
    onLog: jest.fn((line: string) => void logs.push(line)),
    onStatusChange: jest.fn(),
    onItemCreated: jest.fn(),
    onResponseStart: jest.fn(),
    onResponse: jest.fn(),
    onAudioLevel: jest.fn(),
    onError: jest.fn(),
  } satisfies SessionChannelOptions;
  const api = {
    fetchAiToken: jest.fn(async () => {
      if (options.token === 'fail') throw new Error('Network Error');
      return CREDENTIALS;
    }),
    fetchVeskConfig: jest.fn(async () => {
      if (options.cfg === 'fail') throw new Error('Request failed with status code 500');
      return (options.cfg ?? CFG) as typeof CFG;
    }),
  };
  const channel = createVeskSessionChannel(hooks, { bridge: createAivoiceBridge(sim), api });
  return { sim: sim!, channel, hooks, logs, api };
}

/** Lets queued promise work and the module's 0 ms status timer run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

async function openChannel(
  t: ReturnType<typeof setUp>,
  type: 'planning' | 'execution' = 'planning',
) {
  const opened = t.channel.open(type, TOOLS);
  await settle();
  return opened;
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('native channel: opening', () => {
  test('the whole order, and the session configured with instructions and flat tools', async () => {
    const t = setUp();
    await expect(openChannel(t)).resolves.toBe(true);
    // The service's "session.updated" has come back and switched the uplink on.
    expect(t.sim.calls.map(([name]) => name)).toEqual([
      'initSdk',
      'startSession',
      'sendDataMsg',
      'setSendMediaStreamEnabled',
    ]);
    expect(t.sim.calls[0]).toEqual(['initSdk', {}]);
    // Exactly the five credentials.
    const { extra: _extra, ...five } = CREDENTIALS;
    expect(t.sim.calls[1]).toEqual(['startSession', five]);
    const update = t.sim.sent[0] as { type: string; session: Record<string, unknown> };
    expect(update.type).toBe('session.update');
    expect(update.session.type).toBe('realtime');
    expect(update.session.audio).toEqual({
      input: {
        format: { type: 'audio/pcm' },
        // The spoken words come back as text on this path too.
        transcription: { model: 'gpt-4o-mini-transcribe' },
        turn_detection: { type: 'server_vad', threshold: 0.5, silence_duration_ms: 500 },
      },
      output: { format: { type: 'audio/pcm' }, voice: 'alloy' },
    });
    expect((update.session.tools as { name: string }[]).map((x) => x.name)).toEqual([
      'get_plan',
      'submit_plan',
    ]);
    expect(update.session.tools).toEqual([
      expect.objectContaining({
        type: 'function',
        name: 'get_plan',
        parameters: { type: 'object', properties: {} },
      }),
      expect.anything(),
    ]);
    expect(t.logs).toEqual([
      '[vesk] 已连接',
      '[vesk] planning 会话已建立（工具: get_plan, submit_plan）',
      '[vesk] 会话已就绪，上行麦克风已开启',
    ]);
    expect(t.hooks.onStatusChange).toHaveBeenCalledWith('connected');
    expect(t.channel.isOpen()).toBe(true);
    expect(t.channel.isConnected()).toBe(true);
    expect(t.sim.calls.at(-1)).toEqual(['setSendMediaStreamEnabled', true]);
    expect(t.sim.uplinkOn).toBe(true);
  });

  test('an open channel opens again at once, with no request and no module call', async () => {
    const t = setUp();
    await openChannel(t);
    const calls = t.sim.calls.length;
    await expect(t.channel.open('planning', [])).resolves.toBe(true);
    expect(t.sim.calls.length).toBe(calls);
    expect(t.api.fetchAiToken).toHaveBeenCalledTimes(1);
  });

  test('without the module: false, the missing-module line, no request', async () => {
    const t = setUp({ module: null });
    await expect(t.channel.open('planning', [])).resolves.toBe(false);
    expect(t.logs).toEqual(['[vesk] 当前环境无 Aivoice 原生模块（Web/模拟器），建会失败']);
    expect(t.api.fetchAiToken).not.toHaveBeenCalled();
  });

  test('initSdk false: no subscription is left', async () => {
    const t = setUp({ module: createSimulatedAivoice({ initSdk: false }) });
    await expect(openChannel(t)).resolves.toBe(false);
    expect(t.logs).toEqual(['[vesk] initSdk 失败']);
    expect(t.sim.listenerCount()).toBe(0);
  });

  test('startSession false: the subscription is removed', async () => {
    const t = setUp({ module: createSimulatedAivoice({ startSession: false }) });
    await expect(openChannel(t)).resolves.toBe(false);
    expect(t.logs).toEqual(['[vesk] startSession 失败（凭证/参数/网络）']);
    expect(t.sim.listenerCount()).toBe(0);
  });

  test.each(['failed', 'disconnected'] as const)(
    '"%s" during the wait ends it at once and stops the session',
    async (status) => {
      const t = setUp({ module: createSimulatedAivoice({ connect: status }) });
      await expect(openChannel(t)).resolves.toBe(false);
      expect(t.hooks.onStatusChange).toHaveBeenCalledWith(status);
      expect(t.logs).toEqual(['[vesk] 建连失败或中断', '[vesk] Vesk 建连超时或被拒']);
      expect(t.sim.calls.at(-1)).toEqual(['stopSession']);
      expect(t.sim.listenerCount()).toBe(0);
      expect(t.channel.isOpen()).toBe(false);
    },
  );

  test('no status within 15000 ms: false with only the time-out line', async () => {
    const t = setUp({ module: createSimulatedAivoice({ connect: 'never' }) });
    let result: boolean | undefined;
    void t.channel.open('planning', []).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(14999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(t.logs).toEqual(['[vesk] Vesk 建连超时或被拒']);
    expect(t.sim.calls.at(-1)).toEqual(['stopSession']);
  });

  test('a status before startSession answered does not end the wait', async () => {
    const sim = createSimulatedAivoice({ connect: 'never' });
    const start = sim.startSession.bind(sim);
    sim.startSession = async (credentials) => {
      sim.emit('onStatusChange', { status: 'connected' });
      return start(credentials);
    };
    const t = setUp({ module: sim });
    let result: boolean | undefined;
    void t.channel.open('planning', []).then((r) => (result = r));
    await settle();
    expect(result).toBeUndefined();
    sim.emit('onStatusChange', { status: 'connected' });
    await settle();
    expect(result).toBe(true);
  });

  test('an uplink that cannot be switched on is logged as such', async () => {
    const t = setUp({ module: createSimulatedAivoice({ setSendMediaStreamEnabled: false }) });
    await expect(openChannel(t)).resolves.toBe(true);
    await settle();
    expect(t.logs.at(-1)).toBe('[vesk] 会话已就绪，上行麦克风已开启失败');
  });

  test('a failed configuration request: session.update holds no audio configuration', async () => {
    const t = setUp({ cfg: 'fail' });
    await expect(openChannel(t)).resolves.toBe(true);
    expect(Object.keys(t.sim.sent[0].session as object)).toEqual([
      'type',
      'output_modalities',
      'instructions',
      'tools',
    ]);
  });

  test('an unsent session.update still opens, and the line says so', async () => {
    const t = setUp({ module: createSimulatedAivoice({ sendDataMsg: false }) });
    await expect(openChannel(t, 'execution')).resolves.toBe(true);
    expect(t.logs.at(-1)).toBe(
      '[vesk] execution 会话已建立（工具: get_plan, submit_plan），但 session.update 发送失败',
    );
  });

  test.each([
    ['a failed credentials request', { token: 'fail' as const }, 'Network Error', false],
    ['a configuration without its objects', { cfg: { voice: 'x' } }, undefined, true],
  ])(
    '%s: false, nothing left behind, and a later open works',
    async (_name, opts, message, started) => {
      const t = setUp(opts);
      await expect(openChannel(t)).resolves.toBe(false);
      const line = t.logs.find((l) => l.startsWith('[vesk] 建会异常: '));
      expect(line).toBeDefined();
      if (message) expect(t.hooks.onError).toHaveBeenCalledWith(message);
      expect(t.channel.isOpen()).toBe(false);
      expect(t.sim.listenerCount()).toBe(0);
      expect(t.sim.calls.some(([name]) => name === 'stopSession')).toBe(started);
      // The mended path: the next open really opens, with one subscription.
      t.api.fetchAiToken.mockResolvedValue(CREDENTIALS);
      t.api.fetchVeskConfig.mockResolvedValue(CFG);
      await expect(openChannel(t)).resolves.toBe(true);
      expect(t.sim.listenerCount('onStatusChange')).toBe(1);
    },
  );

  test('a rejected stop after a failed start is ignored', async () => {
    const t = setUp({
      module: createSimulatedAivoice({ connect: 'failed', stopSession: 'reject' }),
    });
    await expect(openChannel(t)).resolves.toBe(false);
    expect(t.logs.at(-1)).toBe('[vesk] Vesk 建连超时或被拒');
  });
});

describe('native channel: the open session', () => {
  test('no credential value reaches the log', async () => {
    const t = setUp();
    await openChannel(t);
    t.sim.emit('onLog', {
      msg: `relay ${CREDENTIALS.relayEndpoints[0]} token=${CREDENTIALS.token}`,
    });
    t.sim.emit('onError', {
      message: `sid ${CREDENTIALS.sid} / ${CREDENTIALS.workspaceIdHash}`,
      code: CREDENTIALS.certFingerprint,
    });
    const text = t.logs.join('\n');
    for (const value of [
      CREDENTIALS.token,
      CREDENTIALS.sid,
      CREDENTIALS.certFingerprint,
      CREDENTIALS.relayEndpoints[0],
      CREDENTIALS.workspaceIdHash,
    ]) {
      expect(text).not.toContain(value);
    }
    expect(t.logs.slice(-2)).toEqual([
      '[vesk] relay *** token=***',
      '[vesk] 引擎错误[***]: sid *** / ***',
    ]);
  });

  test('module events: audio level, route change, log, error without code', async () => {
    const t = setUp();
    await openChannel(t);
    t.sim.emit('onAudioLevel', { level: 0.3, isSpeech: true });
    t.sim.emit('onRouteChanged', { routeType: 4 });
    t.sim.emit('onLog', { msg: 'engine ready' });
    t.sim.emit('onError', { message: 'boom' });
    expect(t.hooks.onAudioLevel).toHaveBeenCalledWith(0.3, true);
    expect(t.logs.slice(-3)).toEqual([
      '[vesk] 音频路由变化: 4',
      '[vesk] engine ready',
      '[vesk] 引擎错误[-]: boom',
    ]);
    expect(t.hooks.onError).toHaveBeenLastCalledWith('boom', undefined);
  });

  test('a "disconnected" after the session was made: the hook hears it, no line, still open', async () => {
    const t = setUp();
    await openChannel(t);
    const lines = t.logs.length;
    t.sim.emit('onStatusChange', { status: 'disconnected' });
    expect(t.hooks.onStatusChange).toHaveBeenLastCalledWith('disconnected');
    expect(t.logs.length).toBe(lines);
    expect(t.channel.isOpen()).toBe(true);
  });

  test('respond sends the user message then response.create; the reply comes back', async () => {
    const t = setUp();
    await openChannel(t);
    t.sim.peer.replies.push('你的目标是什么？'.repeat(10));
    t.channel.respond('你好');
    await settle();
    expect(t.sim.sent.slice(-2)).toEqual([
      {
        type: 'conversation.item.create',
        item: { type: 'message', role: 'user', content: [{ type: 'input_text', text: '你好' }] },
      },
      { type: 'response.create' },
    ]);
    expect(t.hooks.onItemCreated).toHaveBeenCalledWith({
      id: expect.any(String),
      role: 'user',
      text: '你好',
    });
    expect(t.hooks.onResponseStart).toHaveBeenCalled();
    expect(t.hooks.onResponse).toHaveBeenCalledWith('你的目标是什么？'.repeat(10));
    expect(t.logs.at(-1)).toBe(`[vesk] 模型回复: ${'你的目标是什么？'.repeat(10).slice(0, 60)}`);
  });

  test('createItem gets the id of its own system item, never a user turn', async () => {
    const t = setUp();
    await openChannel(t);
    const pending = t.channel.createItem(FACT_PACK);
    // A user turn arrives first: it must not release the wait.
    t.sim.deliver({
      type: 'conversation.item.created',
      item: { id: 'item_user', role: 'user', content: [{ type: 'input_text', text: '嗯' }] },
    });
    await settle();
    await expect(pending).resolves.toMatch(/^item_\d+$/);
    expect(t.hooks.onItemCreated).toHaveBeenCalledTimes(1);
    expect(t.hooks.onItemCreated).toHaveBeenCalledWith({
      id: 'item_user',
      role: 'user',
      text: '嗯',
    });
  });

  test('createItem: null after 3000 ms without answer, at once on a failed send, at once on close', async () => {
    const t = setUp();
    await openChannel(t);
    t.sim.peer.handle = () => [];
    let late: unknown = 'pending';
    void t.channel.createItem(FACT_PACK).then((v) => (late = v));
    await jest.advanceTimersByTimeAsync(2999);
    expect(late).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(late).toBeNull();

    t.sim.faults.sendDataMsg = false;
    await expect(t.channel.createItem(FACT_PACK)).resolves.toBeNull();
    t.sim.faults.sendDataMsg = true;

    const closing = t.channel.createItem(FACT_PACK);
    await settle();
    await t.channel.close();
    await expect(closing).resolves.toBeNull();
  });

  test('deleteItem and cancelResponse while open; the service refusing a cancel is shown', async () => {
    const t = setUp();
    await openChannel(t);
    await expect(t.channel.deleteItem('item_9')).resolves.toBe(true);
    t.channel.cancelResponse();
    expect(t.logs.at(-1)).toBe('[vesk] 已发送 response.cancel（打断模型回复）');
    await settle();
    // The audio already generated stops too, not only the reply.
    expect(t.sim.sent.slice(-3)).toEqual([
      { type: 'conversation.item.delete', item_id: 'item_9' },
      { type: 'response.cancel' },
      { type: 'output_audio_buffer.clear' },
    ]);
    expect(t.logs).toContain(
      '[vesk] 服务端错误[response_cancel_not_active]: Cancellation failed: no active response found',
    );
    expect(t.hooks.onError).toHaveBeenCalledWith(
      'Cancellation failed: no active response found',
      'response_cancel_not_active',
    );
  });

  test('transcriptions: a complete one is a user turn, an empty one nothing', async () => {
    const t = setUp();
    await openChannel(t);
    t.sim.deliver({
      type: 'conversation.item.input_audio_transcription.completed',
      item_id: 'i1',
      transcript: '',
    });
    t.sim.deliver({
      type: 'conversation.item.input_audio_transcription.completed',
      item_id: 'i2',
      transcript: '三天',
    });
    t.sim.deliver({ type: 'response.done', response: { output: [] } });
    t.sim.deliver('not json');
    expect(t.hooks.onItemCreated.mock.calls).toEqual([[{ id: 'i2', role: 'user', text: '三天' }]]);
    expect(t.hooks.onResponse).not.toHaveBeenCalled();
  });

  test('close stops the session once, logs, and removes the subscription', async () => {
    const t = setUp();
    await openChannel(t);
    await t.channel.close();
    expect(t.sim.calls.at(-1)).toEqual(['stopSession']);
    expect(t.logs.at(-1)).toBe('[vesk] 会话已关闭');
    expect(t.sim.listenerCount()).toBe(0);
    expect(t.channel.isOpen()).toBe(false);
  });
});

describe('native channel: closed', () => {
  test('close, respond, cancel, createItem and deleteItem do nothing and log nothing', async () => {
    const t = setUp();
    await t.channel.close();
    t.channel.respond('hi');
    t.channel.cancelResponse();
    await expect(t.channel.createItem(FACT_PACK)).resolves.toBeNull();
    await expect(t.channel.deleteItem('x')).resolves.toBe(false);
    expect(t.sim.calls).toEqual([]);
    expect(t.logs).toEqual([]);
  });

  test('"session.updated" while closed does not touch the uplink; setMuted still reaches the module', async () => {
    const t = setUp();
    await openChannel(t);
    await t.channel.close();
    const calls = t.sim.calls.length;
    t.sim.deliver({ type: 'session.updated' });
    expect(t.sim.calls.length).toBe(calls);
    await expect(t.channel.setMuted(true)).resolves.toBe(true);
    expect(t.sim.calls.at(-1)).toEqual(['setMuted', true]);
  });
});

describe('native channel: function calls', () => {
  test('each call once, with the session type; an output is answered with a reply request', async () => {
    const onFunctionCall = jest.fn();
    const sim = createSimulatedAivoice();
    const api = { fetchAiToken: async () => CREDENTIALS, fetchVeskConfig: async () => CFG };
    const channel = createVeskSessionChannel(
      { onFunctionCall },
      { bridge: createAivoiceBridge(sim), api: api as never },
    );
    // Before a session nothing is handed on.
    sim.peer.toolCalls.push({ name: 'query_pump_details', arguments: {} });
    const opened = channel.open('execution', TOOLS);
    await settle();
    expect(await opened).toBe(true);
    channel.respond('这组怎么样');
    await settle();
    expect(onFunctionCall).toHaveBeenCalledTimes(1);
    const [call] = onFunctionCall.mock.calls[0];
    expect(call).toEqual({
      sessionType: 'execution',
      callId: expect.any(String),
      name: 'query_pump_details',
      arguments: '{}',
    });
    sim.deliver({
      type: 'response.function_call_arguments.done',
      call_id: call.callId,
      name: call.name,
      arguments: '{}',
    });
    expect(onFunctionCall).toHaveBeenCalledTimes(1);
    sim.sent.length = 0;
    channel.sendFunctionOutput(call.callId, '{"ok":true}');
    await settle();
    expect(sim.sent.map((e) => e.type)).toEqual(['conversation.item.create', 'response.create']);
    expect(sim.peer.toolOutputs).toEqual([{ call_id: call.callId, output: '{"ok":true}' }]);
    await channel.close();
    channel.sendFunctionOutput(call.callId, '{}');
    await settle();
    expect(sim.peer.toolOutputs).toHaveLength(1);
  });
});
