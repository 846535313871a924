// The coach runtime in Chromium against a real server and its local coach peer over loopback:
// from `startTraining` to the reply to its opening line (the execution session opened, the line
// sent and answered), and the runtime's own work per fact pack pushed, on a runtime whose
// channel answers at once, so that the channel's cost is left out. The floor of the start: a
// bare WebRTC connection to the same peer through the same relay (offer, answer, data channel
// open and greeted) and one event's round trip on it, with nothing of the runtime around them.
//
//   npm run bench:brain        (builds the web app first when it is missing)
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  launchBrowser,
  newPhonePage,
  registerByApi,
  ROOT,
  startServer,
  storedSignIn,
  median,
} from '../e2e/harness';
import type { VoicePageHandle } from '../src/ai/pageHandleTypes';

import { type BarePage, installBareConnection } from './bench-webrtc-floor';

const RUNS = 10;
const PACKS = 20000;

async function main() {
  if (!existsSync(join(ROOT, 'dist/web/index.html'))) {
    throw new Error('dist/web is missing: run `node scripts/build-web.mjs` first');
  }
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  try {
    const session = await registerByApi(server, '13700009998');
    const { context, page } = await newPhonePage(browser, { storage: storedSignIn(session) });
    await context.addInitScript(installBareConnection);
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => Boolean((window as { __voice?: unknown }).__voice));

    const figures = await page.evaluate(
      async ({ runs, packs, token }) => {
        const voice = (window as unknown as { __voice: VoicePageHandle }).__voice;

        const runtime = voice.getSharedAiTrainingRuntime();
        let onReply: () => void = () => undefined;
        runtime.setUiHooks({ onResponse: () => onReply() });
        const exercise = { exerciseId: 'bench', name: '卧推', sets: 3, repsTarget: 12 };
        const starts: number[] = [];
        for (let i = 0; i < runs; i++) {
          const replied = new Promise<number>((r) => (onReply = () => r(performance.now())));
          const begun = performance.now();
          if (!(await runtime.startTraining(exercise, 1))) throw new Error('no training session');
          starts.push((await replied) - begun);
          await runtime.stopTraining();
        }
        runtime.setUiHooks(null);

        const bare = (window as unknown as BarePage).__bareConnection;
        const relay = (window as unknown as BarePage).__relayAnswer(token);
        const bareStarts: number[] = [];
        for (let i = 0; i < runs; i++) {
          const begun = performance.now();
          const { dc, greeted, close } = await bare(relay);
          await greeted;
          // An event the peer does not know comes straight back as an "error".
          const back = new Promise<void>((r) =>
            dc.addEventListener('message', () => r(), { once: true }),
          );
          dc.send('{"type":"echo"}');
          await back;
          bareStarts.push(performance.now() - begun);
          close();
        }

        // A channel that takes every item at once.
        let counter = 0;
        const channel = {
          open: async () => true,
          close: async () => undefined,
          respond: () => undefined,
          isOpen: () => true,
          cancelResponse: () => undefined,
          createItem: async () => `item_${++counter}`,
          deleteItem: async () => true,
          isConnected: () => true,
          setMuted: async () => true,
          setSendMediaStreamEnabled: async () => true,
          sendFunctionOutput: () => undefined,
        };
        const silent = {
          playLocalAudio: async () => true,
          preloadLocalAudio: async () => undefined,
          stopAllLocalAudio: () => undefined,
          releaseLocalAudio: async () => undefined,
          setInterruptHandler: () => undefined,
          handleUserInterrupt: () => undefined,
        };
        const own = voice.createAiTrainingRuntime({ createChannel: () => channel, audio: silent });
        let onInjected: () => void = () => undefined;
        own.setUiHooks({
          onLog: (line) => {
            if (line.startsWith('[factpack] inject')) onInjected();
          },
        });
        const input = (i: number) => ({
          pumpData: {
            connected: true,
            degraded: false,
            force: 5 + (i % 13),
            repsCompleted: i % 12,
          },
          trainingState: i % 5 === 0 ? 'rest' : 'active',
          exercise: '坐姿划船',
          currentSet: 1 + (i % 4),
          totalSets: 4,
          repsTarget: 12,
          pullFrequencyHz: 0.5 + (i % 7) / 10,
          phase: 'concentric' as const,
          voice: { latestUserTranscript: i % 3 === 0 ? '还有几组？' : null, userSpeaking: false },
        });
        const inputs = Array.from({ length: 256 }, (_, i) => input(i));
        const run = async (n: number) => {
          const begun = performance.now();
          for (let i = 0; i < n; i++) {
            const injected = new Promise<void>((r) => (onInjected = r));
            own.pushFactPack(inputs[i & 255], 'state:active/active');
            await injected;
          }
          return (performance.now() - begun) / n;
        };
        await run(packs / 10);
        // Timed as a whole: the page's clock is too coarse for one push.
        const perPack = await run(packs);
        // The floor of that loop: the same promise hand-over with no work inside.
        const floorBegun = performance.now();
        for (let i = 0; i < packs; i++) {
          const done = new Promise<void>((r) => (onInjected = r));
          void channel.createItem().then(() => onInjected());
          await done;
        }
        const floor = (performance.now() - floorBegun) / packs;
        return { starts, bareStarts, perPack, floor };
      },
      { runs: RUNS, packs: PACKS, token: session.token },
    );
    await context.close();

    const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
    console.log(`coach runtime in Chromium against the local coach peer over loopback`);
    console.log(
      `  startTraining → reply to the opening line   median of ${RUNS}: ${median(figures.starts).toFixed(1)} ms` +
        `  (min ${Math.min(...figures.starts).toFixed(1)}, max ${Math.max(...figures.starts).toFixed(1)})`,
    );
    console.log(
      `    floor: a bare connection to the peer and one event back       ${median(figures.bareStarts).toFixed(1)} ms` +
        `  (ratio ${(median(figures.starts) / median(figures.bareStarts)).toFixed(2)})`,
    );
    console.log(`  runtime's own work per fact pack pushed (channel left out), ${PACKS} pushes:`);
    console.log(
      `    to the item handed over and the pack recorded                ${us(figures.perPack)}`,
    );
    console.log(
      `    floor: the same promise hand-over doing nothing              ${us(figures.floor)}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
