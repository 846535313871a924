/*
 * Runs the tool registry with the HTTP client mocked. dispatchToolCall checks the name against the
 * session type, normalizes the arguments, runs the handler, and turns every outcome tested here, a
 * thrown error included, into a result plus a log entry through ctx.onLog. Tests arrange answers
 * on client.get, post and patch, then read the result and the requests made. Two pieces of state
 * influence a call from outside its arguments: the auth store, whose gender picks the video, and
 * the context, whose planRetries counts plan submissions. Time is faked, so durations are exact.
 */
import { useAuthStore } from '@/stores/useAuthStore';
import { mockedApiClient, withFakeClock } from '@/test';

import { dispatchToolCall, getToolsForSession, hasTool, normalizeArgs } from '../tools/registry';
import type { ToolCallLog, ToolContext } from '../tools/types';

// jest hoists this call above the imports, so the factory cannot use an imported name and fetches
// the helper itself with requireActual.
jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
const client = mockedApiClient();

withFakeClock();
beforeEach(() => {
  // mockReset drops arranged answers as well as recorded calls. With mockClear an answer set by
  // mockResolvedValue in one test would still serve the next.
  Object.values(client).forEach((m) => m.mockReset());
  useAuthStore.setState({ user: null });
});

/**
 * Stands for one session: planRetries starts out absent, and every dispatch given the same ctx
 * shares it and the logs array. Entries in logs therefore pile up over several calls in a test.
 */
const context = (extra: Partial<ToolContext> = {}) => {
  const logs: ToolCallLog[] = [];
  return { logs, ctx: { onLog: (l: ToolCallLog) => void logs.push(l), ...extra } as ToolContext };
};
/**
 * The second session lacks a focus and has undefined items, so a summary of this plan has to fill
 * in '' and a count of 0.
 */
const plan = (over: Record<string, unknown> = {}) => ({
  id: 'p1',
  goal: '增肌',
  durationWeeks: 4,
  weeklyFrequency: 3,
  status: 'active',
  startDate: '2026-12-28',
  version: 3,
  sessions: [
    { sequence: 1, focus: '背部', items: [{ id: 'i1' }, { id: 'i2' }] },
    { sequence: 2, items: undefined },
  ],
  ...over,
});

