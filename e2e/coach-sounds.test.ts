// The packaged notices decode in the browser the web build runs in: mono, short, not silent.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, ROOT } from './harness';

/**
 * Node reads each clip from disk, a page decodes it with Web Audio, and the figures come back to
 * be checked here. One browser serves the whole file.
 */
const KEYS = ['safety_stop', 'pain_alert', 'network_busy', 'degraded_notice', 'beep'];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // If the launch failed, `browser` is still undefined and there is nothing to close.
  await browser?.close();
});

test('each packaged sound decodes to a short mono clip with sound in it', async () => {
  const page = await browser.newPage();
  for (const key of KEYS) {
    const bytes = readFileSync(join(ROOT, 'src/assets/audio/local', `${key}.mp3`));
    assert.ok(bytes.length < 64_000, `${key} is ${bytes.length} bytes`);
    // Arguments to evaluate are serialized, so the bytes cross as base64 text and are rebuilt in
    // the page.
    const clip = await page.evaluate(async (base64: string) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      // This context only decodes and renders nothing. Decoding resamples to its 22050 Hz but
      // keeps the clip's own channel count.
      const context = new OfflineAudioContext(1, 1, 22050);
      const audio = await context.decodeAudioData(data.buffer);
      const samples = audio.getChannelData(0);
      let peak = 0;
      for (const s of samples) peak = Math.max(peak, Math.abs(s));
      return { channels: audio.numberOfChannels, seconds: audio.duration, peak };
    }, bytes.toString('base64'));
    assert.equal(clip.channels, 1, key);
    assert.ok(clip.seconds > 0.1 && clip.seconds < 12, `${key}: ${clip.seconds} s`);
    assert.ok(clip.peak > 0.1, `${key} is silent`);
  }
});
