import {
  buildSessionUpdateEvent,
  createItemWaiter,
  EXECUTION_INSTRUCTIONS,
  extractItemText,
  extractResponseText,
  parseServerEvent,
  PLANNING_INSTRUCTIONS,
  toRealtimeTools,
} from '../realtimeEvents';

const cfg = {
  voice: 'alloy',
  input_audio_format: { type: 'pcm16', rate: 24000 },
  output_audio_format: { type: 'pcm16' },
  turn_detection: { type: 'server_vad', threshold: 0.5, silence_duration_ms: 500, extra: 1 },
};
const tool = {
  type: 'function' as const,
  name: 'submit_plan',
  description: '提交计划',
  parameters: { properties: { weeks: { type: 'number' } }, required: ['weeks'] },
};

describe('session.update', () => {
  test('planning without a configuration holds exactly modalities, instructions and tools', () => {
    expect(buildSessionUpdateEvent({ sessionType: 'planning', tools: [] })).toEqual({
      type: 'session.update',
      session: { modalities: ['text', 'audio'], instructions: PLANNING_INSTRUCTIONS, tools: [] },
    });
  });

  test.each([
    ['execution', EXECUTION_INSTRUCTIONS],
    ['planning', PLANNING_INSTRUCTIONS],
    ['warmup', PLANNING_INSTRUCTIONS],
  ])('session type %s gets its instruction text', (type, text) => {
    expect(buildSessionUpdateEvent({ sessionType: type, tools: [] }).session.instructions).toBe(
      text,
    );
  });

  test('a configuration gives plain format names and a three-member turn detection', () => {
    const { session } = buildSessionUpdateEvent({ sessionType: 'planning', tools: [], cfg });
    expect(session.input_audio_format).toBe('pcm16');
    expect(session.output_audio_format).toBe('pcm16');
    expect(session.turn_detection).toEqual({
      type: 'server_vad',
      threshold: 0.5,
      silence_duration_ms: 500,
    });
    expect(Object.keys(session)).toEqual([
      'modalities',
      'instructions',
      'tools',
      'voice',
      'input_audio_format',
      'output_audio_format',
      'turn_detection',
    ]);
    const noFormats = buildSessionUpdateEvent({
      sessionType: 'planning',
      tools: [],
      cfg,
      includeAudioFormat: false,
    }).session;
    expect(noFormats).not.toHaveProperty('input_audio_format');
  });

  test('extra members come last and replace the configured ones', () => {
    const { session } = buildSessionUpdateEvent({
      sessionType: 'execution',
      tools: [],
      cfg,
      extraSession: { input_audio_transcription: { model: 'm' }, voice: 'echo' },
    });
    expect(Object.keys(session).slice(-1)).toEqual(['input_audio_transcription']);
    expect(session.voice).toBe('echo');
  });

  test('a custom instruction builder gets the session type and the tools', () => {
    const build = jest.fn(() => '自定义');
    const { session } = buildSessionUpdateEvent({
      sessionType: 'execution',
      tools: [tool],
      buildInstructions: build,
    });
    expect(build).toHaveBeenCalledWith('execution', [tool]);
    expect(session.instructions).toBe('自定义');
  });

  test('tools are declared flat, their parameters laid over type "object"', () => {
    expect(toRealtimeTools([tool])).toEqual([
      {
        type: 'function',
        name: 'submit_plan',
        description: '提交计划',
        parameters: {
          type: 'object',
          properties: { weeks: { type: 'number' } },
          required: ['weeks'],
        },
      },
    ]);
    expect(
      buildSessionUpdateEvent({ sessionType: 'planning', tools: [tool] }).session.tools,
    ).toEqual(toRealtimeTools([tool]));
  });

  test.each(['input_audio_format', 'output_audio_format', 'turn_detection'])(
    'a configuration without %s makes the builder throw',
    (member) => {
      const partial = { ...cfg, [member]: undefined };
      expect(() =>
        buildSessionUpdateEvent({ sessionType: 'planning', tools: [], cfg: partial }),
      ).toThrow();
    },
  );
});

describe('reading server events', () => {
  test.each(['not json', 'null', '42', '"text"', '{"type":7}', '[]', '{}'])(
    '%s is no event',
    (text) => expect(parseServerEvent(text)).toBeNull(),
  );

  test('an event keeps its type and the whole object', () => {
    expect(parseServerEvent('{"type":"session.updated","a":1}')).toEqual({
      type: 'session.updated',
      raw: { type: 'session.updated', a: 1 },
    });
  });

  test.each([
    [
      'audio transcript, empty text part, input text',
      [
        { type: 'audio', transcript: '你好' },
        { type: 'text', text: '' },
        { type: 'input_text', text: '在吗' },
      ],
      '你好 在吗',
    ],
    ['transcript wins over text', [{ type: 'text', transcript: 'a', text: 'b' }], 'a'],
    ['other part types are skipped', [{ type: 'image', text: 'x' }], null],
    ['no content', undefined, null],
  ])('item text: %s', (_name, content, expected) => {
    expect(extractItemText({ content })).toBe(expected);
  });

  test.each([
    [
      'first message entry with empty parts falls to the second',
      [
        { type: 'message', content: [{ type: 'text', text: '' }] },
        { type: 'function_call', content: [{ type: 'text', text: 'no' }] },
        {
          type: 'message',
          content: [
            { type: 'text', text: '第二条' },
            { type: 'audio', transcript: '再见' },
          ],
        },
      ],
      '第二条 再见',
    ],
    [
      'input_text never counts',
      [{ type: 'message', content: [{ type: 'input_text', text: 'x' }] }],
      null,
    ],
    ['no output', undefined, null],
  ])('reply text: %s', (_name, output, expected) => {
    expect(extractResponseText({ type: 'response.done', response: { output } })).toBe(expected);
  });
});

describe('item waiter', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  test('a wait without an answer ends with null after 3000 ms; a later release goes on', async () => {
    const waiter = createItemWaiter();
    const first = waiter.wait();
    let ended: unknown = 'pending';
    void first.then((value) => (ended = value));
    await jest.advanceTimersByTimeAsync(2999);
    expect(ended).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBeNull();
    const second = waiter.wait();
    waiter.releaseFirst('item_2');
    await expect(second).resolves.toBe('item_2');
    waiter.releaseFirst('item_3');
    expect(waiter.size).toBe(0);
  });

  test('release goes to the oldest wait, failLast to the newest, drain to all', async () => {
    const waiter = createItemWaiter();
    const [a, b, c] = [waiter.wait(), waiter.wait(), waiter.wait()];
    waiter.releaseFirst('item_a');
    await expect(a).resolves.toBe('item_a');
    waiter.failLast();
    await expect(c).resolves.toBeNull();
    expect(waiter.size).toBe(1);
    waiter.drain();
    await expect(b).resolves.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('failLast and releaseFirst on an empty queue do nothing', () => {
    const waiter = createItemWaiter();
    expect(() => {
      waiter.failLast();
      waiter.releaseFirst('x');
      waiter.drain();
    }).not.toThrow();
  });
});
