// The user's own data against a real server: the profile edit (rows, sheets, the date wheels
// dragged with the mouse, an avatar through the file chooser), kept across a reload and a
// language switch, and a remark sent on the feedback page.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { CATALOGUES } from '../src/i18n/registry';

import {
  assertAccessibleWhenSettled,
  callApi,
  screenshot,
  serverAndBrowser,
  signedInPage,
  tabTo,
} from './harness';

// Uploaded avatars go to a scratch media folder, not into the repository's.
const mediaDir = mkdtempSync(join(tmpdir(), 'orv-e2e-media-'));
// The folder holds whatever the tests upload, so removing it needs `recursive`; `force` keeps the
// cleanup from failing when the folder is already gone.
after(() => rmSync(mediaDir, { recursive: true, force: true }));
/**
 * One server and one browser serve the whole file, so records stay on the server from test to
 * test. That is why each test, and each language run of a looped test, signs in with a phone
 * number of its own.
 */
const shared = serverAndBrowser({ MEDIA_DIR: mediaDir });

type Language = keyof typeof CATALOGUES;
type Texts = Record<string, unknown>;

/**
 * Walks a dotted key one part at a time: 'trainingGoalOptions.cardio' reads
 * `texts.trainingGoalOptions`, then its `cardio`. A missing part turns the node into undefined,
 * which `?.` carries to the end without throwing. A result that is not a string, be it undefined
 * or a whole group of texts, gives the key back.
 */
function lookup(texts: Texts, key: string): string {
  const value = key.split('.').reduce<unknown>((node, part) => (node as Texts)?.[part], texts);
  return typeof value === 'string' ? value : key;
}

/**
 * Expected texts are read from the app's own catalogues, so rewording a translation needs no
 * change in the assertions that go through here. Each namespace keeps its own function because the
 * same key may exist in several of them.
 */
const textsOf = (language: Language) => ({
  profile: (key: string) => lookup(CATALOGUES[language].profile as Texts, key),
  common: (key: string) => lookup(CATALOGUES[language].common as Texts, key),
  feedback: (key: string) => lookup(CATALOGUES[language].feedback as Texts, key),
});

/**
 * The language goes in twice, as the browser's locale and as the chosen language, so the two
 * cannot disagree. The caller owns the returned context and has to close it.
 */
const userPage = (phone: string, language: Language) =>
  signedInPage(shared, { phone, locale: language, language });

/**
 * `goto` loads the page afresh, so nothing held in the page's memory survives: what the screen
 * shows next must come from storage or the server. The screen can be visible before its data is
 * there, hence the `waitForSettledLoad` after each call.
 */
async function openEdit(page: Page) {
  await page.goto(`${shared.server.url}/profile/profile-edit`);
  await page.getByTestId('profile-edit-screen').waitFor();
}

const saveButton = (page: Page, language: Language) =>
  page.getByRole('button', { name: textsOf(language).common('save'), exact: true });

/**
 * Takes an enabled save button as the sign that the profile has loaded; filling a field earlier
 * would race the load. The predicate runs inside the page and cannot see this scope, so the label
 * is handed over as an argument.
 */
async function waitForSettledLoad(page: Page, language: Language) {
  await page.waitForFunction(
    (name) =>
      Array.from(document.querySelectorAll('[role="button"]')).some(
        (b) => b.getAttribute('aria-label') === name && b.getAttribute('aria-disabled') !== 'true',
      ),
    textsOf(language).common('save'),
  );
}

/**
 * Mouse drags on a wheel, in small moves as a finger would make them; long travel is split
 * into strokes of three steps, which stay inside the page below a bottom sheet.
 */
