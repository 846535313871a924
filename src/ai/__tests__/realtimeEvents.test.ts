/*
 * Checks how session.update events are built and how server events are read back. Built sessions
 * are passed to sessionUpdateProblem, which answers null for an accepted session and otherwise an
 * object whose param names the offending member. On the reading side, raw text becomes an event,
 * and items and replies are reduced to plain text or null. The item reader and the item waiter
 * work as a pair: the reader is given the waiter and settles its oldest pending wait when a new
 * item is confirmed. The timeout of a wait is tested under fake timers.
 */
import { sessionUpdateProblem } from '@/contract/realtime';

import {
  buildSessionUpdateEvent,
  createItemEventReader,
  createItemWaiter,
  EXECUTION_INSTRUCTIONS,
  extractItemText,
  extractResponseText,
  parseServerEvent,
  PLANNING_INSTRUCTIONS,
  readServiceError,
  toRealtimeTools,
} from '../realtimeEvents';

/**
 * The rate and the member named extra are there to be dropped: the expected audio block keeps only
 * the format's type and the three known turn detection members.
 */
const cfg = {
  voice: 'alloy',
  input_audio_format: { type: 'audio/pcm', rate: 24000 },
  output_audio_format: { type: 'audio/pcmu' },
  turn_detection: { type: 'server_vad', threshold: 0.5, silence_duration_ms: 500, extra: 1 },
  input_audio_transcription: { model: 'gpt-4o-mini-transcribe' },
};
/**
 * The parameters leave out their type on purpose, so that the conversion can be seen to add
 * "object".
 */
const tool = {
  type: 'function' as const,
  name: 'submit_plan',
  description: '提交计划',
  parameters: { properties: { weeks: { type: 'number' } }, required: ['weeks'] },
};

