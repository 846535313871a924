// The AI coach's two ends in real Chromium with a fake microphone, against the real server and
// its local coach peer: the reception's conversation by typed text and a quick phrase, the
// plan card of a saved plan, the diagnostics copied without credentials, the hand-over, and
// the result page's progress moving once a queued lesson record is sent.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { PLANNING_LINES } from '../server/src/ai/coachScript';
import type { PlanIntent } from '../src/contract/trainingPlan';
import { CATALOGUES } from '../src/i18n/registry';

import {
  assertAccessible,
  callApi,
  navigateInApp,
  newPhone,
  registerByApi,
  screenshot,
  serverAndBrowser,
  type Session,
  signedInPage,
  waitForPath,
} from './harness';
import { registerThroughScreens } from './signin';

/**
 * The tests of this file share this one server and browser, so they stay apart by registering an
 * account of their own and closing their own context.
 */
const shared = serverAndBrowser();
const newUser = (): Promise<Session> => registerByApi(shared.server, newPhone());

/**
 * Saves a plan of 4 weeks with 3 lessons a week, 12 lessons in total. The result page tests count
 * on these numbers: one lesson done gives 1/3 for the week and 1/12 for the plan.
 */
async function savePlan(session: Session): Promise<{ id: string }> {
  const { server } = shared;
  // The plan has to name exercises the server knows, so their ids are looked up: the first
  // category, then the exercises in it.
  const categories = await callApi<{ name: string }[]>(server, '/exercises/categories', {
    token: session.token,
  });
  const { items } = await callApi<{ items: { id: string }[] }>(
    server,
    `/exercises?category=${encodeURIComponent(categories[0].name)}`,
    { token: session.token },
  );
  // The goal and the focus are searched for on screen by later tests, so a change of these texts
  // has to be made there too.
  const intent: PlanIntent = {
    goal: '四周增肌',
    duration_weeks: 4,
    weekly_frequency: 3,
    sessions: [
      {
        sequence: 1,
        focus: '上肢力量',
        items: items.slice(0, 2).map((exercise, index) => ({
          exercise_id: exercise.id,
          role: index === 0 ? 'warmup' : 'main',
          sets: 3,
          reps: 12,
          rest_s: 60,
        })),
      },
    ],
  };
  const saved = await callApi<{ ok: boolean; plan: { id: string } }>(server, '/training-plans', {
    body: intent,
    token: session.token,
  });
  // The answer carries its own ok flag beside the plan, so it is checked before the plan is handed
  // on.
  assert.equal(saved.ok, true);
  return saved.plan;
}

// An app that drifted back to the beta interface: its "session.update" in the beta shape.
function sendBetaSessionUpdate() {
  // This function is passed to addInitScript, which runs it as source text inside the page. It can
  // therefore use nothing from this module, just its own variables and the browser's globals.
  const send = RTCDataChannel.prototype.send;
  RTCDataChannel.prototype.send = function (this: RTCDataChannel, data: unknown) {
    // Other messages, and data that is not text, go out untouched.
    if (typeof data === 'string' && data.includes('"session.update"')) {
      const event = JSON.parse(data) as { session: Record<string, unknown> };
      // Takes type, output_modalities and audio out of the session and keeps the remaining fields
      // in rest. The renamed variables exist just to leave these three behind.
      const { type: _type, output_modalities: _modalities, audio: _audio, ...rest } = event.session;
      // The event keeps its other fields, while its session gains modalities and voice. As rest is
      // spread last, a field of the same name already in the session would win.
      data = JSON.stringify({
        ...event,
        session: { modalities: ['text', 'audio'], voice: 'alloy', ...rest },
      });
    }
    // The original method needs the channel as its receiver, so it is called with this.
    return (send as (this: RTCDataChannel, text: string) => void).call(this, data as string);
  } as RTCDataChannel['send'];
}

/**
 * Opens the reception for a signed-in account and returns once the idle state is drawn, with no
 * conversation started. The caller owns the returned context and must close it.
 */