async function dragWheel(page: Page, testID: string, dy: number) {
  // Measured once for all strokes, so the sheet must already be at rest; `openSheet` sees to that.
  const box = (await page.getByTestId(testID).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A positive distance drags down, towards smaller values. Each stroke is capped at what is left,
  // so the rest lands exactly on 0: 280 px goes as 84, 84, 84 and 28, and -56 as one stroke. A
  // distance of 0 does nothing.
  for (let left = dy; left !== 0;) {
    const stroke = Math.sign(left) * Math.min(Math.abs(left), 84);
    // Every stroke starts again from the wheel's centre, so the pointer never gets more than 84 px
    // away from it, however long the whole drag is.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + stroke, { steps: 6 });
    await page.mouse.up();
    left -= stroke;
  }
}

/** Sheets fade in; a drag that starts during the fade loses its first moves. */
async function openSheet(page: Page, rowTestID: string, sheetTestID: string) {
  await page.getByTestId(rowTestID).click();
  await page.getByTestId(sheetTestID).waitFor();
  // An empty list of animations passes at once, so a sheet that does not animate costs no waiting.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** A finger drag over CDP touch events, in strokes of three steps as `dragWheel` makes them. */
async function touchWheel(page: Page, testID: string, dy: number) {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright offers CDP sessions only on Chromium-based browsers, so the tests using this helper
  // depend on one.
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let left = dy; left !== 0;) {
      const stroke = Math.sign(left) * Math.min(Math.abs(left), 84);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 6; i++) {
        // Positions are absolute, counted from the start of the stroke: for -84 the finger goes to
        // y-14, y-28 and so on, and the sixth move ends exactly at y-84.
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + (stroke * i) / 6 }],
        });
      }
      // CDP wants an empty list of points here: no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      left -= stroke;
    }
  } finally {
    await cdp.detach();
  }
}

/**
 * Reads the value that assistive technology gets, so the assertions cover the accessible state
 * too. A missing attribute becomes 0, which matches no year, month or day.
 */
const wheelNow = async (page: Page, testID: string) =>
  Number(await page.getByTestId(testID).getAttribute('aria-valuenow'));

