/*
 * Drives the feedback scheduler with a hand-moved clock and checks the state, the actions and the
 * log lines that each feed returns. The table walks through the matched transitions; later groups
 * cover the gap between spoken feedbacks, the length policy attached to a SPEAK, and changes that
 * wait for IDLE. Each test builds its own scheduler, and states are reached by feeding ordinary
 * events. Reaching AI_SPEAKING therefore records a speak time, which counts towards later gaps
 * unless the clock is advanced or reset is called.
 */
import {
  createScheduler,
  type FeedbackRequest,
  lengthPolicyFor,
  type Scheduler,
  type SchedulerEvent,
  type SchedulerState,
} from '../scheduler';

/**
 * The default is a deviation that needs no avoidance, the kind that is spoken directly from IDLE
 * when the gap allows.
 */
const request = (overrides: Partial<FeedbackRequest> = {}): FeedbackRequest => ({
  trigger: 'deviation',
  priority: 'high',
  needsAvoidance: false,
  text: '注意动作',
  ...overrides,
});
const feedback = (overrides: Partial<FeedbackRequest> = {}): SchedulerEvent => ({
  type: 'FEEDBACK',
  request: request(overrides),
});
const safety = (overrides: Partial<FeedbackRequest> = {}) =>
  feedback({ trigger: 'safety', priority: 'safety', ...overrides });

/**
 * Time moves only through advance, so gaps can be tested to the exact millisecond.
 */
function setup(start = 100_000) {
  let clock = start;
  const scheduler = createScheduler({ now: () => clock });
  return {
    scheduler,
    advance: (ms: number) => {
      clock += ms;
    },
    now: () => clock,
  };
}

// Brings a fresh scheduler into a state by the ordinary road.
function enter(scheduler: Scheduler, state: SchedulerState) {
  if (state === 'AI_SPEAKING') scheduler.feed(feedback());
  if (state === 'USER_SPEAKING') scheduler.feed({ type: 'USER_SPEECH_START' });
  if (state === 'DELAY_WAIT') scheduler.feed(feedback({ needsAvoidance: true }));
  // Stops a test here when the starting state was not reached, rather than letting the row fail
  // for a misleading reason.
  expect(scheduler.getState()).toBe(state);
}

const brief = (actions: { type: string; reason: string }[]) =>
  actions.map((a) => `${a.type} ${a.reason}`);