describe('tool registry', () => {
  test('each session type declares its tools in order, with the exact texts', () => {
    expect(getToolsForSession('planning').map((t) => t.name)).toEqual([
      'search_exercises',
      'get_exercise_detail',
      'get_plan_status',
      'submit_plan',
    ]);
    const [pump] = getToolsForSession('execution');
    // Compared whole, wording included, because the description is what tells the model when to
    // call the tool; a changed phrase can change when it does.
    expect(pump).toEqual({
      type: 'function',
      name: 'query_pump_details',
      description:
        '查询当前训练动作的泵数据历史明细：各组的频率/力量曲线摘要、组间对比、异常片段。当用户询问"这组力量怎么样 / 各组对比 / 有没有异常"等深度问题时调用。',
      parameters: { type: 'object', properties: {} },
    });
    const detail = getToolsForSession('planning')[1];
    expect(detail.parameters.required).toEqual(['id']);
    expect(hasTool('planning', 'submit_plan')).toBe(true);
    expect(hasTool('execution', 'submit_plan')).toBe(false);
  });

  // Only a string is parsed. A JSON string holding an array keeps the array, while an array passed
  // directly becomes {}; a string that parses to plain text, or does not parse, becomes {} too, so
  // a handler always gets something it can read properties from.
  test.each([
    [{ focus: 'x' }, { focus: 'x' }],
    ['{"focus":"背部"}', { focus: '背部' }],
    ['[1,2]', [1, 2]],
    ['not json', {}],
    ['"text"', {}],
    [[1, 2], {}],
    [null, {}],
    [42, {}],
  ])('normalizeArgs(%p)', (given, expected) => {
    expect(normalizeArgs(given)).toEqual(expected);
  });

  test('a tool of another session type is refused and logged, and nothing runs', async () => {
    const { ctx, logs } = context();
    const result = await dispatchToolCall('execution', 'submit_plan', {}, ctx);
    // Two texts come out of one refusal: the message names just the tool, while the log entry also
    // names the session type, which helps to trace a tool called in the wrong conversation.
    expect(result).toEqual({
      ok: false,
      output: null,
      message: '工具 submit_plan 在当前会话不可用。',
      name: 'submit_plan',
      durationMs: 0,
    });
    expect(logs).toEqual([
      {
        name: 'submit_plan',
        durationMs: 0,
        ok: false,
        error: '会话 execution 未注册工具 submit_plan',
      },
    ]);
    expect(client.get).not.toHaveBeenCalled();
  });

  test('a handler that throws becomes a result, and the duration spans the run', async () => {
    const { ctx, logs } = context();
    // A getter makes the failure happen inside the handler, at the moment it reads ctx.pump, after
    // the name check and the argument handling have passed.
    Object.defineProperty(ctx, 'pump', {
      get() {
        throw new Error('boom');
      },
    });
    const result = await dispatchToolCall('execution', 'query_pump_details', '{}', ctx);
    expect(result).toMatchObject({ ok: false, output: null, message: '工具执行异常：boom' });
    expect(logs[0]).toMatchObject({ ok: false, error: '工具执行异常：boom' });

    let answer!: (v: unknown) => void;
    // The Promise executor runs at once, so answer is assigned before it is used below. The
    // request stays open until the test releases it, which gives the handler a measurable run
    // time.
    client.get.mockReturnValue(new Promise((r) => (answer = r)));
    const held = dispatchToolCall('planning', 'get_plan_status', {}, ctx);
    await jest.advanceTimersByTimeAsync(1250);
    answer({ data: null });
    await expect(held).resolves.toMatchObject({ ok: true, durationMs: 1250 });
    // Index 1, since the failing pump call above already wrote to the same logs. A success entry
    // carries no error text.
    expect(logs[1]).toEqual({ name: 'get_plan_status', durationMs: 1250, ok: true });
  });
});

describe('search_exercises', () => {
  // Three items are special: c0 has just the general video, c1 just the female one, and c3 sits in
  // the chest category but targets the back. The filter and hasVideo tests depend on these
  // positions.
  const chest = Array.from({ length: 15 }, (_, i) => ({
    id: `c${i}`,
    name: `卧推${i}`,
    category: '胸部',
    targetMuscle: i === 3 ? '背部' : undefined,
    videoUrl: i === 0 ? '/v/c0.mp4' : '',
    videoUrlFemale: i === 1 ? '/v/c1f.mp4' : undefined,
  }));
  const back = Array.from({ length: 10 }, (_, i) => ({
    id: `b${i}`,
    name: i === 0 ? 'Row' : `划船${i}`,
    category: '背部',
  }));
  // Runs after the file's outer beforeEach, so the reset there does not wipe this implementation.
  beforeEach(() => {
    client.get.mockImplementation(
      async (path: string, config?: { params: { category: string } }) => {
        if (path === '/exercises/categories') return { data: [{ name: '胸部' }, { name: '背部' }] };
        return { data: { items: config!.params.category === '胸部' ? chest : back } };
      },
    );
  });

  // A missing, blank or non-string focus means no filter. The cap then takes all 15 chest items
  // and the first 5 of the 10 back items, 20 in total, in the order the categories were listed.
  test.each([undefined, '   ', 7])(
    'focus %p: the first 20 of all categories in order',
    async (focus) => {
      const { ctx } = context();
      const result = await dispatchToolCall('planning', 'search_exercises', { focus }, ctx);
      const output = result.output as { count: number; items: { id: string }[] };
      expect(output.count).toBe(20);
      expect(output.items.map((i) => i.id)).toEqual([
        ...chest.map((c) => c.id),
        ...back.slice(0, 5).map((b) => b.id),
      ]);
      // The category list is requested without params, so its path is shown instead. The result
      // proves one request for the list and then one for each category, in list order.
      expect(client.get.mock.calls.map(([p, c]) => c?.params.category ?? p)).toEqual([
        '/exercises/categories',
        '胸部',
        '背部',
      ]);
    },
  );

  test('a focus keeps matches of category, target muscle or name, case-sensitively', async () => {
    const { ctx } = context();
    // The spaces around the focus are trimmed before matching. c3 matches by its target muscle and
    // the ten back items by category, which makes 11.
    const found = await dispatchToolCall('planning', 'search_exercises', { focus: ' 背部 ' }, ctx);
    const output = found.output as { count: number; items: { id: string; targetMuscle: string }[] };
    expect(output.items.map((i) => i.id)).toEqual(['c3', ...back.map((b) => b.id)]);
    expect(output.count).toBe(11);
    expect(output.items[1].targetMuscle).toBe('');
    // b0 is named 'Row', so a lower-case 'row' finds nothing. An empty result is still a normal
    // output, with count 0.
    const lower = await dispatchToolCall('planning', 'search_exercises', { focus: 'row' }, ctx);
    expect(lower.output).toEqual({ count: 0, items: [] });
  });

  // For a male user c1 has no usable video, as its female one does not count. For a female user c0
  // still does, because the general video serves as the fallback.
  test.each([
    ['male', [true, false]],
    ['female', [true, true]],
  ])('hasVideo for a %s user', async (gender, expected) => {
    useAuthStore.setState({ user: { gender } as never });
    const { ctx } = context();
    const result = await dispatchToolCall('planning', 'search_exercises', { focus: '卧推' }, ctx);
    const items = (result.output as { items: { hasVideo: boolean }[] }).items;
    expect(items.slice(0, 2).map((i) => i.hasVideo)).toEqual(expected);
  });

  test('a failed request answers the library message', async () => {
    client.get.mockRejectedValue(new Error('Network Error'));
    const { ctx, logs } = context();
    const result = await dispatchToolCall('planning', 'search_exercises', {}, ctx);
    expect(result).toMatchObject({
      ok: false,
      output: null,
      message: '动作库查询失败：Network Error',
    });
    expect(logs[0].error).toBe('动作库查询失败：Network Error');
  });
});

