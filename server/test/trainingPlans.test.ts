/*
 * Drives the training plan API over HTTP as a signed-up user: saving, patching, completing,
 * archiving and reading history. A plan is sent as a snake-case intent and comes back in camel
 * case with ids, a version and a status. An intent that breaks a rule is answered with status 200,
 * ok: false and a message, while a foreign plan or a bad token gets a real error status. Most
 * tests sign up their own user, because a user has at most one active plan and leftovers would
 * change the result. The last test ties workout records to a plan.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { and, eq } from 'drizzle-orm';

import { seededRandom } from '../../src/utils/clock';
import { trainingPlans } from '../src/db/schema';

import { describeWithServer, type Harness } from './helpers';

/**
 * Builds a valid intent. Overrides replace whole top-level members and are not merged, so passing
 * sessions drops both default lessons.
 */
const intent = (overrides: Record<string, unknown> = {}) => ({
  goal: '改善肩背力量',
  duration_weeks: 4,
  weekly_frequency: 3,
  sessions: [
    {
      sequence: 1,
      focus: '肩部',
      items: [
        { exercise_id: 'w1', role: 'warmup', sets: 2, reps: 12, rest_s: 30 },
        { exercise_id: 's1', role: 'main', sets: 4, reps: 10, rest_s: 60 },
      ],
    },
    {
      sequence: 2,
      focus: '髋部',
      items: [{ exercise_id: 'w2', role: 'cooldown', sets: 1, reps: 15, rest_s: 0 }],
    },
  ],
  ...overrides,
});

/**
 * The sequence is 1 unless extra changes it, so two plain calls in one plan clash. The
 * duplicate-number case relies on that.
 */
const session = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  sequence: 1,
  focus: '全身',
  items,
  ...extra,
});
const item = (extra: Record<string, unknown> = {}) => ({
  exercise_id: 'w1',
  role: 'main',
  sets: 3,
  reps: 10,
  rest_s: 60,
  ...extra,
});

/**
 * Creates a plan without an id and patches the given one with it. The status is not checked here,
 * because refusals come through this helper too.
 */
async function save(h: Harness, token: string, body: unknown, id?: string) {
  return id === undefined
    ? h.call('POST', '/api/training-plans', { token, body })
    : h.call('PATCH', `/api/training-plans/${id}`, { token, body });
}