describe('transition table, row by row', () => {
  // The lists hold every action in order, and CANCEL must come before SPEAK. Row 4 expects an
  // empty list, which differs from the single NONE an unmatched event returns. In row 6 the state
  // becomes AI_SPEAKING without a SPEAK, because the model answers the user by itself.
  test.each<[string, SchedulerState, SchedulerEvent, SchedulerState, string[]]>([
    ['1 idle feedback', 'IDLE', feedback(), 'AI_SPEAKING', ['SPEAK IDLE 触发反馈（无需避让）']],
    ['2 idle safety', 'IDLE', safety(), 'AI_SPEAKING', ['SPEAK 安全通道立即播报']],
    [
      '3 idle avoidance',
      'IDLE',
      feedback({ needsAvoidance: true }),
      'DELAY_WAIT',
      ['NONE 需避让 → 挂起延迟队列（调用方管理）'],
    ],
    ['4 idle user speech', 'IDLE', { type: 'USER_SPEECH_START' }, 'USER_SPEAKING', []],
    [
      '5 safety over the user',
      'USER_SPEAKING',
      safety(),
      'AI_SPEAKING',
      ['CANCEL 安全通道抢占用户语音轮次', 'SPEAK 安全警告（打断用户语音）'],
    ],
    [
      '6 user ends with content',
      'USER_SPEAKING',
      { type: 'USER_SPEECH_END', hasContent: true },
      'AI_SPEAKING',
      ['NONE VAD 判停且有内容：模型语义接管回复'],
    ],
    [
      '7 user ends without content',
      'USER_SPEAKING',
      { type: 'USER_SPEECH_END', hasContent: false },
      'IDLE',
      ['NONE VAD 判停但无意义发言：不触发回复'],
    ],
    [
      '8 user interrupts',
      'AI_SPEAKING',
      { type: 'USER_SPEECH_START' },
      'USER_SPEAKING',
      ['CANCEL 用户打断 AI 播放'],
    ],
    [
      '9 safety while speaking',
      'AI_SPEAKING',
      safety(),
      'AI_SPEAKING',
      ['CANCEL 安全通道抢占（AI 播放中）', 'SPEAK 安全警告（重入 AI_SPEAKING）'],
    ],
    [
      '10 playback ends',
      'AI_SPEAKING',
      { type: 'AI_PLAYBACK_END' },
      'IDLE',
      ['NONE 播放完成 → 回到空闲'],
    ],
    [
      '11 playback overtime',
      'AI_SPEAKING',
      { type: 'PLAYBACK_OVERTIME' },
      'IDLE',
      ['CANCEL 播放超 1.5 倍硬切（豁免由长度策略决定）'],
    ],
    [
      '12 pause window',
      'DELAY_WAIT',
      { type: 'PAUSE_WINDOW' },
      'AI_SPEAKING',
      ['SPEAK 停顿窗口可用 → 释放延迟反馈'],
    ],
    [
      '13 rest or inactive',
      'DELAY_WAIT',
      { type: 'REST_OR_INACTIVE' },
      'AI_SPEAKING',
      ['SPEAK 组间/inactive → 释放二级汇总'],
    ],
    [
      '14 user speaks while waiting',
      'DELAY_WAIT',
      { type: 'USER_SPEECH_START' },
      'USER_SPEAKING',
      ['NONE 保留延迟队列（用户主动交互优先）'],
    ],
    [
      '15 safety while waiting',
      'DELAY_WAIT',
      safety(),
      'AI_SPEAKING',
      ['SPEAK 安全通道清空延迟队列立即播报'],
    ],
  ])('row %s', (_name, from, event, to, actions) => {
    const { scheduler, advance, now } = setup();
    enter(scheduler, from);
    // Twenty seconds is more than the 15 s gap of the formal phase, so a speak time left by
    // entering the state cannot silence a row.
    advance(20_000);
    const answer = scheduler.feed(event);
    expect(brief(answer.actions)).toEqual(actions);
    expect(answer.state).toBe(to);
    // Only a change of state is logged. Row 9 goes from AI_SPEAKING to AI_SPEAKING, so it cancels
    // and speaks but leaves no line. Row 1 logs '[120000] IDLE → AI_SPEAKING（FEEDBACK）'.
    expect(answer.log).toEqual(from === to ? [] : [`[${now()}] ${from} → ${to}（${event.type}）`]);
  });

  test('the cancel rows say whether the interrupted item goes', () => {
    const { scheduler } = setup();
    enter(scheduler, 'USER_SPEAKING');
    expect(scheduler.feed(safety()).actions[0]).toMatchObject({ deleteInterrupted: false });
    // The first safety request moved the state to AI_SPEAKING, so this one interrupts the AI's own
    // item, which is to be deleted; the one before interrupted the user.
    expect(scheduler.feed(safety()).actions[0]).toMatchObject({ deleteInterrupted: true });
    scheduler.feed({ type: 'AI_PLAYBACK_END' });
    // The clock has not moved, so an ordinary feedback would be silenced by the gap. The trigger
    // alone makes this one safety, although its priority is high.
    scheduler.feed(feedback({ trigger: 'safety' }));
    // Overtime cuts even a safety message, whose policy is exempt. The scheduler does not check
    // exemptHardCut here, so whoever sends this event has to.
    expect(scheduler.feed({ type: 'PLAYBACK_OVERTIME' }).actions[0]).toMatchObject({
      deleteInterrupted: false,
    });
  });

  test('the release rows speak the scheduler’s own requests', () => {
    const { scheduler } = setup();
    enter(scheduler, 'DELAY_WAIT');
    const [pause] = scheduler.feed({ type: 'PAUSE_WINDOW' }).actions;
    // The request that was put off is not handed back: the release carries one made by the
    // scheduler, with needsAvoidance false. The caller has to keep the delayed text itself.
    expect(pause).toMatchObject({
      request: {
        trigger: 'deviation',
        priority: 'high',
        needsAvoidance: false,
        kind: '停顿窗口释放',
      },
      lengthPolicy: { maxTokens: 50, hardCutMs: 4500, exemptHardCut: false },
    });
    scheduler.reset();
    enter(scheduler, 'DELAY_WAIT');
    // Released in a rest, the request is a milestone instead of a deviation, so a different length
    // policy applies.
    expect(scheduler.feed({ type: 'REST_OR_INACTIVE' }).actions[0]).toMatchObject({
      request: { trigger: 'milestone', priority: 'milestone', kind: '组间/inactive 汇总' },
    });
  });

  test('a safety request that asks for avoidance is still spoken at once', () => {
    const { scheduler } = setup();
    // Safety has to be tested before avoidance; the other order would park the warning in
    // DELAY_WAIT.
    const answer = scheduler.feed(safety({ needsAvoidance: true }));
    expect(answer.state).toBe('AI_SPEAKING');
    expect(answer.actions).toEqual([
      expect.objectContaining({ type: 'SPEAK', reason: '安全通道立即播报' }),
    ]);
  });

  test.each<[SchedulerState, SchedulerEvent]>([
    ['IDLE', { type: 'AI_PLAYBACK_END' }],
    ['DELAY_WAIT', feedback()],
    ['USER_SPEAKING', feedback()],
    ['AI_SPEAKING', feedback()],
  ])('in %s an unmatched event stays silent', (state, event) => {
    // No time passes here, but the gap is not the cause of the silence: these states have no
    // transition for the event. A second feedback in DELAY_WAIT is answered with NONE as well, so
    // it does not replace the first.
    const { scheduler } = setup();
    enter(scheduler, state);
    const answer = scheduler.feed(event);
    expect(answer.state).toBe(state);
    expect(answer.actions).toEqual([
      { type: 'NONE', reason: `状态 ${state} 下事件 ${event.type} 无匹配转移（静默）` },
    ]);
    expect(answer.log).toEqual([]);
  });
});