async function openReception(
  session: Session,
  options: { language?: string; refuseMicrophone?: boolean; betaSessionUpdate?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await signedInPage(shared, { session, language: options.language });
  // The microphone is needed for the conversation, and the clipboard rights let a test read back
  // what the copy button wrote.
  await context.grantPermissions(['microphone', 'clipboard-read', 'clipboard-write'], {
    origin: shared.server.url,
  });
  // The browser has already been granted the microphone above, so the refusal comes from replacing
  // the page's permission query, not from the browser itself.
  if (options.refuseMicrophone) {
    // The user blocked the microphone for the site.
    await context.addInitScript(() => {
      // Bound to its object, because the native method fails when called without it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Questions about other permissions still get the browser's real answer.
      navigator.permissions.query = (descriptor: PermissionDescriptor) =>
        descriptor.name === ('microphone' as PermissionName)
          ? Promise.resolve({ state: 'denied' } as PermissionStatus)
          : query(descriptor);
    });
  }
  if (options.betaSessionUpdate) {
    await context.addInitScript(sendBetaSessionUpdate);
  }
  // Init scripts take effect in documents loaded after they were added, so the page is opened
  // after both options have been handled.
  await page.goto(`${shared.server.url}/ai-coach`);
  await page.getByText('未开始').waitFor();
  return { context, page };
}

/**
 * Exact matching matters here: '静音' is also part of '取消静音', so a loose search for the mute button
 * would find the unmute button as well. For a regular expression Playwright ignores the option.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true });

/**
 * Waits for a whole line in the transcript. The text must match exactly, so a line still being
 * written does not count yet.
 */
async function coachSays(page: Page, line: string) {
  await page.getByTestId('transcript').getByText(line, { exact: true }).waitFor({ timeout: 20000 });
}

// The language changes the browser session, while the expected texts stay Chinese in both runs.
for (const language of ['zh-CN', 'en-US']) {
  test(`reception in ${language}: a planning talk, the saved plan's card, copy, hand-over`, async () => {
    const session = await newUser();
    await savePlan(session);
    const { context, page } = await openReception(session, { language });
    // Collects the strings that must not show up in the copied diagnostics, starting with the
    // account's own two tokens.
    const credentials: string[] = [session.token, session.refreshToken];
    // Listens before the conversation is started, so that the answer holding the session
    // credentials is not missed.
    page.on('response', async (response) => {
      if (!response.url().endsWith('/api/ai/token')) return;
      // A body that is not JSON becomes null, which adds nothing to the list instead of failing
      // inside the listener.
      const body = (await response.json().catch(() => null)) as { data?: object } | null;
      for (const value of Object.values(body?.data ?? {})) {
        const text = typeof value === 'string' ? value : JSON.stringify(value);
        // Values that are not strings are compared as JSON text. Texts under 8 characters are left
        // out, as something like "true" could stand in the diagnostics by chance.
        if (text.length >= 8) credentials.push(text);
      }
    });
    try {
      await page.getByText('点击下方「开始对话」，和教练聊聊你的训练').waitFor();
      await page.getByText('运行诊断（0）').waitFor();
      await screenshot(page, `ai-coach-idle-${language}`);
      await assertAccessible(page, 'ai coach reception, idle');

      await button(page, '开始对话').click();
      await page.getByText('通话中').waitFor({ timeout: 20000 });
      // The orchestrator's greeting for an active plan, then the coach's first line.
      await coachSays(page, PLANNING_LINES[0]);
      await page.getByTestId('plan-card').getByText('今日课程').waitFor();
      await page.getByTestId('plan-card').getByText('上肢力量').waitFor();

      await button(page, '键盘输入').click();
      const field = page.getByPlaceholder('输入你想说的话…');
      await field.fill('我想增肌');
      await field.press('Enter');
      await coachSays(page, PLANNING_LINES[1]);
      // Sending closes the text field, so it has to be gone from the page, not merely empty.
      assert.equal(await field.count(), 0);

      await button(page, '我有点累').click();
      await coachSays(page, PLANNING_LINES[2]);
      // The typed words once, although the session reported them back under its own id.
      assert.equal(await page.getByTestId('transcript').getByText('我想增肌').count(), 1);
      await screenshot(page, `ai-coach-live-plan-${language}`);
      await assertAccessible(page, 'ai coach reception, live with a plan');

      // The number in the label grows with the diagnostic lines and is not known here, so a
      // pattern takes the place of the exact label.
      await button(page, /^运行诊断（\d+）$/).click();
      await button(page, '复制全部').click();
      await page.getByRole('alertdialog').getByText('已复制', { exact: true }).waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // More than three lines, so at least four: an empty or nearly empty copy would pass the
      // credential check below without proving anything.
      assert.ok(copied.split('\n').length > 3, copied);
      // The copy has to begin with a time of day in brackets, in the form [12:34:56].
      assert.match(copied, /^\[\d\d:\d\d:\d\d\] /);
      // Two entries were there from the start. A third shows that the listener has read the token
      // answer, without which the loop below would check just the account's tokens.
      assert.ok(credentials.length > 2, 'the session credentials were seen');
      for (const secret of credentials)
        assert.ok(!copied.includes(secret), 'a credential was copied');
      await screenshot(page, `ai-coach-copied-${language}`);
      await page.getByRole('alertdialog').getByRole('button').first().click();

      await button(page, '开始今日训练').click();
      await waitForPath(page, '/ai-coach/training');
    } finally {
      // Runs after a failed assertion too, so the shared browser is not left with an open context
      // for the next test.
      await context.close();
    }
  });
}

/**
 * Asks the server's local peer for the sessions of this account, with the number of microphone
 * packets that arrived for each.
 */
const peers = async (session: Session) =>
  (
    await callApi<{ items: { sid: string; audioPackets: number }[] }>(
      shared.server,
      '/ai/local-peer/stats',
      { token: session.token },
    )
  ).items;

for (const language of ['zh-CN', 'en-US']) {
  test(`hand-over in ${language}: a mute of the reception does not follow into the training`, async () => {
    const session = await newUser();
    await savePlan(session);
    const { context, page } = await openReception(session, { language });
    try {
      await button(page, '开始对话').click();
      await page.getByTestId('plan-card').waitFor({ timeout: 20000 });
      // The reception's session is noted before the hand-over, so that the training's session can
      // be told from it by its sid.
      const [planning] = await peers(session);
      await button(page, '静音').click();
      await page.getByText('麦克风已关闭').waitFor();

      await button(page, '开始今日训练').click();
      await waitForPath(page, '/ai-coach/training');
      await page.getByTestId('ai-status-badge').getByText('聆听中').waitFor({ timeout: 20000 });
      // An unpressed button still named '静音' shows that the mute set in the reception was not
      // carried over.
      assert.equal(await button(page, '静音').getAttribute('aria-pressed'), 'false');
      // The training's own session hears the microphone, as the screen says.
      const deadline = Date.now() + 15000;
      // Asks every 50 ms, for up to 15 seconds, as the packets arrive over time and no screen
      // change announces them.
      for (;;) {
        const [training] = await peers(session);
        // Both conditions are needed: a new sid rules out packets counted for the reception, and
        // more than 20 packets show that audio is really flowing.
        if (training.sid !== planning.sid && training.audioPackets > 20) break;
        assert.ok(Date.now() < deadline, `no microphone audio: ${JSON.stringify(training)}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await screenshot(page, `ai-coach-handover-after-mute-${language}`);
    } finally {
      await context.close();
    }
  });
}

for (const language of ['zh-CN', 'en-US']) {
  test(`reception in ${language}: a session update the service refuses shows in the diagnostics`, async () => {
    const session = await newUser();
    // The page's session update is rewritten by sendBetaSessionUpdate, which adds the
    // session.modalities field named in the refusal below.
    const { context, page } = await openReception(session, { language, betaSessionUpdate: true });
    try {
      await button(page, '开始对话').click();
      await page.getByText('通话中').waitFor({ timeout: 20000 });
      await button(page, /^运行诊断（\d+）$/).click();
      const refusal =
        "[vesk] 服务端错误[unknown_parameter]: Unknown parameter: 'session.modalities'.";
      // The refusal is waited for first. The count of ready lines after it would otherwise be zero
      // simply because nothing had arrived yet.
      await page.getByText(refusal).waitFor({ timeout: 15000 });
      // Nothing of the update applied: the session never confirmed it, so the uplink stays off.
      assert.equal(await page.getByText(/会话已就绪/).count(), 0);
      await screenshot(page, `ai-coach-update-refused-${language}`);
      await assertAccessible(page, 'ai coach reception, update refused');
    } finally {
      await context.close();
    }
  });
}

test("the next account on the phone sees none of the last one's plan on the result page", async () => {
  const first = await newUser();
  await savePlan(first);
  const { context, page } = await openReception(first);
  try {
    await button(page, '开始对话').click();
    // The card proves that the first account's plan was loaded into the running app, which is what
    // must not reach the next account.
    await page.getByTestId('plan-card').waitFor({ timeout: 20000 });
    await button(page, '结束对话').click();
    await page.getByText('未开始').waitFor();
    // Signed out inside the running app, so that nothing is reloaded in between.
    assert.ok(await navigateInApp(page, 'settings', 'status-pill'));
    await page.getByTestId('settings-logout').click();
    const confirm = page.getByTestId('confirm-modal');
    // Signing out asks for confirmation. The button's name is taken from the zh-CN catalogue, so a
    // change of wording there does not break this step.
    await confirm
      .getByRole('button', {
        name: (CATALOGUES['zh-CN'].settings as Record<string, string>).confirm,
        exact: true,
      })
      .click();
    await waitForPath(page, '/login');
    // The second account is registered in the same page, so whatever the app still held in memory
    // from the first would be there to show.
    await registerThroughScreens(page, shared.server, { phone: newPhone(), nickname: 'Next' });
    assert.ok(await navigateInApp(page, 'ai-coach/result'));
    await waitForPath(page, '/ai-coach/result');
    // The empty state is waited for before the two counts of zero, which would also hold on a page
    // not yet drawn.
    await page.getByText('暂无计划进度统计').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('计划进度', { exact: true }).count(), 0);
    assert.equal(await page.getByText('四周增肌', { exact: false }).count(), 0);
    await screenshot(page, 'ai-coach-result-next-account');
  } finally {
    await context.close();
  }
});

test('reception: a blocked microphone shows its message and offers the start again', async () => {
  const session = await newUser();
  const { context, page } = await openReception(session, { refuseMicrophone: true });
  try {
    await button(page, '开始对话').click();
    await page.getByText('需要麦克风权限才能和教练语音对话，请在系统设置中开启后重试。').waitFor();
    await page.getByText('连接失败').waitFor();
    // The start button has to be there again after the failure, so the user can retry without
    // reloading.
    await button(page, '开始对话').waitFor();
    await screenshot(page, 'ai-coach-microphone-refused');
    await assertAccessible(page, 'ai coach reception, microphone refused');
  } finally {
    await context.close();
  }
});

test('reception by keyboard: Tab reaches start, Enter starts, Space mutes, Enter ends', async () => {
  const session = await newUser();
  const { context, page } = await openReception(session);
  try {
    // Reads the aria-label of the focused element, or an empty text if it has none. A control
    // without that label cannot be found by tabTo.
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    const tabTo = async (name: string) => {
      // Tab moves on from the current focus, so a call continues where the last one stopped.
      // Twenty steps bound the search, and a control out of reach ends in a clear failure.
      for (let step = 0; step < 20; step += 1) {
        await page.keyboard.press('Tab');
        if ((await focusedName()) === name) return;
      }
      assert.fail(`Tab never reached ${name}`);
    };
    await tabTo('开始对话');
    await page.keyboard.press('Enter');
    await page.getByText('通话中').waitFor({ timeout: 20000 });
    await tabTo('静音');
    await page.keyboard.press(' ');
    await page.getByText('麦克风已关闭').waitFor();
    // Muting renames the button to '取消静音' as well as pressing it, so it is looked up under the new
    // name.
    assert.equal(await button(page, '取消静音').getAttribute('aria-pressed'), 'true');
    await tabTo('结束对话');
    await page.keyboard.press('Enter');
    await page.getByText('未开始').waitFor();
    // Ending cleared the mute.
    await button(page, '静音').waitFor();
  } finally {
    await context.close();
  }
});

/**
 * Moves inside the running app. A fresh page load would drop the plan that the reception put in
 * memory.
 */
async function openResult(page: Page) {
  assert.ok(await navigateInApp(page, 'ai-coach/result', 'status-pill'));
  await waitForPath(page, '/ai-coach/result');
}

test('hand-over with today’s lesson, train, end: the result page moves from 0 to one lesson', async () => {
  const session = await newUser();
  await savePlan(session);
  const { context, page } = await openReception(session);
  try {
    await button(page, '开始对话').click();
    await page.getByTestId('plan-card').waitFor({ timeout: 20000 });

    // The reception put the active plan into the coach store, which the result page reads.
    await openResult(page);
    await page.getByText('本周已完成 0/3 次课，整个计划完成了 0%。').waitFor();
    await page.getByTestId('progress-本周课次').getByText('0/3').waitFor();
    // The total is 4 weeks times 3 lessons, so 12.
    await page.getByTestId('progress-计划总进度').getByText('0/12').waitFor();
    await screenshot(page, 'ai-coach-result-before');
    await assertAccessible(page, 'ai coach result, nothing trained');
    // Back on the web draws the reception anew: a second conversation, as a user would start.
    await page.goBack();
    await waitForPath(page, '/ai-coach');
    await button(page, '开始对话').click();
    await page.getByTestId('plan-card').waitFor({ timeout: 20000 });

    await button(page, '开始今日训练').click();
    await waitForPath(page, '/ai-coach/training');
    // Waits until the training is listening before ending it, so that a running lesson is ended
    // and not one still connecting.
    await page.getByTestId('ai-status-badge').getByText('聆听中').waitFor({ timeout: 20000 });
    await button(page, '结束训练').click();
    await waitForPath(page, '/ai-coach/result');

    await page.getByTestId('progress-本周课次').getByText('1/3').waitFor({ timeout: 15000 });
    await page.getByTestId('progress-计划总进度').getByText('1/12').waitFor();
    // One lesson of 12 is 8.33 %, shown as 8%.
    await page.getByText('本周已完成 1/3 次课，整个计划完成了 8%。').waitFor();
    await screenshot(page, 'ai-coach-result-after-zh-CN');
    await assertAccessible(page, 'ai coach result');

    await button(page, '返回首页').click();
    await waitForPath(page, '/');
  } finally {
    await context.close();
  }
});

test('result page in en-US: a lesson record queued on the phone is sent and counted', async () => {
  const session = await newUser();
  // The plan's id is kept because the queued record must name it to count towards this plan.
  const plan = await savePlan(session);
  const { context, page } = await openReception(session, { language: 'en-US' });
  try {
    await button(page, '开始对话').click();
    await page.getByTestId('plan-card').waitFor({ timeout: 20000 });
    // One lesson trained while offline: queued on the phone, sent when the page opens.
    await page.evaluate((planId) => {
      // The record belongs to lesson 1 of week 1, matching the single session with sequence 1 in
      // savePlan. Its feedback count of 2 is the number expected on the page below.
      const record = {
        type: 'ai',
        duration: 600,
        calories: 0,
        recordedAt: new Date().toISOString(),
        aiExerciseId: 'x',
        aiSets: 3,
        aiRepsTarget: 12,
        aiCompletion: 1,
        aiFeedbackCount: 2,
        planId,
        planSessionSeq: 1,
        planWeekSeq: 1,
      };
      // The queue is a JSON array under this key, so even a single record is wrapped in a list.
      localStorage.setItem('ai_offline_records', JSON.stringify([record]));
    }, plan.id);
    await openResult(page);
    await page.getByTestId('progress-本周课次').getByText('1/3').waitFor({ timeout: 15000 });
    await page.getByText('本周已完成 1/3 次课，整个计划完成了 8%。').waitFor();
    await page.getByTestId('stat-AI 反馈').getByText('2').waitFor();
    // The key itself has to be gone after sending; an empty list left behind would fail here.
    assert.equal(await page.evaluate(() => localStorage.getItem('ai_offline_records')), null);
    const { items } = await callApi<{ items: { planId?: string }[] }>(
      shared.server,
      '/workout/records?pageSize=200',
      { token: session.token },
    );
    // Exactly one stored record shows that the queued lesson reached the server and was not sent
    // twice.
    assert.equal(items.filter((record) => record.planId === plan.id).length, 1);
    await screenshot(page, 'ai-coach-result-after-en-US');
    await assertAccessible(page, 'ai coach result, en-US');
  } finally {
    await context.close();
  }
});
