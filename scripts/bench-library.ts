// Time from a tap on the exercise library's largest group (cardio, 17 rows) to the frame after
// its last card is in the page: with the group's request, and again once it is held. Median of
// 5 fresh pages against a real server and the built web app. The floor of each: a bare button
// on the same page whose tap makes the same request (or takes its held answer) and puts 17
// plain rows into the page, timed to the frame after them.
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

// Kept as text, as above. The same request the library makes for the group, then plain rows.
const BARE_DRAW = `(async ({ category, count, token, held }) => {
  const button = document.createElement('button');
  const list = document.createElement('div');
  button.style.cssText = 'position:fixed;left:0;top:0;z-index:9999;width:80px;height:40px';
  list.style.cssText = 'position:fixed;left:0;top:40px;z-index:9999;background:#fff';
  document.body.append(button, list);
  const get = () =>
    fetch('/api/exercises?category=' + encodeURIComponent(category), {
      headers: { Authorization: 'Bearer ' + token },
    }).then((r) => r.json());
  const answer = held ? await get() : null;
  const drawn = new Promise((resolve) => {
    button.addEventListener('pointerdown', async () => {
      const start = performance.now();
      const { data } = answer ?? (await get());
      for (let i = 0; i < count; i++) {
        const row = document.createElement('div');
        row.textContent = data[i] ? data[i].name : String(i);
        list.append(row);
      }
      requestAnimationFrame(() => resolve(performance.now() - start));
    }, { once: true });
  });
  window.__bare = { button, list, drawn };
})`;

async function bareTimeToDraw(page: Page, token: string, held: boolean): Promise<number> {
  await page.evaluate(
    `${BARE_DRAW}(${JSON.stringify({ category: '心肺', count: 17, token, held })})`,
  );
  await page.mouse.click(40, 20);
  const ms = await page.evaluate<number>('window.__bare.drawn');
  await page.evaluate('window.__bare.button.remove(); window.__bare.list.remove()');
  return ms;
}

async function timeToDraw(page: Page, group: string, count: number): Promise<number> {
  await page.evaluate(`${DRAW_TIMER}(${JSON.stringify({ group, count })})`);
  await page.getByTestId(`category-${group}`).click();
  return page.evaluate<number>('window.__drawn');
}

async function main() {
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  try {
    const session = await registerByApi(server, '13900009999');
    const storage = storedSignIn(session);
    const fetched: number[] = [];
    const held: number[] = [];
    const bare = { fetched: [] as number[], held: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await newPhonePage(browser, { storage });
      await page.goto(`${server.url}/exercise-library`);
      await page.getByTestId('exercise-card-w1').waitFor();
      fetched.push(await timeToDraw(page, 'cardio', 17));
      await page.getByTestId('category-warmup').click();
      await page.getByTestId('exercise-card-w1').waitFor();
      held.push(await timeToDraw(page, 'cardio', 17));
      bare.fetched.push(await bareTimeToDraw(page, session.token, false));
      bare.held.push(await bareTimeToDraw(page, session.token, true));
      await context.close();
    }
    const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(
      `largest group drawn after the tap: ${median(fetched).toFixed(1)} ms with its request ` +
        `(runs ${runs(fetched)}), ${median(held).toFixed(1)} ms when held (runs ${runs(held)})`,
    );
    console.log(
      `  floor, a bare button drawing 17 plain rows: ${median(bare.fetched).toFixed(1)} ms with the ` +
        `request (ratio ${(median(fetched) / median(bare.fetched)).toFixed(2)}), ` +
        `${median(bare.held).toFixed(1)} ms held (ratio ${(median(held) / median(bare.held)).toFixed(2)})`,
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