describe('get_exercise_detail', () => {
  // Each row is an argument list, hence the double brackets. A number is refused rather than
  // turned into text, and an empty string counts as missing.
  test.each([[{}], [{ id: 12 }], [{ id: '' }]])('args %p: no id, no request', async (args) => {
    const { ctx } = context();
    const result = await dispatchToolCall('planning', 'get_exercise_detail', args, ctx);
    expect(result).toMatchObject({ ok: false, message: '缺少动作 id 参数' });
    expect(client.get).not.toHaveBeenCalled();
  });

  test('the id goes as one encoded path segment; absent fields get their empty values', async () => {
    client.get.mockResolvedValue({ data: { id: 'a/b c', name: '硬拉', category: '背部' } });
    const { ctx } = context();
    const result = await dispatchToolCall('planning', 'get_exercise_detail', { id: 'a/b c' }, ctx);
    // Encoding turns the slash into %2F and the space into %20, so the id stays a single path
    // segment instead of reaching a deeper path.
    expect(client.get).toHaveBeenCalledWith('/exercises/a%2Fb%20c');
    expect(result.output).toEqual({
      id: 'a/b c',
      name: '硬拉',
      category: '背部',
      targetMuscle: '',
      videoUrl: null,
      precautions: '',
      description: '',
      steps: [],
      tips: [],
    });
  });

  test('a female user gets the female video; failures name the id', async () => {
    useAuthStore.setState({ user: { gender: 'female' } as never });
    client.get.mockResolvedValue({
      data: { id: 'x', name: 'n', category: 'c', videoUrl: '/m.mp4', videoUrlFemale: '/f.mp4' },
    });
    const { ctx } = context();
    // The arguments arrive as JSON text here, and the handler still sees an object, because
    // dispatch normalizes them first.
    const ok = await dispatchToolCall('planning', 'get_exercise_detail', '{"id":"x"}', ctx);
    expect((ok.output as { videoUrl: string }).videoUrl).toBe('/f.mp4');

    client.get.mockRejectedValue(new Error('Request failed with status code 404'));
    const missing = await dispatchToolCall('planning', 'get_exercise_detail', { id: 'x' }, ctx);
    expect(missing.message).toBe('动作详情查询失败（id=x）：Request failed with status code 404');
    // A dot segment would address another path: refused before any request.
    client.get.mockClear();
    // encodeURIComponent leaves dots as they are, so encoding alone would not stop this id. The
    // expectation pins the start of the message and leaves the reason after the colon open.
    const dots = await dispatchToolCall('planning', 'get_exercise_detail', { id: '..' }, ctx);
    expect(dots.message).toMatch(/^动作详情查询失败（id=\.\.）：/);
    expect(client.get).not.toHaveBeenCalled();
  });
});