describe('session.update', () => {
  test('planning without a configuration holds exactly type, one modality, instructions and tools', () => {
    const update = buildSessionUpdateEvent({ sessionType: 'planning', tools: [] });
    // Without a configuration there is no audio block at all, and the session is still accepted.
    expect(update).toEqual({
      type: 'session.update',
      session: {
        type: 'realtime',
        output_modalities: ['audio'],
        instructions: PLANNING_INSTRUCTIONS,
        tools: [],
      },
    });
    expect(sessionUpdateProblem(update.session)).toBeNull();
  });

  test.each([
    ['execution', EXECUTION_INSTRUCTIONS],
    ['planning', PLANNING_INSTRUCTIONS],
    ['warmup', PLANNING_INSTRUCTIONS],
  ])('session type %s gets its instruction text', (type, text) => {
    // A type with no text of its own, such as warmup, gets the planning instructions instead of
    // failing.
    expect(buildSessionUpdateEvent({ sessionType: type, tools: [] }).session.instructions).toBe(
      text,
    );
  });

  test('a configuration goes under audio: formats, transcription, turn detection, voice', () => {
    const { session } = buildSessionUpdateEvent({
      sessionType: 'planning',
      tools: [tool],
      cfg,
    });
    expect(session.audio).toEqual({
      input: {
        format: { type: 'audio/pcm' },
        transcription: { model: 'gpt-4o-mini-transcribe' },
        turn_detection: { type: 'server_vad', threshold: 0.5, silence_duration_ms: 500 },
      },
      output: { format: { type: 'audio/pcmu' }, voice: 'alloy' },
    });
    // toEqual does not look at key order, so the order is compared separately as a list.
    expect(Object.keys(session)).toEqual([
      'type',
      'output_modalities',
      'instructions',
      'tools',
      'audio',
    ]);
    // The service's own rules take it whole.
    expect(sessionUpdateProblem(session)).toBeNull();

    // Two switches are tried at once: includeAudioFormat false removes both formats, and a missing
    // transcription removes its own member. Turn detection and voice are what remains.
    const bare = buildSessionUpdateEvent({
      sessionType: 'planning',
      tools: [],
      cfg: { ...cfg, input_audio_transcription: undefined },
      includeAudioFormat: false,
    }).session.audio as Record<string, Record<string, unknown>>;
    // Object.keys also lists members whose value is undefined, so this proves the dropped ones are
    // truly absent, which toEqual would not.
    expect(Object.keys(bare.input)).toEqual(['turn_detection']);
    expect(Object.keys(bare.output)).toEqual(['voice']);
  });

  // The builder lays extraSession over the session without checking it; the refusal comes from
  // sessionUpdateProblem, whose param gives the full path of the member. The configuration itself
  // is accepted in the test above, so the added member is what gets refused.
  test.each([
    ['the beta modalities', { modalities: ['text', 'audio'] }, 'session.modalities'],
    [
      'both output modalities',
      { output_modalities: ['text', 'audio'] },
      'session.output_modalities',
    ],
    ['a top-level voice', { voice: 'alloy' }, 'session.voice'],
    ['a beta format name', { input_audio_format: 'pcm16' }, 'session.input_audio_format'],
    ['a top-level turn detection', { turn_detection: null }, 'session.turn_detection'],
    [
      'a beta transcription',
      { input_audio_transcription: { model: 'whisper-1' } },
      'session.input_audio_transcription',
    ],
    [
      'a model the service does not list',
      { audio: { input: { transcription: { model: 'qwen3-asr-flash-realtime' } } } },
      'session.audio.input.transcription.model',
    ],
    [
      'a format by its beta name',
      { audio: { output: { format: { type: 'pcm16' } } } },
      'session.audio.output.format.type',
    ],
  ])('the service refuses %s', (_name, extra, param) => {
    const { session } = buildSessionUpdateEvent({
      sessionType: 'planning',
      tools: [tool],
      cfg,
      extraSession: extra,
    });
    expect(sessionUpdateProblem(session)?.param).toBe(param);
    expect(sessionUpdateProblem({ ...session, type: undefined })).not.toBeNull();
  });

  test('extra members come last and replace the configured ones', () => {
    const { session } = buildSessionUpdateEvent({
      sessionType: 'execution',
      tools: [],
      cfg,
      extraSession: { output_modalities: ['text'], include: [] },
    });
    // The new member include lands at the end, after audio. The modalities are replaced as a
    // whole, not merged with the default ['audio'].
    expect(Object.keys(session).slice(-1)).toEqual(['include']);
    expect(session.output_modalities).toEqual(['text']);
  });

  test('a custom instruction builder gets the session type and the tools', () => {
    const build = jest.fn(() => '自定义');
    const { session } = buildSessionUpdateEvent({
      sessionType: 'execution',
      tools: [tool],
      buildInstructions: build,
    });
    // The builder function receives the tools as the caller gave them, before they are converted
    // for the service, and its answer is used word for word.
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
    // The event carries the converted declarations, so callers hand over plain tools and need not
    // convert them first.
    expect(
      buildSessionUpdateEvent({ sessionType: 'planning', tools: [tool] }).session.tools,
    ).toEqual(toRealtimeTools([tool]));
  });

  // Once a configuration is given, these three members are required. Transcription is the optional
  // one, as the bare session above shows.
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
  // Valid JSON is not enough: the value must be an object whose type is a string. An array parses
  // to an object too, but it has no type, so it also gives null.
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

  // Parts without text are dropped before the rest are joined with one space. In the first row
  // '你好', '' and '在吗' give '你好 在吗', with no double space where the empty part stood. When nothing
  // is left the answer is null, not an empty string.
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
    [
      'GA reply parts',
      [
        { type: 'output_audio', transcript: '好的' },
        { type: 'output_text', text: '开始' },
      ],
      '好的 开始',
    ],
    ['other part types are skipped', [{ type: 'image', text: 'x' }], null],
    ['no content', undefined, null],
  ])('item text: %s', (_name, content, expected) => {
    expect(extractItemText({ content })).toBe(expected);
  });

  // Here parts are joined within one message but never across messages: the first message that
  // yields text wins, so '不读' in the second row is left out. Entries of another type, such as
  // function_call, are passed over even when they hold text. Unlike item text, a reply does not
  // count input_text.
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
      'GA parts of an audio reply and of a text reply',
      [
        { type: 'message', content: [{ type: 'output_audio', transcript: '保持节奏' }] },
        { type: 'message', content: [{ type: 'output_text', text: '不读' }] },
      ],
      '保持节奏',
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

