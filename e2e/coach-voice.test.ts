// The local coach speaks: in real Chromium against the real server, the reception screen's
// conversation brings the coach's voice down the audio track, and the page's audio element
// plays it (not paused, its clock running, sound in the received stream).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { PLANNING_LINES } from '../server/src/ai/coachScript';

import {
  type RecordedWebRtc,
  recordWebRtc,
  screenshot,
  serverAndBrowser,
  signedInPage,
  touchTap,
} from './harness';

const shared = serverAndBrowser();

async function openReception(language: string): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await signedInPage(shared, { language });
  await context.grantPermissions(['microphone'], { origin: shared.server.url });
  await context.addInitScript(recordWebRtc);
  await page.goto(`${shared.server.url}/ai-coach`);
  await page.getByText('未开始').waitFor();
  return { context, page };
}

/** The coach's audio element and what its stream brought in so far. */
const listening = (page: Page) =>
  page.evaluate(async () => {
    const audio = Array.from(document.querySelectorAll('audio')).find(
      (element) => element.srcObject instanceof MediaStream,
    );
    const stream = audio?.srcObject as MediaStream | undefined;
    let packets = 0;
    let energy = 0;
    for (const pc of (window as unknown as RecordedWebRtc).__pcs) {
      if (pc.connectionState === 'closed') continue;
      (await pc.getStats()).forEach((report) => {
        if (report.type === 'inbound-rtp' && report.kind === 'audio') {
          packets += report.packetsReceived ?? 0;
          energy += report.totalAudioEnergy ?? 0;
        }
      });
    }
    return {
      found: Boolean(audio),
      paused: audio?.paused ?? true,
      currentTime: audio?.currentTime ?? 0,
      liveTracks: stream?.getAudioTracks().filter((t) => t.readyState === 'live').length ?? 0,
      packets,
      energy,
    };
  });

for (const [language, start] of [
  ['zh-CN', 'keyboard'],
  ['en-US', 'touch'],
] as const) {
  test(`${language}: the coach's first line is heard, started by ${start}`, async () => {
    const { context, page } = await openReception(language);
    try {
      const begin = page.getByRole('button', { name: '开始对话', exact: true });
      if (start === 'keyboard') {
        await begin.focus();
        await page.keyboard.press('Enter');
      } else {
        await touchTap(page, begin);
      }
      await page.getByText('通话中').waitFor({ timeout: 20000 });
      await page
        .getByTestId('transcript')
        .getByText(PLANNING_LINES[0], { exact: true })
        .waitFor({ timeout: 20000 });

      // The voice arrives: packets with sound in them, on a live track the element plays.
      await page.waitForFunction(
        async () => {
          let sound = false;
          for (const pc of (window as unknown as RecordedWebRtc).__pcs) {
            (await pc.getStats()).forEach((report) => {
              if (report.type === 'inbound-rtp' && report.totalAudioEnergy > 0) sound = true;
            });
          }
          return sound;
        },
        undefined,
        { timeout: 20000 },
      );
      const heard = await listening(page);
      assert.equal(heard.found, true, 'the page made an audio element for the coach');
      assert.equal(heard.paused, false);
      assert.equal(heard.liveTracks, 1);
      assert.ok(heard.packets > 0 && heard.energy > 0, JSON.stringify(heard));
      // Its clock runs on: the element is playing, not stalled at the first frame.
      await page.waitForFunction(
        (from) => {
          const audio = Array.from(document.querySelectorAll('audio')).find(
            (element) => element.srcObject instanceof MediaStream,
          );
          return Boolean(audio && !audio.paused && audio.currentTime > from + 0.2);
        },
        heard.currentTime,
        { timeout: 20000 },
      );
      await screenshot(page, `coach-voice-speaking-${language}`);
    } finally {
      await context.close();
    }
  });
}
