// The voice transport in real Chromium with a fake microphone, against the real server and
// its local coach peer over loopback: both channels, a turn heard aloud, mute and teardown.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { PLANNING_LINES } from '../server/src/ai/coachScript';
import type { VoicePageHandle } from '../src/ai/pageHandleTypes';

import {
  assertAccessible,
  callApi,
  type RecordedWebRtc,
  recordWebRtc,
  serverAndBrowser,
  signedInPage,
  type TestServer,
} from './harness';

const shared = serverAndBrowser();

type ChannelKind = 'vesk' | 'webrtc';

/**
 * The window as these tests see it. recordWebRtc fills the recorded connections and tracks, the
 * app supplies `__voice`, and openChannel adds `__voiceTest`, so helpers that read `__voiceTest`
 * work only after openChannel has run.
 */
interface PageState extends RecordedWebRtc {
  __voice: VoicePageHandle;
  __voiceTest: {
    channel: ReturnType<VoicePageHandle['createVeskSessionChannel']>;
    logs: string[];
    replies: string[];
    statuses: string[];
  };
}

/**
 * The recorder is added before goto because an init script runs only on navigations that follow
 * it; added later, it would miss this page load. The wait for `__voice` covers the time until the
 * app's own code has put the handle on the window.
 */
async function openPage() {
  const { context, page, session } = await signedInPage(shared);
  await context.addInitScript(recordWebRtc);
  await page.goto(`${shared.server.url}/`);
  await page.waitForFunction(() => Boolean((window as unknown as PageState).__voice));
  await assertAccessible(page, 'home');
  return { context, page, token: session.token };
}

/**
 * The function runs inside the browser and cannot see this file's variables, so the kind travels
 * as an argument. Resolves with what the channel's open() resolves with.
 */
async function openChannel(page: Page, kind: ChannelKind): Promise<boolean> {
  return page.evaluate(async (which) => {
    const w = window as unknown as PageState;
    // The spread below copies references, not contents: the hooks and `__voiceTest` share these
    // arrays, so lines pushed later are seen by the helpers. Replacing an array instead of pushing
    // to it would break that link.
    const state = { logs: [] as string[], replies: [] as string[], statuses: [] as string[] };
    const hooks = {
      onLog: (line: string) => void state.logs.push(line),
      onResponse: (text: string) => void state.replies.push(text),
      onStatusChange: (status: string) => void state.statuses.push(status),
    };
    const channel =
      which === 'vesk'
        ? w.__voice.createVeskSessionChannel(hooks)
        : w.__voice.createWebRtcSessionChannel(hooks);
    // Set before open(), so the channel and its logs can be reached even when opening fails.
    w.__voiceTest = { channel, ...state };
    return channel.open('planning', []);
  }, kind);
}

/**
 * Searches the whole log, not just new lines: a fragment logged earlier resolves at once, so pick
 * text that belongs to the awaited event alone.
 */
const waitForLog = (page: Page, fragment: string) =>
  page.waitForFunction(
    (text) => (window as unknown as PageState).__voiceTest.logs.some((l) => l.includes(text)),
    fragment,
    { timeout: 15000 },
  );

/**
 * Sends one line and returns the reply it brought. The count is read before sending, or a quick
 * reply would be missed: with 1 reply present it waits for a second and returns replies[1].
 */
async function turn(page: Page, text: string): Promise<string> {
  const before = await page.evaluate(
    () => (window as unknown as PageState).__voiceTest.replies.length,
  );
  await page.evaluate(
    (line) => (window as unknown as PageState).__voiceTest.channel.respond(line),
    text,
  );
  await page.waitForFunction(
    (n) => (window as unknown as PageState).__voiceTest.replies.length > n,
    before,
    { timeout: 15000 },
  );
  return page.evaluate((n) => (window as unknown as PageState).__voiceTest.replies[n], before);
}

interface PeerStats {
  sid: string;
  connectionState: string;
  dataChannelOpen: boolean;
  audioPackets: number;
  eventsReceived: number;
}

/**
 * Takes the first listed peer, so the session under test has to lead the list.
 */
const peerStats = async (server: TestServer, token: string) =>
  (await callApi<{ items: PeerStats[] }>(server, '/ai/local-peer/stats', { token })).items[0];

/**
 * Polls every 50 ms until more than 20 packets have arrived, so 21 is the first count that passes.
 * The count is checked before the deadline, so a late but sufficient reading still succeeds; the
 * error carries the last reading.
 */