describe('get_plan_status', () => {
  test('a plan in any status is summarised; no plan is hasPlan false; a failure is a message', async () => {
    const { ctx } = context();
    // The status is passed through and not filtered: an archived plan still answers hasPlan true.
    client.get.mockResolvedValue({ data: plan({ status: 'archived' }) });
    const found = await dispatchToolCall('planning', 'get_plan_status', {}, ctx);
    expect(found.output).toEqual({
      hasPlan: true,
      plan: {
        id: 'p1',
        goal: '增肌',
        durationWeeks: 4,
        weeklyFrequency: 3,
        status: 'archived',
        sessions: [
          { sequence: 1, focus: '背部', itemCount: 2 },
          { sequence: 2, focus: '', itemCount: 0 },
        ],
      },
    });
    // Having no plan is a valid answer and not an error, so the model can tell it apart from the
    // failed read tested next.
    client.get.mockResolvedValue({ data: null });
    expect((await dispatchToolCall('planning', 'get_plan_status', {}, ctx)).output).toEqual({
      hasPlan: false,
    });
    client.get.mockRejectedValue(new Error('timeout of 15000ms exceeded'));
    expect((await dispatchToolCall('planning', 'get_plan_status', {}, ctx)).message).toBe(
      '计划状态读取失败：timeout of 15000ms exceeded',
    );
  });
});