async function pressDialogButton(page: Page, name: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  // Has to be read before the click, since the dialog is gone afterwards. The caller checks the
  // returned text, and the wait for the detach keeps its next action from meeting the closing
  // dialog.
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A plain RGB PNG of one colour, as a camera roll would hand it over. */
function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data, which is why those two are joined first. IEND has no data and gets
  // length 0.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  // Width and height take four bytes each, big-endian, and the five settings follow from offset 8.
  // They declare 8-bit RGB without alpha, which must agree with the three bytes per pixel in
  // `row`.
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with its filter byte, 0 for unfiltered, before the pixels: a 64-pixel row is 1
  // + 64 × 3 = 193 bytes. Without that byte a decoder would take the first red value for a filter.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([r, g, b]).flat())]);
  // `deflateSync` writes the zlib wrapper that IDAT requires; raw deflate data would not decode.
  const pixels = deflateSync(Buffer.concat(Array(size).fill(row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('profile edit', () => {
  // The steps build on one another: the birthday and avatar address saved in the first part are
  // the values that the reload and the English save must leave alone. The server is also asked
  // directly with the session's token, so a value that only the page remembers does not pass.
  test('edits every field, uploads an avatar, and keeps it all after a reload and a language switch', async () => {
    const { context, page, session } = await userPage('13900139001', 'zh-CN');
    const zh = textsOf('zh-CN');
    try {
      // Reached from the mine tab's header, as a user does.
      await page.goto(`${shared.server.url}/mine`);
      await page.getByTestId('mine-profile').click();
      await page.getByTestId('profile-edit-screen').waitFor();
      await waitForSettledLoad(page, 'zh-CN');

      await page.getByTestId('row-nickname').click();
      await page.getByTestId('input-text-edit').fill('举铁达人');
      await page.getByRole('button', { name: zh.common('confirm'), exact: true }).click();

      // Picking the radio is the whole edit here; the nickname and the birthday need a confirm
      // press as well.
      await page.getByTestId('row-gender').click();
      await page.getByRole('radio', { name: zh.profile('genderFemale') }).click();

      await openSheet(page, 'row-birthday', 'sheet-birthday');
      const now = new Date();
      assert.equal(await wheelNow(page, 'wheel-year'), now.getFullYear());
      // Down brings the smaller numbers to the centre: ten years back, 28 px a step.
      await dragWheel(page, 'wheel-year', 280);
      // The year has to move first. Ten years back, today no longer limits the month, so two steps
      // up may go past the current month.
      await dragWheel(page, 'wheel-month', -56);
      // Forty steps are more than the days of any month, so the wheel runs into its lower end and
      // shows 1 whatever day the test runs on.
      await dragWheel(page, 'wheel-day', 28 * 40);
      const year = await wheelNow(page, 'wheel-year');
      const month = await wheelNow(page, 'wheel-month');
      const day = await wheelNow(page, 'wheel-day');
      assert.equal(year, now.getFullYear() - 10);
      // `getMonth` counts from 0, hence the + 1. In March this expects 2 + 1 + 2 = 5; in November
      // 13 is cut to 12, since the wheel stops at December and does not wrap round.
      assert.equal(month, Math.min(12, now.getMonth() + 1 + 2));
      assert.equal(day, 1);
      await screenshot(page, 'profile-birthday-zh-CN');
      await assertAccessibleWhenSettled(page, 'the birthday sheet');
      await page.getByRole('button', { name: zh.common('confirm'), exact: true }).click();
      const birthday = `${year}-${pad2(month)}-${pad2(day)}`;
      assert.match(
        (await page.getByTestId('row-birthday').innerText()).trim(),
        new RegExp(birthday),
      );

      await page.getByTestId('row-goal').click();
      await page.getByRole('radio', { name: zh.profile('trainingGoalOptions.cardio') }).click();
      // The line break is deliberate: the address must come back from the server and in the field
      // with both lines intact.
      await page.getByTestId('input-address').fill('上海市\n徐汇区 1 号');
      await page.getByTestId('input-bio').fill('每天练一点');

      const png = solidPng(64, [0x4a, 0x90, 0xd9]);
      await page.getByTestId('profile-avatar').click();
      // The wait is started before the click and awaited after it. Started later it could miss the
      // event; awaited here it would hang, as nothing has opened the chooser yet.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: zh.profile('chooseFromAlbum') }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
      await page.getByTestId('avatar-picture').waitFor();

      await saveButton(page, 'zh-CN').click();
      assert.match(
        await pressDialogButton(page, zh.common('ok')),
        new RegExp(zh.profile('saveSuccess')),
      );

      // OK steps back to the mine tab, which shows the new values at once.
      await page.getByTestId('mine-screen').waitFor();
      // The element may not exist yet; `?.` then yields undefined, the comparison fails and the
      // page is polled again.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="mine-nickname"]')?.textContent === '举铁达人',
      );

      const stored = await callApi<Record<string, string>>(shared.server, '/user/profile', {
        token: session.token,
      });
      assert.equal(stored.nickname, '举铁达人');
      assert.equal(stored.gender, 'female');
      assert.equal(stored.birthday, birthday);
      // The goal is stored as the text of the language it was saved in, while the gender is stored
      // as a fixed word. This is why the goal has to be found again after the language switch
      // below.
      assert.equal(stored.trainingGoal, zh.profile('trainingGoalOptions.cardio'));
      assert.equal(stored.address, '上海市\n徐汇区 1 号');
      assert.equal(stored.bio, '每天练一点');
      // The port varies from run to run, so only its form is checked. The file name must be 32 hex
      // digits made on the server, with nothing left of the uploaded 'me.png'.
      assert.match(
        stored.avatar,
        /^http:\/\/127\.0\.0\.1:\d+\/uploads\/avatars\/[0-9a-f]{32}\.png$/,
      );

      const picture = await fetch(stored.avatar);
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');

      // The stored sign-in holds the merged record for the next start.
      const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('auth_user')))!);
      assert.equal(kept.nickname, '举铁达人');
      // The record must hold the server's address of the picture, not the local preview, which
      // would not outlive the page.
      assert.equal(kept.avatar, stored.avatar);

      // After a reload: kept on the mine tab and in the edit screen.
      await page.reload();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="mine-nickname"]')?.textContent === '举铁达人',
      );
      await openEdit(page);
      await waitForSettledLoad(page, 'zh-CN');
      assert.match(await page.getByTestId('row-nickname').innerText(), /举铁达人/);
      assert.match(await page.getByTestId('row-goal').innerText(), /心肺训练/);
      assert.equal(await page.getByTestId('input-address').inputValue(), '上海市\n徐汇区 1 号');
      await page.waitForFunction(() => {
        const img = document.querySelector(
          '[data-testid="avatar-picture"] img',
        ) as HTMLImageElement | null;
        // `complete` is also true for an image that failed to load; only a width above 0 shows
        // that the picture was decoded.
        return !!img && img.complete && img.naturalWidth > 0;
      });
      await screenshot(page, 'profile-edit-zh-CN');
      await assertAccessibleWhenSettled(page, 'the profile edit');

      // Another language: the goal is found again, shown and saved in English.
      await page.evaluate(() => localStorage.setItem('user_language', 'en-US'));
      const en = textsOf('en-US');
      // The language was only written to storage, so it takes this full load for the page to start
      // with it.
      await openEdit(page);
      await waitForSettledLoad(page, 'en-US');
      assert.match(
        await page.getByTestId('row-goal').innerText(),
        new RegExp(en.profile('trainingGoalOptions.cardio')),
      );
      await page.getByTestId('input-bio').fill('A little every day');
      await saveButton(page, 'en-US').click();
      await pressDialogButton(page, en.common('ok'));
      const again = await callApi<Record<string, string>>(shared.server, '/user/profile', {
        token: session.token,
      });
      // Only the bio was edited, yet the goal is now stored in English: saving writes the goal in
      // the current language. The birthday and the avatar must come through the same save
      // unchanged.
      assert.equal(again.trainingGoal, en.profile('trainingGoalOptions.cardio'));
      assert.equal(again.birthday, birthday);
      assert.equal(again.avatar, stored.avatar);
      await openEdit(page);
      await waitForSettledLoad(page, 'en-US');
      await screenshot(page, 'profile-edit-en-US');

      // The wheels by keyboard; Escape closes the sheet without a change.
      await openSheet(page, 'row-birthday', 'sheet-birthday');
      await tabTo(page, en.profile('birthdayYear'));
      await page.keyboard.press('ArrowDown');
      assert.equal(await wheelNow(page, 'wheel-year'), year - 1);
      await page.keyboard.press('Escape');
      await page.getByTestId('sheet-birthday').waitFor({ state: 'detached' });
      // The year wheel had already moved, so the old date on the row shows that the wheels change
      // a draft which only the confirm button applies.
      assert.match(await page.getByTestId('row-birthday').innerText(), new RegExp(birthday));

      await openSheet(page, 'row-gender', 'sheet-gender');
      await screenshot(page, 'profile-gender-en-US');
      await assertAccessibleWhenSettled(page, 'the gender sheet');
    } finally {
      await context.close();
    }
  });
});