describe('gaps between proactive feedbacks', () => {
  test.each([
    ['warmup', 20000],
    ['formal', 15000],
    ['exhausted', 8000],
  ] as const)('in %s the gap of %i ms is inclusive', (phase, gap) => {
    const { scheduler, advance } = setup();
    scheduler.setTrainingPhase(phase);
    scheduler.feed(feedback());
    scheduler.feed({ type: 'AI_PLAYBACK_END' });
    // The gap runs from the SPEAK, not from the end of playback. In formal the SPEAK is at 100000,
    // so 114999 is still silent and 115000 speaks. The refused attempt in between does not restart
    // the gap.
    advance(gap - 1);
    expect(scheduler.feed(feedback()).actions[0].type).toBe('NONE');
    expect(scheduler.getState()).toBe('IDLE');
    advance(1);
    expect(scheduler.feed(feedback()).actions[0].type).toBe('SPEAK');
  });

  test('in rest every feedback is spoken, and after reset the first one too', () => {
    const { scheduler } = setup();
    scheduler.setTrainingPhase('rest');
    for (let i = 0; i < 3; i += 1) {
      // The clock stands still through the loop, so a gap of even one millisecond would silence
      // the second round.
      expect(scheduler.feed(feedback()).actions[0].type).toBe('SPEAK');
      scheduler.feed({ type: 'AI_PLAYBACK_END' });
    }
    scheduler.reset();
    scheduler.setTrainingPhase('warmup');
    // Warmup has the longest gap, 20 s, and no time has passed; speaking now shows that reset
    // dropped the last speak time.
    expect(scheduler.feed(feedback()).actions[0].type).toBe('SPEAK');
  });

  test('the gap counts from the last SPEAK of any row, safety included', () => {
    const { scheduler, advance } = setup();
    scheduler.feed(safety());
    scheduler.feed({ type: 'AI_PLAYBACK_END' });
    advance(14_999);
    expect(scheduler.feed(feedback()).actions[0].type).toBe('NONE');
  });
});