async function audioArrives(server: TestServer, token: string): Promise<number> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const stats = await peerStats(server, token);
    if (stats.audioPackets > 20) return stats.audioPackets;
    if (Date.now() > deadline)
      throw new Error(`no microphone audio at the peer: ${JSON.stringify(stats)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

for (const kind of ['vesk', 'webrtc'] as const) {
  test(`${kind} channel: configured session, a coach turn, mute seen by the peer, full teardown`, async () => {
    const { server } = shared;
    const { context, page, token } = await openPage();
    try {
      assert.equal(await openChannel(page, kind), true);
      // Ready: the service confirmed "session.update" and the uplink is on.
      await waitForLog(
        page,
        kind === 'vesk' ? '[vesk] 会话已就绪，上行麦克风已开启' : '[webrtc] 会话已就绪',
      );
      const first = await peerStats(server, token);
      assert.equal(first.dataChannelOpen, true);

      assert.equal(await turn(page, '你好'), PLANNING_LINES[0]);
      // The coach says it aloud: the hidden audio element plays the peer's stream, its clock running.
      const heardAt = await page.waitForFunction(
        () => {
          // waitForFunction goes on until the value is truthy, so null and a clock still at 0 both
          // keep it waiting; the handle then holds a positive start time.
          const audio = document.querySelector('audio');
          return audio && audio.srcObject && !audio.paused ? audio.currentTime : null;
        },
        undefined,
        { timeout: 15000 },
      );
      // Sound must move on, not just start: from 0.5 s the clock has to pass 0.7 s. A missing
      // element counts as 0 and keeps waiting.
      await page.waitForFunction(
        (from) => (document.querySelector('audio')?.currentTime ?? 0) > from + 0.2,
        (await heardAt.jsonValue()) as number,
        { timeout: 15000 },
      );
      assert.equal(await turn(page, '我想减脂'), PLANNING_LINES[1]);

      // The microphone reaches the peer while unmuted...
      await audioArrives(server, token);
      assert.equal(
        await page.evaluate(() =>
          (window as unknown as PageState).__voiceTest.channel.setMuted(true),
        ),
        true,
      );
      // ...and stops once muted: a full turn later the count has settled and stays there.
      await turn(page, '三天');
      // Read after a whole turn, so packets still under way when mute was set are already counted.
      // Two further turns must then leave the number exactly as it is.
      const mutedAt = (await peerStats(server, token)).audioPackets;
      await turn(page, '八周');
      await turn(page, '好的');
      assert.equal((await peerStats(server, token)).audioPackets, mutedAt);

      // A barge-in: nothing is playing, and the service's refusal shows in the channel's log.
      await page.evaluate(() =>
        (window as unknown as PageState).__voiceTest.channel.cancelResponse(),
      );
      await waitForLog(page, 'There is no active response');

      await page.evaluate(() => (window as unknown as PageState).__voiceTest.channel.close());
      // The peer ends with the session it served.
      while ((await peerStats(server, token)).dataChannelOpen) {
        await new Promise((r) => setTimeout(r, 50));
      }
      assert.equal((await peerStats(server, token)).connectionState, 'closed');
      // Only plain data can leave the page, so connections and tracks are reduced to their state
      // strings there.
      const after = await page.evaluate(() => {
        const w = window as unknown as PageState;
        return {
          open: w.__voiceTest.channel.isOpen(),
          pcs: w.__pcs.map((pc) => pc.connectionState),
          tracks: w.__tracks.map((t) => t.readyState),
          audio: document.querySelectorAll('audio').length,
          logs: w.__voiceTest.logs,
        };
      });
      assert.equal(after.open, false);
      // An empty list would equal its own mapped copy, so the comparison below proves something
      // only if a connection was recorded. The same holds for the tracks.
      assert.ok(after.pcs.length >= 1);
      assert.deepEqual(
        after.pcs,
        after.pcs.map(() => 'closed'),
      );
      assert.ok(after.tracks.length >= 1);
      assert.deepEqual(
        after.tracks,
        after.tracks.map(() => 'ended'),
      );
      assert.equal(after.audio, 0);
      // The closing line has to be the last one: anything logged after it fails here.
      assert.ok(after.logs.at(-1)?.endsWith('会话已关闭'));
      // No credential in any line the channel logged.
      assert.ok(!after.logs.join('\n').includes(token));
    } finally {
      // Runs after a failed assertion too, so the next kind does not start beside a leftover page.
      await context.close();
    }
  });
}
