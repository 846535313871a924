// The coach's runtime in real Chromium against the real server and its local coach peer: the
// planning conversation ends in a plan saved through the model's submit_plan call, then an
// execution session carries the opening line and a fact pack to the peer.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { EXECUTION_LINES, PLANNING_LINES } from '../server/src/ai/coachScript';
import type { VoicePageHandle } from '../src/ai/pageHandleTypes';
import type { TrainingPlan } from '../src/contract/trainingPlan';

import {
  assertAccessible,
  callApi,
  newPhonePage,
  registerByApi,
  serverAndBrowser,
  storedSignIn,
} from './harness';

/**
 * One signed-in phone page goes through a single long conversation, so the steps depend on their
 * order. Hooks set in the page collect log lines and replies into window.__coach, and the helpers
 * read replies back by index. What reached the server is asked separately through its API: the
 * stored plan, and the turns and fact packs the peer counted.
 */
const shared = serverAndBrowser();

interface PageState {
  __voice: VoicePageHandle;
  __coach: { logs: string[]; replies: string[] };
}

interface PeerStats {
  dataChannelOpen: boolean;
  userTexts: string[];
  factPacks: number;
}

/** Sends a typed turn and gives the reply that follows it. */
async function turn(page: Page, text: string): Promise<string> {
  // The count is taken before the line is sent, so even a reply that arrives at once lands at
  // index `before` and is found there.
  const before = await page.evaluate(() => (window as unknown as PageState).__coach.replies.length);
  await page.evaluate(
    (line) =>
      (window as unknown as PageState).__voice
        .getSharedAiTrainingRuntime()
        .getChannel()
        .respond(line),
    text,
  );
  return nextReply(page, before);
}

/**
 * Replies are only appended, so index `count` holds the first reply that came after the count was
 * taken. With a count of 0 that is the first reply of the conversation; with 3 it is the fourth,
 * even if a fifth has already arrived.
 */
async function nextReply(page: Page, count: number): Promise<string> {
  await page.waitForFunction(
    (n) => (window as unknown as PageState).__coach.replies.length > n,
    count,
    { timeout: 15000 },
  );
  return page.evaluate((n) => (window as unknown as PageState).__coach.replies[n], count);
}

test('planning ends in a saved plan through submit_plan; the execution session reaches the peer', async () => {
  const { server, browser } = shared;
  const session = await registerByApi(server, '13700009001');
  const { context, page } = await newPhonePage(browser, { storage: storedSignIn(session) });
  // A function rather than a value, because the peer's figures change as the test goes on and must
  // be fetched anew for each check.
  const stats = async () =>
    (
      await callApi<{ items: PeerStats[] }>(server, '/ai/local-peer/stats', {
        token: session.token,
      })
    ).items[0];
  try {
    await page.goto(`${server.url}/ai-coach`);
    await page.waitForFunction(() => Boolean((window as unknown as PageState).__voice));
    await assertAccessible(page, 'ai-coach');

    const reception = await page.evaluate(async () => {
      const w = window as unknown as PageState;
      // The arrays must exist and the hooks must be set before openReception runs: the coach
      // speaks first, and its opening line would otherwise go unrecorded.
      w.__coach = { logs: [], replies: [] };
      const runtime = w.__voice.getSharedAiTrainingRuntime();
      runtime.setUiHooks({
        onLog: (line) => void w.__coach.logs.push(line),
        onResponse: (text) => void w.__coach.replies.push(text),
      });
      return runtime.getOrchestrator().openReception();
    });
    assert.deepEqual(reception, {
      mode: 'plan',
      message: '你还没有生效的训练计划，我来帮你制定一个。先聊聊你的目标？',
    });
    // Index 0 is the line the coach says before any typed turn, so it is awaited without sending
    // one.
    assert.equal(await nextReply(page, 0), PLANNING_LINES[0]);
    assert.equal(await turn(page, '减脂'), PLANNING_LINES[1]);
    assert.equal(await turn(page, '每周 3 天'), PLANNING_LINES[2]);
    // The coach now looks up real exercises and submits the plan before its last words.
    assert.equal(await turn(page, '8 周'), PLANNING_LINES[3]);

    const plan = await callApi<TrainingPlan>(server, '/training-plans/active', {
      token: session.token,
    });
    assert.equal(plan.goal, '减脂');
    assert.equal(plan.weeklyFrequency, 3);
    assert.equal(plan.durationWeeks, 8);
    // A plan without sessions gives an empty list, which fails on the length check below instead
    // of on an undefined access.
    const items = plan.sessions?.[0]?.items ?? [];
    assert.equal(items.length, 3);
    const logs = await page.evaluate(() => (window as unknown as PageState).__coach.logs);
    assert.ok(
      logs.some((l) => /^\[tool\] search_exercises 成功/.test(l)),
      logs.join('\n'),
    );
    assert.ok(
      logs.some((l) => /^\[tool\] submit_plan 成功/.test(l)),
      logs.join('\n'),
    );

    // The execution session replaces the reception and opens with its line.
    const exercise = { exerciseId: items[0].exerciseId, name: '', sets: 3, repsTarget: 12 };
    // Counted before startTraining, since the opening line may arrive before that call resolves.
    const repliesBefore = await page.evaluate(
      () => (window as unknown as PageState).__coach.replies.length,
    );
    assert.equal(
      await page.evaluate(
        (e) =>
          (window as unknown as PageState).__voice.getSharedAiTrainingRuntime().startTraining(e, 1),
        exercise,
      ),
      true,
    );
    assert.equal(await nextReply(page, repliesBefore), EXECUTION_LINES.steady);
    // The exercise was given an empty name, so the brackets are expected to hold its id; 3 and 12
    // are its sets and repsTarget.
    const opening = `开始动作【${exercise.exerciseId}】：3 组 × 12 次，跟着示范动作开始。`;
    assert.equal((await stats()).userTexts.at(-1), opening);

    await page.evaluate(() =>
      (window as unknown as PageState).__voice.getSharedAiTrainingRuntime().pushFactPack(
        {
          pumpData: { connected: false, degraded: true },
          trainingState: 'active',
          exercise: 'x',
        },
        'state:active/active',
      ),
    );
    // pushFactPack gives no reply to wait for, so the log line marks the injection before the
    // peer's count is read.
    await page.waitForFunction(
      () =>
        (window as unknown as PageState).__coach.logs.some((l) =>
          l.startsWith('[factpack] inject'),
        ),
      undefined,
      { timeout: 15000 },
    );
    assert.equal((await stats()).factPacks, 1);

    await page.evaluate(() =>
      (window as unknown as PageState).__voice.getSharedAiTrainingRuntime().stopTraining(),
    );
    // Read in one evaluate right after stopping. The release message must be the last log entry,
    // so a line logged after it fails the test.
    const end = await page.evaluate(() => {
      const runtime = (window as unknown as PageState).__voice.getSharedAiTrainingRuntime();
      return { open: runtime.getChannel().isOpen(), logs: runtime.getLogs() };
    });
    assert.equal(end.open, false);
    assert.match(end.logs.at(-1) ?? '', /\[runtime\] 训练会话已停止并释放$/);
    // The sign-in token must not appear anywhere in the runtime's own log.
    assert.ok(!end.logs.join('\n').includes(session.token));
    await assertAccessible(page, 'ai-coach after training');
  } finally {
    await context.close();
  }
});