describe('item events', () => {
  const system = { id: 'item_s', type: 'message', role: 'system', content: [] };
  // Each call gives the same id, so a second event for this item looks like a repeat to the
  // reader.
  const user = (text: string) => ({
    id: 'item_u',
    type: 'message',
    role: 'user',
    content: [{ type: 'input_text', text }],
  });

  test('GA confirms an item twice: it answers one wait and is reported once', async () => {
    const waiter = createItemWaiter();
    const reader = createItemEventReader(waiter);
    // The wait has to be queued before the event is taken, since a release that finds no wait is
    // not kept for later.
    const first = waiter.wait();
    expect(reader.take({ type: 'conversation.item.added', item: system })).toBeNull();
    await expect(first).resolves.toBe('item_s');
    // The "done" of the same item must not answer the next request's wait.
    const second = waiter.wait();
    reader.take({ type: 'conversation.item.done', item: system });
    // Still 1: the reader remembers item_s, so its second confirmation releases nothing. Without
    // that memory the second wait would resolve with the id of the wrong item.
    expect(waiter.size).toBe(1);
    reader.take({ type: 'conversation.item.added', item: { ...system, id: 'item_t' } });
    await expect(second).resolves.toBe('item_t');

    expect(reader.take({ type: 'conversation.item.added', item: user('你好') })).toEqual({
      id: 'item_u',
      role: 'user',
      text: '你好',
    });
    expect(reader.take({ type: 'conversation.item.done', item: user('你好') })).toBeNull();
    // An assistant item is added empty and done with its text.
    const reply = { id: 'item_a', type: 'message', role: 'assistant' };
    // These events carry no type, so the reader goes by the item itself. An item seen without text
    // is not yet counted as reported, which lets its later text through.
    expect(reader.take({ item: { ...reply, content: [] } })).toBeNull();
    expect(
      reader.take({ item: { ...reply, content: [{ type: 'output_audio', transcript: '好' }] } }),
    ).toEqual({ id: 'item_a', role: 'assistant', text: '好' });
    // Clearing forgets the ids already seen, so item_u, held back as a repeat a moment ago, is
    // reported again.
    reader.clear();
    expect(reader.take({ item: user('再说') })).toEqual({
      id: 'item_u',
      role: 'user',
      text: '再说',
    });
  });

  test.each([
    [
      { message: 'bad', code: 'unknown_parameter' },
      { message: 'bad', code: 'unknown_parameter' },
    ],
    [
      { message: 'bad', code: 7 },
      { message: 'bad', code: 7 },
    ],
    [{ message: '', code: null }, { message: '未知错误' }],
    [undefined, { message: '未知错误' }],
  ])('service error %j reads as %j', (error, expected) => {
    // An empty or missing message becomes '未知错误', and a null code is left out. A numeric code is
    // kept as a number, so callers must not assume a string.
    expect(readServiceError({ type: 'error', error })).toEqual(expected);
  });
});

describe('item waiter', () => {
  // nextTick stays real, so work scheduled through it still runs while the fake clock stands
  // still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  test('a wait without an answer ends with null after 3000 ms; a later release goes on', async () => {
    const waiter = createItemWaiter();
    const first = waiter.wait();
    // The starting value is a word because null is the expected outcome; starting from null could
    // not tell a pending wait from an expired one.
    let ended: unknown = 'pending';
    void first.then((value) => (ended = value));
    // The async form also runs promise callbacks, so the assignment above has happened by the time
    // ended is compared.
    await jest.advanceTimersByTimeAsync(2999);
    expect(ended).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBeNull();
    const second = waiter.wait();
    // The expired wait has left the queue; otherwise this release would go to it and the second
    // wait would stay open.
    waiter.releaseFirst('item_2');
    await expect(second).resolves.toBe('item_2');
    // With nobody waiting the id is discarded and the queue stays empty.
    waiter.releaseFirst('item_3');
    expect(waiter.size).toBe(0);
  });

  test('release goes to the oldest wait, failLast to the newest, drain to all', async () => {
    const waiter = createItemWaiter();
    const [a, b, c] = [waiter.wait(), waiter.wait(), waiter.wait()];
    waiter.releaseFirst('item_a');
    await expect(a).resolves.toBe('item_a');
    // After a is released, b and c remain, so the newest is c. It ends with null at once instead
    // of running into its timeout.
    waiter.failLast();
    await expect(c).resolves.toBeNull();
    expect(waiter.size).toBe(1);
    waiter.drain();
    await expect(b).resolves.toBeNull();
    // Each way of settling a wait must also stop its timer, or a timer would stay behind for each
    // of the three waits.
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
