// The exercise library against a real server: the seeded catalogue by group, the detail
// sheet with its demonstration video, the built-in rows when the server cannot be reached,
// the texts after a language switch, and the sheet by keyboard and by the browser's Back.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertAccessible,
  newPhonePage,
  registerByApi,
  screenshot,
  serverAndBrowser,
  storedSignIn,
} from './harness';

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
    await assertAccessible(page, 'exercise library');
    // The groups are one tab list; the shown group is its selected tab.
    const groups = page.getByRole('tablist', { name: '动作分类' });
    assert.equal(await groups.getByRole('tab').count(), 14);
    assert.equal(
      await groups.getByRole('tab', { selected: true }).getAttribute('data-testid'),
      'category-warmup',
    );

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
    await page.getByRole('dialog', { name: '徒手肩外旋' }).waitFor();
    await assertAccessible(page, 'exercise sheet');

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
    await assertAccessible(page, 'exercise library en-US');

    await page.getByTestId('category-shoulder').click();
    await card(page, 's1').getByText('Lateral Raise - Right Hand').waitFor();
    await card(page, 's1').click();
    await sheet(page).getByText('Precautions', { exact: true }).waitFor();
    await sheet(page).getByText('Handle', { exact: true }).waitFor();
    await sheet(page).getByText('Door Anchor Strap', { exact: true }).waitFor();
    assert.equal((await playingVideo(page)).src, '/uploads/videos/s1.mp4');
    await page.getByTestId('exercise-video-poster').waitFor({ state: 'detached' });
    await screenshot(page, 'exercise-sheet-en-US');
    await page.getByRole('dialog', { name: 'Lateral Raise - Right Hand' }).waitFor();
    await assertAccessible(page, 'exercise sheet en-US');
    await context.close();
  });

  test('a sheet without a video fills its box with the picture, the texts below it', async () => {
    const { context, page } = await newPhonePage(shared.browser, { storage: await signIn() });
    await openLibrary(page);
    await page.getByTestId('category-cardio').click();
    await card(page, 'cr5').click();
    const picture = sheet(page).getByTestId('exercise-sheet-picture');
    await picture.waitFor();
    assert.equal(await sheet(page).locator('video').count(), 0);

    // The dialog role comes once the sheet has slid in: measured then, in one frame.
    await page.getByRole('dialog', { name: '平板支撑' }).waitFor();
    const texts = ['平板支撑', '注意事项', '核心收紧，手腕在肩关节正下方。', '配件要求'];
    const layout = await page.evaluate((wanted) => {
      const picture = document.querySelector('[data-testid="exercise-sheet-picture"]')!;
      const sheet = document.querySelector('[data-testid="exercise-sheet"]')!;
      const texts = Array.from(sheet.querySelectorAll('div[dir="auto"]'));
      return {
        media: picture.parentElement!.getBoundingClientRect().toJSON(),
        picture: picture.getBoundingClientRect().toJSON(),
        texts: wanted.map((text) => {
          const el = texts.find((t) => t.textContent === text);
          if (!el) return { text, top: -1, onTop: false };
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return { text, top: r.top, onTop: !!hit && el.contains(hit) };
        }),
      };
    }, texts);
    const { media, picture: drawn } = layout;
    assert.deepEqual(
      [drawn.left, drawn.top, drawn.right, drawn.bottom],
      [media.left, media.top, media.right, media.bottom],
    );
    assert.ok(Math.abs(media.width / media.height - 4 / 3) < 0.01);
    // Each text lies below the media box and is the topmost thing at its own centre.
    for (const { text, top, onTop } of layout.texts) {
      assert.ok(top >= media.bottom - 0.5, `${text} lies below the picture`);
      assert.ok(onTop, `${text} is visible`);
    }
    await screenshot(page, 'exercise-sheet-picture-zh-CN');
    await context.close();
  });

  test('the sheet takes the focus, has a named backdrop, and closes on Back and Escape', async () => {
    const { context, page } = await newPhonePage(shared.browser, { storage: await signIn() });
    await openLibrary(page);
    const entries = page.url();
    await card(page, 'w2').focus();
    await page.keyboard.press('Enter');
    await sheet(page).waitFor();
    await page.getByRole('dialog', { name: '激活转胯' }).waitFor();
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'exercise-sheet',
    );
    await page.getByRole('button', { name: '关闭', exact: true }).waitFor();

    await page.goBack();
    await sheet(page).waitFor({ state: 'detached' });
    assert.equal(page.url(), entries);
    await card(page, 'w2').waitFor();

    // Closed otherwise, the sheet leaves no step behind: Back then leaves the tab.
    await card(page, 'w3').focus();
    await page.keyboard.press('Space');
    // Escape reaches the sheet once it has slid in, when it becomes the dialog.
    await page.getByRole('dialog', { name: '原地踏步' }).waitFor();
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await card(page, 'w1').click();
    await sheet(page).waitFor();
    await page.getByTestId('exercise-sheet-backdrop').click({ position: { x: 200, y: 40 } });
    await sheet(page).waitFor({ state: 'detached' });
    assert.equal(page.url(), entries);
    await page.goBack();
    await page.waitForURL((url) => url.href !== entries);
    await context.close();
  });
});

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
    // Scanned once it has slid in: the web layer names it a dialog only then.
    await page.getByRole('dialog', { name: '站姿手腕弯举-右手' }).waitFor();
    await screenshot(page, 'exercise-sheet-builtin-zh-CN');
    await assertAccessible(page, 'built-in exercise sheet');
    await context.close();
  });
});