describe('length policies', () => {
  // An unknown trigger gets no token limit and no hard cut time, so readers of the policy must
  // expect both to be missing. The toString row guards the lookup against names that plain objects
  // inherit.
  test.each([
    ['safety', { maxTokens: 25, hardCutMs: 2250, exemptHardCut: true }],
    ['deviation', { maxTokens: 50, hardCutMs: 4500, exemptHardCut: false }],
    ['deviation_persist', { maxTokens: 50, hardCutMs: 4500, exemptHardCut: false }],
    ['positive', { maxTokens: 42, hardCutMs: 3750, exemptHardCut: false }],
    ['state_change', { maxTokens: 42, hardCutMs: 3750, exemptHardCut: false }],
    ['milestone', { maxTokens: 100, hardCutMs: 9000, exemptHardCut: false }],
    ['rest_timeout', { maxTokens: 42, hardCutMs: 3750, exemptHardCut: false }],
    ['chatter', { exemptHardCut: false }],
    ['toString', { exemptHardCut: false }],
  ])('%s', (trigger, policy) => {
    expect(lengthPolicyFor(trigger)).toEqual(policy);
    const { scheduler } = setup();
    expect(scheduler.feed(feedback({ trigger })).actions[0]).toMatchObject({
      lengthPolicy: policy,
    });
  });
});

describe('turn detection, pause and logs', () => {
  test('a pending change is taken when the state comes back to IDLE, after the state line', () => {
    const { scheduler, now } = setup();
    enter(scheduler, 'AI_SPEAKING');
    scheduler.requestTurnDetection({ silence_duration_ms: 800 });
    const answer = scheduler.feed({ type: 'AI_PLAYBACK_END' });
    expect(answer.log).toEqual([
      `[${now()}] AI_SPEAKING → IDLE（AI_PLAYBACK_END）`,
      `[${now()}] 应用挂起的 turn_detection 修改`,
    ]);
    // The same event again gives no line, which shows that the change was taken once and then
    // dropped.
    expect(scheduler.feed({ type: 'AI_PLAYBACK_END' }).log).toEqual([]);
  });

  test('an unmatched event in IDLE takes a pending change as its only line', () => {
    const { scheduler, now } = setup();
    enter(scheduler, 'AI_SPEAKING');
    scheduler.requestTurnDetection('a');
    // Pausing moves AI_SPEAKING to IDLE outside feed, so the change is still waiting. The next
    // feed that ends in IDLE picks it up, even though its event matches no transition.
    scheduler.setPaused(true);
    expect(scheduler.getState()).toBe('IDLE');
    expect(scheduler.feed({ type: 'AI_PLAYBACK_END' }).log).toEqual([
      `[${now()}] 应用挂起的 turn_detection 修改`,
    ]);
  });

  test('a change asked for in IDLE is taken at once', () => {
    const { scheduler } = setup();
    scheduler.requestTurnDetection('x');
    expect(scheduler.feed({ type: 'AI_PLAYBACK_END' }).log).toEqual([]);
  });

  test.each<SchedulerState>(['DELAY_WAIT', 'USER_SPEAKING', 'IDLE'])(
    'setPaused(true) in %s changes nothing',
    (state) => {
      // Only AI_SPEAKING reacts to a pause; a waiting feedback or a speaking user is left as it
      // is.
      const { scheduler } = setup();
      enter(scheduler, state);
      scheduler.setPaused(true);
      expect(scheduler.getState()).toBe(state);
    },
  );

  test('setPaused(true) leaves AI_SPEAKING without an action, and no feed carries its line', () => {
    const { scheduler } = setup();
    enter(scheduler, 'AI_SPEAKING');
    scheduler.setPaused(false);
    expect(scheduler.getState()).toBe('AI_SPEAKING');
    scheduler.setPaused(true);
    expect(scheduler.getState()).toBe('IDLE');
    // The one line belongs to this event's own transition; the step to IDLE made by the pause is
    // not reported afterwards.
    expect(scheduler.feed({ type: 'USER_SPEECH_START' }).log).toHaveLength(1);
  });

  test('reset brings back IDLE, formal, no speak time and no pending change', () => {
    const { scheduler } = setup();
    scheduler.setTrainingPhase('rest');
    enter(scheduler, 'AI_SPEAKING');
    scheduler.requestTurnDetection('x');
    scheduler.reset();
    expect(scheduler.getState()).toBe('IDLE');
    // No time has passed since the SPEAK before the reset. Had that time survived, the formal gap
    // would silence this feedback and the log would be empty.
    expect(scheduler.feed(feedback()).log).toHaveLength(1);
    scheduler.feed({ type: 'AI_PLAYBACK_END' });
    // Phase formal again: the 15 s gap holds.
    expect(scheduler.feed(feedback()).actions[0].type).toBe('NONE');
  });
});
