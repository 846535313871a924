// Voice transport over loopback, in Chromium with a fake microphone against a real server and
// its local coach peer: open to ready (from `open` to the service's "session.updated") and one
// turn (from `respond` to `onResponse`) on both channels, beside a bare data-channel echo
// between the same two ends (one event to the peer and its answer back) as the floor of a turn,
// and a bare WebRTC connection between the same Chromium and werift (offer with the microphone's
// track and a data channel, answered by a werift peer in this process, until the channel is
// open) as the floor of open → ready.
//
//   npm run bench:voice        (builds the web app first when it is missing)
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { RTCPeerConnection as WeriftPeer } from 'werift';

import {
  launchBrowser,
  newPhonePage,
  registerByApi,
  ROOT,
  startServer,
  storedSignIn,
  median,
} from '../e2e/harness';
import { keepLoopbackCandidates } from '../server/src/ai/localCoach';

import { type BarePage, installBareConnection } from './bench-webrtc-floor';

const RUNS = 10;

async function main() {
  if (!existsSync(join(ROOT, 'dist/web/index.html'))) {
    throw new Error('dist/web is missing: run `node scripts/build-web.mjs` first');
  }
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  try {
    const session = await registerByApi(server, '13700009999');
    const { context, page } = await newPhonePage(browser, { storage: storedSignIn(session) });
    await context.addInitScript(installBareConnection);
    // The floor's other end: nothing but a werift peer, set up as the local coach sets its own.
    const bare: WeriftPeer[] = [];
    await page.exposeFunction('__bareAnswer', async (offer: string) => {
      const pc = new WeriftPeer({ iceAdditionalHostAddresses: ['127.0.0.1'], iceUseIpv6: false });
      bare.push(pc);
      await pc.setRemoteDescription({ type: 'offer', sdp: offer });
      await pc.setLocalDescription(await pc.createAnswer());
      if (pc.iceGatheringState !== 'complete') {
        await new Promise<void>((done) => {
          const { unSubscribe } = pc.iceGatheringStateChange.subscribe((state) => {
            if (state !== 'complete') return;
            unSubscribe();
            done();
          });
        });
      }
      return keepLoopbackCandidates(pc.localDescription!.sdp);
    });
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => Boolean((window as { __voice?: unknown }).__voice));

    const figures = await page.evaluate(
      async ({ runs, token }) => {
        type Channel = {
          open(type: string, tools: unknown[]): Promise<boolean>;
          close(): Promise<void>;
          respond(text: string): void;
        };
        type Hooks = { onLog(line: string): void; onResponse(text: string): void };
        const voice = (
          window as unknown as {
            __voice: Record<
              'createVeskSessionChannel' | 'createWebRtcSessionChannel',
              (h: Hooks) => Channel
            >;
          }
        ).__voice;

        async function channelRuns(
          factory: 'createVeskSessionChannel' | 'createWebRtcSessionChannel',
        ) {
          const ready: number[] = [];
          const turns: number[] = [];
          for (let i = 0; i < runs; i++) {
            let onReady: () => void = () => undefined;
            let onReply: () => void = () => undefined;
            const channel = voice[factory]({
              onLog: (line) => {
                if (line.includes('会话已就绪')) onReady();
              },
              onResponse: () => onReply(),
            });
            const readyAt = new Promise<number>((r) => (onReady = () => r(performance.now())));
            const start = performance.now();
            if (!(await channel.open('planning', []))) throw new Error(`${factory} did not open`);
            ready.push((await readyAt) - start);
            const replied = new Promise<number>((r) => (onReply = () => r(performance.now())));
            const sent = performance.now();
            channel.respond('你好');
            turns.push((await replied) - sent);
            await channel.close();
          }
          return { ready, turns };
        }

        // The floor: a data channel of our own to the same peer; an event it does not know
        // comes straight back as an "error".
        async function echoRuns() {
          const bare = (window as unknown as BarePage).__bareConnection;
          const relay = (window as unknown as BarePage).__relayAnswer(token);
          const { dc, greeted, close } = await bare(relay);
          await greeted;
          const times: number[] = [];
          for (let i = 0; i < runs; i++) {
            const back = new Promise<number>((r) =>
              dc.addEventListener('message', () => r(performance.now()), { once: true }),
            );
            const sent = performance.now();
            dc.send('{"type":"echo"}');
            times.push((await back) - sent);
          }
          close();
          return times;
        }

        // The floor of open → ready: a bare connection to werift, until its data channel opens.
        async function bareRuns() {
          const bare = (window as unknown as BarePage).__bareConnection;
          const answer = (window as unknown as { __bareAnswer(sdp: string): Promise<string> })
            .__bareAnswer;
          const times: number[] = [];
          for (let i = 0; i < runs; i++) {
            const start = performance.now();
            const { opened, close } = await bare(answer);
            times.push((await opened) - start);
            close();
          }
          return times;
        }

        return {
          bare: await bareRuns(),
          vesk: await channelRuns('createVeskSessionChannel'),
          webrtc: await channelRuns('createWebRtcSessionChannel'),
          echo: await echoRuns(),
        };
      },
      { runs: RUNS, token: session.token },
    );
    await context.close();
    await Promise.all(bare.map((pc) => pc.close()));

    const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
    const over = (values: number[], floor: number[]) =>
      `${(median(values) / median(floor)).toFixed(2)}× the floor`;
    console.log(`voice transport over loopback, medians of ${RUNS}`);
    for (const [name, channel] of [
      ['native channel ("Aivoice")', figures.vesk],
      ['WebRTC channel            ', figures.webrtc],
    ] as const) {
      console.log(
        `  ${name}  open → ready ${ms(channel.ready)} (${over(channel.ready, figures.bare)})   one turn ${ms(channel.turns)} (${over(channel.turns, figures.echo)})`,
      );
    }
    console.log(`  bare WebRTC to werift, data channel open (floor)   ${ms(figures.bare)}`);
    console.log(
      `  bare data-channel echo (floor)                     round trip ${ms(figures.echo)}`,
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
