// The AI training screen in Chromium against the real server, its local coach peer and the web
// build's simulated pump: the demonstration video follows pause and resume, the coach's opening
// line arrives, mute stops the microphone at the peer, the end lands on the result screen, and
// a second opening in the same run works again; in zh-CN and en-US.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { EXECUTION_LINES } from '../server/src/ai/coachScript';
import type { VoicePageHandle } from '../src/ai/pageHandleTypes';

import {
  assertAccessible,
  callApi,
  navigateInApp,
  screenshot,
  serverAndBrowser,
  signedInPage,
  type TestServer,
  waitForPath,
} from './harness';

const shared = serverAndBrowser();
const LOCALES = ['zh-CN', 'en-US'] as const;

type PageState = { __voice: VoicePageHandle; __replies: string[] };

async function openHome(locale: string) {
  const { context, page, session } = await signedInPage(shared, { locale });
  await page.goto(`${shared.server.url}/`);
  await page.getByTestId('bottom-nav').waitFor();
  // The voice handle comes with the screens fetched after the first one.
  await page.waitForFunction(() => Boolean((window as unknown as PageState).__voice));
  // The coach's replies, as the runtime hands them on.
  await page.evaluate(() => {
    const w = window as unknown as PageState;
    w.__replies = [];
    w.__voice.getSharedAiTrainingRuntime().setUiHooks({ onResponse: (t) => w.__replies.push(t) });
  });
  return { context, page, token: session.token };
}

const replies = (page: Page) =>
  page.evaluate(() => (window as unknown as PageState).__replies.length);

/** One turn through the runtime's channel: a point in time both sides have passed. */
async function turn(page: Page, text: string) {
  const before = await replies(page);
  await page.evaluate(
    (line) =>
      (window as unknown as PageState).__voice
        .getSharedAiTrainingRuntime()
        .getChannel()
        .respond(line),
    text,
  );
  await page.waitForFunction((n) => (window as unknown as PageState).__replies.length > n, before, {
    timeout: 15000,
  });
}

const audioPackets = async (server: TestServer, token: string) =>
  (await callApi<{ items: { audioPackets: number }[] }>(server, '/ai/local-peer/stats', { token }))
    .items[0]?.audioPackets ?? 0;

const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return video ? { paused: video.paused, time: video.currentTime, src: video.src } : null;
  });

async function waitPlaying(page: Page) {
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && !video.paused && video.currentTime > 0;
  });
}

for (const locale of LOCALES) {
  describe(`AI training in ${locale}`, () => {
    test('video, opening line, pause and resume, mute, end, and a second opening', async () => {
      const { context, page, token } = await openHome(locale);
      try {
        assert.ok(await navigateInApp(page, 'ai-coach/training'));
        const screen = page.getByTestId('ai-training-screen');
        await screen.waitFor();
        const badge = page.getByTestId('ai-status-badge');
        await badge.getByText('聆听中').waitFor({ timeout: 20000 });
        // The opening line went out and the coach answered it.
        await page.waitForFunction(
          () => (window as unknown as PageState).__replies.length > 0,
          undefined,
          {
            timeout: 15000,
          },
        );
        const first = await page.evaluate(() => (window as unknown as PageState).__replies[0]);
        assert.ok(Object.values(EXECUTION_LINES).includes(first as never), first);

        // Opened paused: the video holds still under the stop and resume buttons.
        const resume = page.getByRole('button', { name: locale === 'zh-CN' ? '继续' : 'Continue' });
        await resume.waitFor();
        await page.waitForFunction(() => !!document.querySelector('video')?.getAttribute('src'));
        assert.equal((await videoState(page))?.paused, true);
        await screenshot(page, `ai-training-paused-${locale}`);
        await assertAccessible(page, 'AI training, paused');

        await resume.focus();
        await page.keyboard.press('Enter');
        await waitPlaying(page);
        const pauseName = locale === 'zh-CN' ? '暂停' : 'Pause';
        await page.getByRole('button', { name: pauseName, exact: true }).waitFor();
        await screenshot(page, `ai-training-${locale}`);
        await assertAccessible(page, 'AI training');

        await page.getByRole('button', { name: pauseName, exact: true }).click();
        await page.waitForFunction(() => document.querySelector('video')?.paused === true);
        await resume.click();
        await waitPlaying(page);

        // Mute: the microphone reaches the peer before, and no longer after.
        const deadline = Date.now() + 15000;
        while ((await audioPackets(shared.server, token)) < 20) {
          assert.ok(Date.now() < deadline, 'no microphone audio at the peer');
          await new Promise((r) => setTimeout(r, 50));
        }
        await page.getByRole('button', { name: '静音', exact: true }).click();
        await badge.getByText('已静音').waitFor();
        assert.equal(
          await page
            .getByRole('button', { name: '已静音', exact: true })
            .getAttribute('aria-pressed'),
          'true',
        );
        await turn(page, '三天');
        const mutedAt = await audioPackets(shared.server, token);
        await turn(page, '八周');
        await turn(page, '好的');
        assert.equal(await audioPackets(shared.server, token), mutedAt);
        await screenshot(page, `ai-training-muted-${locale}`);

        await page.getByRole('button', { name: '结束训练', exact: true }).click();
        await waitForPath(page, '/ai-coach/result');

        // Replaced: Back leads home, not to the ended training; a second opening works.
        await page.goBack();
        await waitForPath(page, '/');
        await page.getByTestId('bottom-nav').waitFor();
        assert.ok(await navigateInApp(page, 'ai-coach/training'));
        await page.getByTestId('ai-training-screen').waitFor();
        await badge.getByText('聆听中').waitFor({ timeout: 20000 });
        await resume.click();
        await waitPlaying(page);
        await page.getByRole('button', { name: '结束训练', exact: true }).click();
        await waitForPath(page, '/ai-coach/result');

        const { items } = await callApi<{ items: Record<string, unknown>[] }>(
          shared.server,
          '/workout/records?page=1&pageSize=10',
          { token },
        );
        assert.equal(items.filter((r) => r.type === 'ai').length, 2);
      } finally {
        await context.close();
      }
    });
  });
}