describe('profile edit bounds', () => {
  for (const language of ['zh-CN', 'en-US'] as const) {
    test(`the birthday ends at today, texts at the server's lengths, pictures are freed (${language})`, async () => {
      const phone = language === 'zh-CN' ? '13900139011' : '13900139012';
      const { context, page, session } = await userPage(phone, language);
      const texts = textsOf(language);
      const patches: string[] = [];
      // Listening starts before the page opens, so no save can slip by. The method is checked as
      // well as the address, which keeps other requests to it, such as reading the profile, out of
      // the count.
      page.on('request', (request) => {
        if (request.method() === 'PATCH' && request.url().endsWith('/api/user/profile')) {
          patches.push(request.url());
        }
      });
      // Mid-month, so that the bounds cut into the wheels' ranges; the page's clock only.
      const today = new Date(2026, 5, 15, 12);
      // Set before the page loads, so its scripts see 15 June 2026 from the start (month 5 counts
      // from 0). Only the date stands still; timers go on running, so waits and animations still
      // finish.
      await page.clock.setFixedTime(today);
      try {
        await openEdit(page);
        await waitForSettledLoad(page, language);

        // From last year, a month wheel turned to December, then the year back to this one:
        // by touch, the date comes back to today instead of passing it.
        await openSheet(page, 'row-birthday', 'sheet-birthday');
        await touchWheel(page, 'wheel-year', 28);
        assert.equal(await wheelNow(page, 'wheel-year'), today.getFullYear() - 1);
        // Eleven steps reach December from any month. From June six are enough and the wheel stops
        // at its end. December is allowed only because the year is 2025 at this point.
        await touchWheel(page, 'wheel-month', -28 * 11);
        assert.equal(await wheelNow(page, 'wheel-month'), 12);
        // Two steps up from 2025 would give 2027, but the wheel ends at 2026. December 2026 then
        // lies ahead of today, so the month must fall back to 6 with the day at 15.
        await touchWheel(page, 'wheel-year', -28 * 2);
        assert.equal(await wheelNow(page, 'wheel-year'), today.getFullYear());
        assert.equal(await wheelNow(page, 'wheel-month'), today.getMonth() + 1);
        assert.equal(await wheelNow(page, 'wheel-day'), today.getDate());
        const maxOf = (id: string) => page.getByTestId(id).getAttribute('aria-valuemax');
        // The upper ends themselves move: in the current year the months end at 6, and in the
        // current month the days end at 15.
        assert.equal(await maxOf('wheel-month'), String(today.getMonth() + 1));
        assert.equal(await maxOf('wheel-day'), String(today.getDate()));
        // The keyboard stops at today too.
        await tabTo(page, texts.profile('birthdayMonth'));
        await page.keyboard.press('ArrowUp');
        assert.equal(await wheelNow(page, 'wheel-month'), today.getMonth() + 1);
        await screenshot(page, `profile-birthday-today-${language}`);
        await page.getByRole('button', { name: texts.common('confirm'), exact: true }).click();
        const birthday = `${today.getFullYear()}-${pad2(today.getMonth() + 1)}-${pad2(today.getDate())}`;
        assert.match(await page.getByTestId('row-birthday').innerText(), new RegExp(birthday));

        // Typed past the bound, the nickname and the address stop at it.
        await openSheet(page, 'row-nickname', 'sheet-text');
        await page.getByTestId('input-text-edit').fill('');
        // Typed key by key so that the field's limit meets each character as a user's typing
        // would; `fill` sets the whole value in one step. Of the 40 characters 32 stay.
        await page.getByTestId('input-text-edit').pressSequentially('n'.repeat(40));
        assert.equal((await page.getByTestId('input-text-edit').inputValue()).length, 32);
        await page.getByRole('button', { name: texts.common('confirm'), exact: true }).click();
        // The closing sheet hands the focus back to its row: type only once it is gone.
        await page.getByTestId('sheet-text').waitFor({ state: 'detached' });
        await page.getByTestId('input-address').fill('');
        await page.getByTestId('input-address').pressSequentially('a'.repeat(205));
        assert.equal(await page.getByTestId('input-address').inputValue(), 'a'.repeat(200));

        // A picture replaced before the save is freed; the saved one after its upload.
        const avatarSrc = () =>
          page.evaluate(
            () =>
              document.querySelector('[data-testid="avatar-picture"] img')?.getAttribute('src') ??
              null,
          );
        // Picks a picture and returns the address of its preview. The old address, null when there
        // is no picture yet, is read first, because a second pick would otherwise be satisfied by
        // the preview still on show.
        const pick = async (rgb: [number, number, number]) => {
          const before = await avatarSrc();
          await page.getByTestId('profile-avatar').click();
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name: texts.profile('chooseFromAlbum') }).click();
          await (
            await chooser
          ).setFiles({
            name: 'me.png',
            mimeType: 'image/png',
            buffer: solidPng(32, rgb),
          });
          await page.waitForFunction((previous) => {
            const src = document
              .querySelector('[data-testid="avatar-picture"] img')
              ?.getAttribute('src');
            return !!src && src.startsWith('blob:') && src !== previous;
          }, before);
          return (await avatarSrc())!;
        };
        // A blob address can be fetched until it is revoked; after that the fetch rejects, which
        // becomes false here. The fetch must run inside the page, since the address means nothing
        // to Node.
        const readable = (url: string) =>
          page.evaluate(
            (u) =>
              fetch(u).then(
                () => true,
                () => false,
              ),
            url,
          );
        const first = await pick([200, 40, 40]);
        const second = await pick([40, 200, 40]);
        assert.equal(await readable(first), false, 'the replaced picture is freed');
        assert.equal(await readable(second), true);

        // A double tap on save sends one save.
        await saveButton(page, language).dblclick();
        assert.match(
          await pressDialogButton(page, texts.common('ok')),
          new RegExp(texts.profile('saveSuccess')),
        );
        // Counted once the success dialog has come and gone, so a second request sent by the
        // double tap would already be in the list.
        assert.equal(patches.length, 1);
        assert.equal(await readable(second), false, 'the uploaded picture is freed');

        const stored = await callApi<Record<string, string>>(shared.server, '/user/profile', {
          token: session.token,
        });
        assert.equal(stored.birthday, birthday);
        // The server must hold the same shortened texts that the fields showed, 32 and 200
        // characters long.
        assert.equal(stored.nickname, 'n'.repeat(32));
        assert.equal(stored.address, 'a'.repeat(200));
        await openEdit(page);
        await waitForSettledLoad(page, language);
        await screenshot(page, `profile-bounds-${language}`);
      } finally {
        await context.close();
      }
    });
  }
});