describeWithServer('training plans', (h) => {
  test('no plan: the active plan is a 200 with data null', async () => {
    const { token } = await h.signUp();
    const answer = await h.call('GET', '/api/training-plans/active', { token });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { code: 0, data: null });
  });

  test('a saved plan comes back in camel case, with item ids, names and a local start date', async () => {
    // 20:30 UTC is already the next day in China.
    h.clock.set('2026-03-10T20:30:00.000Z');
    const { token } = await h.signUp();
    const saved = await save(h, token, intent());
    assert.equal(saved.status, 200);
    assert.equal(saved.body.data.ok, true);
    const plan = saved.body.data.plan;
    assert.match(plan.id, /^[0-9a-f-]{36}$/);
    // The id is random and the sessions are long, so both are blanked on the two sides and checked
    // on their own. The strict comparison still catches a member that is missing or extra.
    assert.deepEqual(
      { ...plan, id: undefined, sessions: undefined },
      {
        id: undefined,
        goal: '改善肩背力量',
        durationWeeks: 4,
        weeklyFrequency: 3,
        status: 'active',
        startDate: '2026-03-11',
        version: 1,
        sessions: undefined,
      },
    );
    const [first] = plan.sessions;
    assert.equal(first.sequence, 1);
    assert.equal(first.focus, '肩部');
    // The comma expression first asserts that the item has an id, then yields the item without it.
    // setOrder was never sent: it is the item's place in the lesson, counted from 1.
    assert.deepEqual(
      first.items.map(({ id, ...rest }: { id: string }) => (assert.ok(id), rest)),
      [
        {
          exerciseId: 'w1',
          exercise: { name: '徒手肩外旋' },
          setOrder: 1,
          sets: 2,
          reps: 12,
          restS: 30,
          role: 'warmup',
        },
        {
          exerciseId: 's1',
          exercise: { name: '侧平举-右手' },
          setOrder: 2,
          sets: 4,
          reps: 10,
          restS: 60,
          role: 'main',
        },
      ],
    );
    // The active plan must equal the answer to the save in full, so the client can use either one.
    const active = await h.call('GET', '/api/training-plans/active', { token });
    assert.deepEqual(active.body.data, plan);
  });

  // Name, body and expected message. Lessons and exercises are counted from 1 in the sentences:
  // the bad sets value sits at index 1 of the items and is reported as exercise 2. Most patterns
  // are anchored at both ends, so a changed wording fails the test.
  const faults: [string, unknown, RegExp][] = [
    [
      'an unknown exercise id',
      intent({ sessions: [session([item({ exercise_id: 'nope' })])] }),
      /第 1 节课第 1 个动作的动作 ID「nope」在动作库中不存在/,
    ],
    ['weeks out of range', intent({ duration_weeks: 0 }), /^计划周数必须是 1 到 52 之间的整数$/],
    ['weeks not whole', intent({ duration_weeks: 2.5 }), /^计划周数必须是 1 到 52 之间的整数$/],
    [
      'too many lessons a week',
      intent({ weekly_frequency: 8 }),
      /^每周训练次数必须是 1 到 7 之间的整数$/,
    ],
    ['no lessons', intent({ sessions: [] }), /^课程列表至少需要一节课$/],
    [
      'an empty lesson',
      intent({ sessions: [session([])] }),
      /^第 1 节课的动作列表是空的，至少需要一个动作$/,
    ],
    [
      'sets out of range',
      intent({ sessions: [session([item(), item({ sets: 21 })])] }),
      /^第 1 节课第 2 个动作的组数必须是 1 到 20 之间的整数$/,
    ],
    [
      'a wrong role',
      intent({ sessions: [session([item({ role: 'burn' })])] }),
      /^第 1 节课第 1 个动作的动作角色必须是 warmup/,
    ],
    ['a missing goal', { ...intent(), goal: undefined }, /^计划目标不能缺少$/],
    ['a blank goal', intent({ goal: '   ' }), /^计划目标不能为空$/],
    ['a text for a number', intent({ weekly_frequency: '3' }), /^每周训练次数必须是/],
    [
      'two lessons with one number',
      intent({ sessions: [session([item()]), session([item()])] }),
      /^第 2 节课的课程序号 1 与前面的课程重复$/,
    ],
    ['a list for a plan', [intent()], /^计划必须是一个对象/],
    [
      'a lone surrogate in an exercise id',
      intent({ sessions: [session([item({ exercise_id: 'w\ud800' })])] }),
      /^第 1 节课第 1 个动作的动作 ID无效，请先搜索动作/,
    ],
    ['a lone surrogate in the goal', intent({ goal: '增肌\udc00' }), /^计划目标含有无效字符$/],
    ['a lesson that is no object', intent({ sessions: ['monday'] }), /^第 1 节课必须是一个对象$/],
  ];

  for (const [name, body, message] of faults) {
    test(`${name} is answered ok: false with a sentence for the model`, async () => {
      // A fresh user per case makes the last check meaningful: an active plan could only come from
      // the refused intent.
      const { token } = await h.signUp();
      const answer = await save(h, token, body);
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.body.data.ok, false);
      // Only the first error is compared, so the order of the errors matters if an intent breaks
      // several rules.
      assert.match(answer.body.data.errors[0].message, message);
      const active = await h.call('GET', '/api/training-plans/active', { token });
      assert.equal(active.body.data, null);
    });
  }

  test('odd values anywhere in an intent never fail the server', async () => {
    const { token } = await h.signUp();
    // The generator is seeded, so a run repeats exactly. Set FUZZ_SEED to try other sequences or
    // to replay a failing one.
    const random = seededRandom(Number(process.env.FUZZ_SEED ?? 17));
    const odd = [
      null,
      '',
      '\u0000',
      '\ud800',
      'x'.repeat(5000),
      -1,
      1e300,
      0.5,
      true,
      [],
      {},
      '😀',
    ];
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    for (let i = 0; i < 60; i += 1) {
      const body = intent() as Record<string, unknown>;
      // Walk to a random object on the intent's tree and replace or add one member there.
      let target = body;
      // Each step down happens with a chance of 0.6. Reaching an exercise takes four steps
      // (sessions, a lesson, items, the exercise), so about 0.6⁴ = 13% of the rounds change one,
      // and 40% change the top level. An object without object members ends the walk early.
      while (random() < 0.6) {
        const children = Object.values(target).filter((v) => typeof v === 'object' && v !== null);
        if (children.length === 0) break;
        target = pick(children) as Record<string, unknown>;
      }
      // Taking an existing key replaces a value. The three names added to the list usually add a
      // member, and two of them are names that plain objects inherit.
      const key = pick([...Object.keys(target), '__proto__', 'constructor', 'extra']);
      // A plain assignment to '__proto__' would set the prototype and leave nothing for JSON to
      // write. Defining the property makes it an own member that is sent.
      Object.defineProperty(target, key, {
        value: pick(odd),
        enumerable: true,
        configurable: true,
        writable: true,
      });
      // Kept for the failure message below, which shows the first 300 characters of the intent
      // that caused it.
      const text = JSON.stringify(body);
      const answer = await save(h, token, body);
      // The JSON parser itself refuses prototype keys, before any route sees them.
      if (answer.status === 400 && key === '__proto__') continue;
      assert.equal(answer.status, 200, `${text.slice(0, 300)} → ${answer.text}`);
      const data = answer.body.data;
      // Either outcome is fine, since some changes leave the intent valid. An accepted plan needs
      // an id, and a refusal needs at least one error, with a Chinese character in each message.
      if (data.ok) assert.ok(data.plan.id);
      else
        assert.ok(
          data.errors.length > 0 &&
            data.errors.every((e: { message: string }) => /[\u4e00-\u9fff]/.test(e.message)),
        );
    }
  });

  test('patch raises the version, keeps the start date and id, and refuses a broken intent', async () => {
    const { token } = await h.signUp();
    const created = (await save(h, token, intent())).body.data.plan;
    // Five minutes pass between creation and patch, so the two saves happen at different moments
    // while the start date must stay as it was.
    h.clock.advance(5 * 60_000);
    const changed = await save(h, token, intent({ goal: '减脂', duration_weeks: 6 }), created.id);
    assert.equal(changed.body.data.ok, true);
    assert.deepEqual(
      [changed.body.data.plan.id, changed.body.data.plan.version, changed.body.data.plan.startDate],
      [created.id, 2, created.startDate],
    );
    // The refused patch must not use up a version number: the next good one is version 3, not 4,
    // and the history holds three entries.
    const broken = await save(h, token, intent({ sessions: [session([])] }), created.id);
    assert.equal(broken.body.data.ok, false);
    const again = await save(h, token, intent({ goal: '增肌' }), created.id);
    assert.equal(again.body.data.plan.version, 3);
    const history = await h.call('GET', `/api/training-plans/${created.id}/history`, { token });
    assert.deepEqual(
      history.body.data.items.map((r: { version: number; goal: string }) => [r.version, r.goal]),
      [
        [1, '改善肩背力量'],
        [2, '减脂'],
        [3, '增肌'],
      ],
    );
  });

  test('one active plan: a new one archives the old; complete and archive end it', async () => {
    const { token } = await h.signUp();
    const first = (await save(h, token, intent())).body.data.plan;
    const second = (await save(h, token, intent({ goal: '第二个' }))).body.data.plan;
    assert.equal(
      (await h.call('GET', '/api/training-plans/active', { token })).body.data.id,
      second.id,
    );
    // The first plan was archived when the second was saved. Patching it is answered as a refusal
    // the model can read, not as an HTTP error.
    const patchOld = await save(h, token, intent(), first.id);
    assert.deepEqual(patchOld.body.data, {
      ok: false,
      errors: [{ message: '该计划已结束，不能再修改；请创建新计划' }],
    });

    const done = await h.call('POST', `/api/training-plans/${second.id}/complete`, { token });
    assert.equal(done.status, 200);
    assert.equal(done.body.data.status, 'completed');
    assert.equal((await h.call('GET', '/api/training-plans/active', { token })).body.data, null);
    // Completing a completed plan is repeatable and gives the same status. Completed may still
    // become archived, but archived cannot go back to completed, hence the 409 below.
    const doneAgain = await h.call('POST', `/api/training-plans/${second.id}/complete`, { token });
    assert.equal(doneAgain.body.data.status, 'completed');
    const archived = await h.call('POST', `/api/training-plans/${second.id}/archive`, { token });
    assert.equal(archived.body.data.status, 'archived');
    const completeArchived = await h.call('POST', `/api/training-plans/${second.id}/complete`, {
      token,
    });
    assert.equal(completeArchived.status, 409);
  });

  test('two plans saved at once leave exactly one active', async () => {
    const { token, user } = await h.signUp();
    // The two requests overlap on purpose. Either may lose with a 409, or both may succeed with
    // one archiving the other, so the test fixes the final state and not which one wins.
    const answers = await Promise.all([
      save(h, token, intent()),
      save(h, token, intent({ goal: 'B' })),
    ]);
    for (const a of answers) assert.ok(a.status === 200 || a.status === 409, a.text);
    assert.ok(answers.some((a) => a.status === 200));
    // Counted in the table itself: the rule is the database's.
    const rows = await h.db
      .select({ id: trainingPlans.id })
      .from(trainingPlans)
      .where(and(eq(trainingPlans.userId, user.id), eq(trainingPlans.status, 'active')));
    assert.equal(rows.length, 1);
  });

  test("another user's plan is a 404 on every route, and stays unchanged", async () => {
    const owner = await h.signUp();
    const other = await h.signUp();
    const plan = (await save(h, owner.token, intent())).body.data.plan;
    // The second PATCH carries an invalid intent: it must still be a 404, because an ok: false
    // answer would reveal that the plan exists. An id that is no UUID and the id in upper case
    // must look the same to the caller.
    const attempts = [
      ['PATCH', `/api/training-plans/${plan.id}`, intent({ goal: 'mine now' })],
      ['PATCH', `/api/training-plans/${plan.id}`, intent({ sessions: [] })],
      ['POST', `/api/training-plans/${plan.id}/complete`, undefined],
      ['POST', `/api/training-plans/${plan.id}/archive`, undefined],
      ['GET', `/api/training-plans/${plan.id}/history`, undefined],
      ['GET', '/api/training-plans/not-a-uuid/history', undefined],
      ['POST', `/api/training-plans/${plan.id.toUpperCase()}/archive`, undefined],
    ] as const;
    for (const [method, url, body] of attempts) {
      const answer = await h.call(method, url, { token: other.token, body });
      assert.equal(answer.status, 404, `${method} ${url}: ${answer.text}`);
      assert.equal(answer.body.code, 'NOT_FOUND');
    }
    // The refused patches must not have created a plan for the caller either.
    assert.equal(
      (await h.call('GET', '/api/training-plans/active', { token: other.token })).body.data,
      null,
    );
    const still = await h.call('GET', '/api/training-plans/active', { token: owner.token });
    // Comparing the whole plan covers its version and status too, so a partly applied change would
    // show.
    assert.deepEqual(still.body.data, plan);
  });

  test('every route needs a valid access token', async () => {
    // The id has a valid UUID form, so neither its shape nor a failed lookup may answer before the
    // token is checked.
    const id = '00000000-0000-4000-8000-000000000000';
    for (const [method, url] of [
      ['GET', '/api/training-plans/active'],
      ['POST', '/api/training-plans'],
      ['PATCH', `/api/training-plans/${id}`],
      ['POST', `/api/training-plans/${id}/complete`],
      ['POST', `/api/training-plans/${id}/archive`],
      ['GET', `/api/training-plans/${id}/history`],
    ] as const) {
      const answer = await h.call(method, url, {
        token: 'garbage',
        body: method === 'GET' ? undefined : intent(),
      });
      assert.equal(answer.status, 401, `${method} ${url}`);
    }
  });

  test('AI records of a plan go out and come back, single and batch', async () => {
    const { token } = await h.signUp();
    const plan = (await save(h, token, intent())).body.data.plan;
    // n sets both the second of recordedAt and the feedback count, which keeps the records
    // distinct and their order visible. It has to be a single digit, because it follows a literal
    // 0 in the time.
    const ai = (n: number) => ({
      type: 'ai',
      duration: 0,
      calories: 0,
      recordedAt: `2026-03-09T10:00:0${n}.000Z`,
      aiExerciseId: 'w1',
      aiSets: 4,
      aiRepsTarget: 10,
      aiCompletion: 1,
      aiFeedbackCount: n,
      planId: plan.id,
      planSessionSeq: 1,
      planWeekSeq: 1,
    });
    assert.equal(
      (await h.call('POST', '/api/workout/records', { token, body: ai(0) })).status,
      201,
    );
    const batch = await h.call('POST', '/api/workout/records', {
      token,
      body: { records: [ai(1), ai(2)] },
    });
    assert.equal(batch.status, 201);
    const listed = await h.call('GET', '/api/workout/records?pageSize=200', { token });
    const items = listed.body.data.items.map(({ id: _id, ...rest }: { id: number }) => rest);
    // Records are listed newest first, so the one sent first comes last. The id is removed
    // beforehand because the server assigns it.
    assert.deepEqual(items, [ai(2), ai(1), ai(0)]);
    for (const bad of [
      { aiSets: -1 },
      { aiCompletion: 1.5 },
      { planWeekSeq: 1.5 },
      { aiFeedbackCount: 'x' },
    ]) {
      // ai(3) is valid and has not been sent before, so the 400 comes from the one field that bad
      // replaces.
      const refused = await h.call('POST', '/api/workout/records', {
        token,
        body: { ...ai(3), ...bad },
      });
      assert.equal(refused.status, 400, JSON.stringify(bad));
    }
  });
});
