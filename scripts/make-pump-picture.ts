// Renders the pairing guide's drawing of the pump (scripts/art/pump-device-press.svg) to the
// packaged PNGs at 1x, 2x and 3x with Debian's Chromium. Run: node --import tsx scripts/make-pump-picture.ts
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/harness';

const ROOT = resolve(__dirname, '..');
const SVG = readFileSync(join(ROOT, 'scripts/art/pump-device-press.svg'), 'utf8');
const OUT = join(ROOT, 'src/assets/images');
const WIDTH = 300;
const HEIGHT = 280;

async function main() {
  const browser = await launchBrowser();
  try {
    for (const scale of [1, 2, 3]) {
      const page = await browser.newPage({
        viewport: { width: WIDTH, height: HEIGHT },
        deviceScaleFactor: scale,
      });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${SVG}</body></html>`,
      );
      const suffix = scale === 1 ? '' : `@${scale}x`;
      await page.locator('svg').screenshot({
        path: join(OUT, `pump-device-press${suffix}.png`),
        omitBackground: true,
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