describe('feedback', () => {
  for (const language of ['zh-CN', 'en-US'] as const) {
    test(`a remark is sent and listed (${language})`, async () => {
      const phone = language === 'zh-CN' ? '13900139002' : '13900139003';
      const { context, page } = await userPage(phone, language);
      const fb = textsOf(language).feedback;
      try {
        await page.goto(`${shared.server.url}/feedback`);
        await page.getByTestId('feedback-page').waitFor();
        // The empty notice shows that this user's list starts without entries, so the card found
        // later can only be the remark sent below.
        await page.getByTestId('feedback-empty').waitFor();
        const content = '  More colours for the rope, please  ';
        if (language === 'zh-CN') {
          await page.getByRole('radio', { name: fb('typeSuggestion') }).click();
          await page.getByTestId('feedback-content').fill(content);
          await page.getByRole('button', { name: fb('submit'), exact: true }).click();
        } else {
          // The same by keyboard: Space picks a chip, Enter submits.
          await tabTo(page, fb('typeSuggestion'));
          await page.keyboard.press('Space');
          await tabTo(page, fb('typeLabel'));
          await page.keyboard.type(content);
          await tabTo(page, fb('submit'));
          await page.keyboard.press('Enter');
        }
        // Both ways of entry meet here, so the checks from this point on are the same for pointer
        // and keyboard.
        assert.equal(
          await page
            .getByRole('radio', { name: fb('typeSuggestion') })
            .getAttribute('aria-checked'),
          'true',
        );
        // The alert's own button speaks the page's language.
        const ok = textsOf(language).common('ok');
        assert.match(await pressDialogButton(page, ok), new RegExp(fb('submitSuccess')));
        const card = page.getByTestId('feedback-card');
        // Playwright refuses a locator that matches several elements, so this also fails if the
        // remark is listed twice.
        await card.waitFor();
        const text = await card.innerText();
        assert.match(text, new RegExp(fb('typeSuggestion')));
        assert.match(text, new RegExp(fb('statusPending')));
        assert.match(text, /More colours for the rope, please/);
        // The backslashes are doubled because the pattern is built from a template string, where a
        // single one would be lost before the regular expression sees it. The full-width colon is
        // expected in both languages.
        assert.match(text, new RegExp(`${fb('timeLabel')}：\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}`));
        // The field is emptied after a successful send, so the same remark is not left there ready
        // to be sent again.
        assert.equal(await page.getByTestId('feedback-content').inputValue(), '');
        await screenshot(page, `feedback-${language}`);
        await assertAccessibleWhenSettled(page, `the feedback page (${language})`);
      } finally {
        await context.close();
      }
    });
  }
});