describe('submit_plan', () => {
  const intent = {
    goal: '增肌',
    duration_weeks: 4,
    weekly_frequency: 3,
    sessions: [{ sequence: 1, focus: '背部', items: [] }],
  };
  const saved = { data: { ok: true, plan: { id: 'p9', version: 1 } } };
  const FORMAT =
    '计划参数格式不正确：需要 goal / duration_weeks / weekly_frequency / sessions[].{sequence,items[]}，请检查后重新提交。';

  // A plan_intent_json given as a JSON string is refused even though its content is valid; an
  // empty goal, missing fields and no intent at all fail the same way. The shape is checked before
  // planRetries is touched or a request goes out, so a malformed call does not use up a try.
  test.each([
    [{ plan_intent_json: JSON.stringify(intent) }],
    [{ plan_intent_json: { ...intent, goal: '' } }],
    [{ plan_intent_json: { goal: '增肌' } }],
    [{}],
  ])('%p answers the format message and counts no try', async (args) => {
    const { ctx } = context();
    const result = await dispatchToolCall('planning', 'submit_plan', args, ctx);
    expect(result).toMatchObject({ ok: false, output: null, message: FORMAT });
    expect(ctx.planRetries).toBeUndefined();
    expect(client.get).not.toHaveBeenCalled();
  });

  test('without an active plan it POSTs the intent unchanged, top-level arguments too', async () => {
    // The read of the current plan picks the route: null leads to a POST that creates one, an
    // existing plan to a PATCH on its id.
    client.get.mockResolvedValue({ data: null });
    client.post.mockResolvedValue(saved);
    const { ctx } = context();
    const result = await dispatchToolCall('planning', 'submit_plan', intent, ctx);
    expect(client.post).toHaveBeenCalledWith('/training-plans', intent);
    expect(result).toMatchObject({ ok: true, output: { saved: true, planId: 'p9', version: 1 } });
    // A successful save uses up a try as well, which is why the third submission in a session is
    // refused even after a save.
    expect(ctx.planRetries).toBe(1);
  });

  test('with an active plan it PATCHes that plan', async () => {
    client.get.mockResolvedValue({ data: plan({ id: 'p 7' }) });
    client.patch.mockResolvedValue(saved);
    const { ctx } = context();
    await dispatchToolCall('planning', 'submit_plan', { plan_intent_json: intent }, ctx);
    expect(client.patch).toHaveBeenCalledWith('/training-plans/p%207', intent);
    expect(client.post).not.toHaveBeenCalled();
  });

  test('refusals are numbered; the third try is refused without a request, even after a save', async () => {
    client.get.mockResolvedValue({ data: null });
    // The queued answers are used in order: the first submission is refused with two errors, the
    // second is saved. planRetries goes 1, then 2, and the third call meets the limit.
    client.post.mockResolvedValueOnce({
      data: { ok: false, errors: [{ message: '周数超出范围' }, { message: '动作不存在' }] },
    });
    client.post.mockResolvedValueOnce(saved);
    const { ctx } = context();
    const first = await dispatchToolCall(
      'planning',
      'submit_plan',
      { plan_intent_json: intent },
      ctx,
    );
    expect(first).toMatchObject({
      ok: false,
      output: { validationFailed: true, errors: ['周数超出范围', '动作不存在'] },
      message: '计划校验未通过（第 1 次）：周数超出范围；动作不存在',
    });
    const second = await dispatchToolCall(
      'planning',
      'submit_plan',
      { plan_intent_json: intent },
      ctx,
    );
    expect(second.ok).toBe(true);
    // Wipes the calls of the first two submissions, so the not-called checks below speak for the
    // third alone.
    client.get.mockClear();
    client.post.mockClear();
    const third = await dispatchToolCall(
      'planning',
      'submit_plan',
      { plan_intent_json: intent },
      ctx,
    );
    expect(third.message).toBe(
      '已多次提交未通过校验，请向用户致歉并建议稍后重试（本次计划未保存）。',
    );
    expect(client.get).not.toHaveBeenCalled();
    expect(client.post).not.toHaveBeenCalled();
    // A fresh context (a new session) may submit again.
    const { ctx: fresh } = context();
    client.post.mockResolvedValue(saved);
    client.get.mockResolvedValue({ data: null });
    expect((await dispatchToolCall('planning', 'submit_plan', intent, fresh)).ok).toBe(true);
  });

  // The answers are arranged inside functions because this table is built while the tests are
  // collected; set there directly, they would be wiped by the reset in beforeEach before the test
  // ran.
  test.each([
    [
      'a failed save',
      () => client.post.mockRejectedValue(new Error('Network Error')),
      '计划保存失败：Network Error',
    ],
    [
      'a refusal without errors',
      () => client.post.mockResolvedValue({ data: { ok: false } }),
      '计划保存失败：服务端未返回错误清单',
    ],
  ])('%s counts as a try and answers the save message', async (_name, arrange, message) => {
    client.get.mockResolvedValue({ data: null });
    arrange();
    const { ctx } = context();
    const result = await dispatchToolCall('planning', 'submit_plan', intent, ctx);
    expect(result).toMatchObject({ ok: false, output: null, message });
    // Contrast with the malformed arguments above: once a submission has reached the service it
    // counts, whether the request failed or was refused without reasons.
    expect(ctx.planRetries).toBe(1);
  });
});

describe('query_pump_details', () => {
  test('without a pump: voice-only; a connected pump without force: forcePeak null', async () => {
    const { ctx } = context();
    expect((await dispatchToolCall('execution', 'query_pump_details', {}, ctx)).output).toEqual({
      connected: false,
      detail: '健身泵未连接，暂无泵数据明细（当前为仅语音模式）。',
      history: [],
    });
    // Values the pump did not report come out as null and not as missing keys, so the model can
    // see that a reading is absent. The history from the context is passed on as it is.
    const { ctx: live } = context({
      pump: { connected: true, degraded: false, resistance: 12, repsCompleted: 5 },
      pumpHistory: [{ set: 1 }],
    });
    expect((await dispatchToolCall('execution', 'query_pump_details', {}, live)).output).toEqual({
      connected: true,
      current: { resistance: 12, repsCompleted: 5, pullFrequencyHz: null, forcePeak: null },
      history: [{ set: 1 }],
    });
  });
});
