// The exercise library against a real server: the seeded catalogue by group, the detail
// sheet with its demonstration video, the built-in rows when the server cannot be reached,
// and the texts after a language switch. Also measures how long the largest group takes
// to draw.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, registerByApi, screenshot, serverAndBrowser, storedSignIn } from './harness';

const shared = serverAndBrowser();

let phoneSeq = 0;
/** A registered user's sign-in as the web build stores it; `user` fields may be overridden. */
async function signIn(user: Record<string, unknown> = {}): Promise<Record<string, string>> {
  const phone = `1390000${String(1000 + phoneSeq++)}`;
  return storedSignIn(await registerByApi(shared.server, phone), user);
}

const card = (page: Page, id: string) => page.getByTestId(`exercise-card-${id}`);
const cards = (page: Page) => page.locator('[data-testid^="exercise-card-"]');
const sheet = (page: Page) => page.getByTestId('exercise-sheet');

async function openLibrary(page: Page) {
  await page.goto(`${shared.server.url}/exercise-library`);
  await card(page, 'w1').waitFor();
}

/** The sheet's video once it plays: its address and how far it has got. */
async function playingVideo(page: Page) {
  const video = sheet(page).locator('video');
  await video.waitFor();
  await page.waitForFunction(
    () => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="exercise-sheet"] video');
      return !!v && !v.paused && v.currentTime > 0.2;
    },
    undefined,
    { timeout: 10000 },
  );
  return video.evaluate((v: HTMLVideoElement) => ({
    src: new URL(v.currentSrc).pathname,
    muted: v.muted,
    loop: v.loop,
  }));
}

describe('with the server', () => {
  test("the tab lists the server's exercises by group and the sheet plays the video", async () => {
    const { context, page } = await newPhonePage(shared.browser, { storage: await signIn() });
    const thumbnails: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/uploads/images/')) thumbnails.push(new URL(r.url()).pathname);
    });
    await openLibrary(page);
    await page.getByRole('heading', { name: '动作库' }).waitFor();
    assert.equal(await cards(page).count(), 4);
    await card(page, 'w1').getByText('徒手肩外旋').waitFor();
    // The list asks for the small picture of the server's thumbnail folder.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="exercise-card-w1"] img')).some((img) =>
        (img as HTMLImageElement).src.includes('/uploads/images/thumbs/w1.jpg'),
      ),
    );
    assert.ok(thumbnails.includes('/uploads/images/thumbs/w1.jpg'));
    assert.ok(!thumbnails.includes('/uploads/images/w1.jpg'));
    await screenshot(page, 'exercise-library-zh-CN');

    await page.getByTestId('category-shoulder').click();
    await card(page, 's8').waitFor();
    assert.equal(await cards(page).count(), 8);
    await page.getByTestId('category-cardio').click();
    await card(page, 'cr17').waitFor();
    assert.equal(await cards(page).count(), 17);

    await page.getByTestId('category-warmup').click();
    await card(page, 'w1').click();
    await sheet(page).getByText('注意事项').waitFor();
    await sheet(page).getByText('动作幅度由小到大，避免突然发力').waitFor();
    await sheet(page).getByText('无', { exact: true }).waitFor();
    const video = await playingVideo(page);
    assert.deepEqual(video, { src: '/uploads/videos/w1.mp4', muted: true, loop: true });
    // The poster has faded once the first frame showed.
    await page.getByTestId('exercise-video-poster').waitFor({ state: 'detached' });
    await screenshot(page, 'exercise-sheet-zh-CN');

    // A tap inside keeps the sheet, a tap on the backdrop closes it.
    await sheet(page).getByText('配件要求').click();
    assert.equal(await sheet(page).count(), 1);
    await page.getByTestId('exercise-sheet-backdrop').click({ position: { x: 200, y: 40 } });
    await sheet(page).waitFor({ state: 'detached' });
    await context.close();
  });

  test('a female user sees the female video', async () => {
    const storage = await signIn({ gender: 'female' });
    const { context, page } = await newPhonePage(shared.browser, { storage });
    await openLibrary(page);
    await card(page, 'w1').click();
    assert.equal((await playingVideo(page)).src, '/uploads/videos/w1-female.mp4');
    await context.close();
  });

  test('after a language switch the texts are English', async () => {
    const storage = { ...(await signIn()), user_language: 'en-US' };
    const { context, page } = await newPhonePage(shared.browser, { storage });
    await openLibrary(page);
    await page.getByText('Exercise Library', { exact: true }).waitFor();
    await page.getByText('Legs & Glutes', { exact: true }).waitFor();
    await card(page, 'w1').getByText('Bodyweight Shoulder External Rotation').waitFor();
    await screenshot(page, 'exercise-library-en-US');

    await page.getByTestId('category-shoulder').click();
    await card(page, 's1').getByText('Lateral Raise - Right Hand').waitFor();
    await card(page, 's1').click();
    await sheet(page).getByText('Precautions', { exact: true }).waitFor();
    await sheet(page).getByText('Handle', { exact: true }).waitFor();
    await sheet(page).getByText('Door Anchor Strap', { exact: true }).waitFor();
    assert.equal((await playingVideo(page)).src, '/uploads/videos/s1.mp4');
    await page.getByTestId('exercise-video-poster').waitFor({ state: 'detached' });
    await screenshot(page, 'exercise-sheet-en-US');
    await context.close();
  });

  test('time to draw the largest group (cardio, 17 rows), median of 5', async () => {
    const storage = await signIn();
    const fetched: number[] = [];
    const held: number[] = [];
    for (let run = 0; run < 5; run++) {
      const { context, page } = await newPhonePage(shared.browser, { storage });
      await openLibrary(page);
      fetched.push(await timeToDraw(page, 'cardio', 17));
      await page.getByTestId('category-warmup').click();
      await card(page, 'w1').waitFor();
      held.push(await timeToDraw(page, 'cardio', 17));
      await context.close();
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(
      `[figure] largest group drawn after the tap: ${median(fetched).toFixed(1)} ms with its request, ` +
        `${median(held).toFixed(1)} ms when held (median of 5; runs ${fetched.map((x) => x.toFixed(0))} / ${held.map((x) => x.toFixed(0))})`,
    );
  });
});

// In-page timer from the press on a group to the frame after its last card is in the page.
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

describe('without the server', () => {
  test('a fresh start shows the built-in rows with their texts', async () => {
    const storage = await signIn();
    const { context, page } = await newPhonePage(shared.browser, { storage });
    // The page comes from the server, so its API is cut off as a stopped server would be.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await openLibrary(page);
    assert.equal(await cards(page).count(), 4);
    await card(page, 'w4').getByText('跨步转体').waitFor();
    assert.equal(await card(page, 'w1').locator('img').count(), 0);

    await page.getByTestId('category-rest').click();
    await card(page, 'r1').click();
    await sheet(page).getByText('休息', { exact: true }).waitFor();
    await sheet(page).getByText('无', { exact: true }).waitFor();
    assert.equal(await sheet(page).getByText('注意事项').count(), 0);
    assert.equal(await sheet(page).locator('video').count(), 0);
    await page.getByTestId('exercise-sheet-backdrop').click({ position: { x: 200, y: 40 } });

    await page.getByTestId('category-arm').click();
    await card(page, 'a13').waitFor();
    await card(page, 'a8').click();
    await sheet(page).getByText('小臂肌群').waitFor();
    await screenshot(page, 'exercise-sheet-builtin-zh-CN');
    await context.close();
  });
});
