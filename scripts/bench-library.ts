// Time from a tap on the exercise library's largest group (cardio, 17 rows) to the frame after
// its last card is in the page: with the group's request, and again once it is held. Median of
// 5 fresh pages against a real server and the built web app.
//
//   npm run bench:library
import type { Page } from 'playwright-core';

import {
  launchBrowser,
  newPhonePage,
  registerByApi,
  startServer,
  storedSignIn,
  median,
} from '../e2e/harness';

const RUNS = 5;

// Kept as text: tsx would wrap named inner functions in a helper the page does not have.
const DRAW_TIMER = `(({ group, count }) => {
  window.__drawn = new Promise((resolve) => {
    const target = document.querySelector('[data-testid="category-' + group + '"]');
    target.addEventListener('pointerdown', () => {
      const start = performance.now();
      const poll = () => {
        const n = document.querySelectorAll('[data-testid^="exercise-card-"]').length;
        if (n === count) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(poll);
      };
      poll();
    }, { once: true, capture: true });
  });
})`;

async function timeToDraw(page: Page, group: string, count: number): Promise<number> {
  await page.evaluate(`${DRAW_TIMER}(${JSON.stringify({ group, count })})`);
  await page.getByTestId(`category-${group}`).click();
  return page.evaluate<number>('window.__drawn');
}

async function main() {
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  try {
    const storage = storedSignIn(await registerByApi(server, '13900009999'));
    const fetched: number[] = [];
    const held: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await newPhonePage(browser, { storage });
      await page.goto(`${server.url}/exercise-library`);
      await page.getByTestId('exercise-card-w1').waitFor();
      fetched.push(await timeToDraw(page, 'cardio', 17));
      await page.getByTestId('category-warmup').click();
      await page.getByTestId('exercise-card-w1').waitFor();
      held.push(await timeToDraw(page, 'cardio', 17));
      await context.close();
    }
    const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(
      `largest group drawn after the tap: ${median(fetched).toFixed(1)} ms with its request ` +
        `(runs ${runs(fetched)}), ${median(held).toFixed(1)} ms when held (runs ${runs(held)})`,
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
