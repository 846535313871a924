// The home and mine tabs against a real server: landing on home after signing up, the
// preview switch and what it changes, where the training card leads in both states, the
// novice zone and the risk notice, the mine tab's totals from the server or the sample,
// and the time a tab takes to draw after its press.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CATALOGUES } from '../src/i18n/registry';

import {
  assertAccessible,
  callApi,
  median,
  newPhone,
  newPhonePage,
  screenshot,
  serverAndBrowser,
  signedInPage,
  waitForPath,
} from './harness';
import { authTexts, registerThroughScreens } from './signin';

/**
 * The object stays empty until its before hook has run, so `shared.server` and `shared.browser`
 * may be read inside tests and helpers but not while the module loads. One server and one database
 * serve the whole file; tests stay apart because each registers its own users under fresh phone
 * numbers.
 */
const shared = serverAndBrowser();
type Lang = keyof typeof CATALOGUES;
/**
 * The cast gives up the catalogues' exact key types: a misspelt key passes the type check and
 * comes back as undefined at run time.
 */
const texts = (lang: Lang) =>
  CATALOGUES[lang] as unknown as {
    home: Record<string, string>;
    novice: Record<string, Record<string, string> & { title: string }>;
    profile: { riskNotice: Record<string, string> };
    common: Record<string, string>;
  };

/** A new user's page, signed in through stored tokens, in the given language. */
async function userPage(language: Lang = 'zh-CN', nickname?: string) {
  // No `path` is passed, so the page is signed in but has loaded nothing yet, and a caller can
  // still attach listeners before the first navigation. The language travels as the stored
  // `user_language`; the browser's own locale stays at the zh-CN default. An undefined nickname
  // falls through to `registerByApi`'s default, Lifter.
  const { context, page, session } = await signedInPage(shared, { language, nickname });
  return { context, page, token: session.token };
}

/**
 * A locator is looked up again at every use, so the result stays usable after a reload or a trip
 * to another screen.
 */
const card = (page: Page) => page.getByTestId('free-training-card');

/**
 * This is a full page load, not an in-app move. The card is awaited because the load event can
 * fire before the app has drawn its first screen.
 */
async function openHome(page: Page) {
  await page.goto(`${shared.server.url}/`);
  await card(page).waitFor();
}

/** Waits until the element's text is exactly `want`. */
async function waitForText(page: Page, testID: string, want: string) {
  // The id and text go in as an argument because the function runs in the page and cannot see this
  // scope. While the element is missing the comparison is against undefined, so polling simply
  // goes on until Playwright's timeout.
  await page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
    [testID, want] as const,
  );
}

describe('home tab', () => {
  test('signing up lands on home, not connected: the card leads to connecting', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await registerThroughScreens(page, shared.server, { phone: newPhone(), nickname: 'Newbie_1' });
    const zh = texts('zh-CN').home;
    await card(page).waitFor();
    await waitForText(page, 'home-nickname', 'Newbie_1');
    // The card's accessible name joins its title and its state hint with a space, so finding the
    // button also proves that the hint is the one for no device.
    await page
      .getByRole('button', { name: `${zh.freeTraining} ${zh.pleaseConnectDevice}` })
      .waitFor();
    await page.getByTestId('start-badge-idle').waitFor();
    await waitForText(page, 'device-status', zh.notConnected);
    // `exact` matters here: role names otherwise match as case-insensitive substrings, and in
    // English "Connected" would also find "Disconnected".
    assert.equal(
      await page.getByRole('radio', { name: zh.previewUnconnected, exact: true }).isChecked(),
      true,
    );
    await screenshot(page, 'home-disconnected-zh-CN');

    // Without a pump the training card and the device card lead to the same route, so the test
    // goes back to home between the two presses.
    await card(page).click();
    await waitForPath(page, '/device/device-connect');
    await page.goBack();
    await waitForPath(page, '/');
    await page.getByTestId('device-card').click();
    await waitForPath(page, '/device/device-connect');
    // The browser is shared by the whole file, so a test closes its own context when done. If a
    // step throws first, the context lives on until the after hook closes the browser.
    await context.close();
  });

  test('a pump connected through the device search shows on home with its battery', async () => {
    const { context, page } = await userPage('en-US');
    await openHome(page);
    await card(page).click();
    await waitForPath(page, '/device/device-connect');
    await page.getByTestId('device-item-SIM-QX7-B2').click();
    await waitForPath(page, '/');
    // The search returns to the home it was opened from: one home, not a second one on top.
    const shown = page.getByTestId('home-screen').last();
    // `last()` is resolved at each use, so `shown` follows the topmost home. Waiting for its badge
    // first also gives the screen change time to finish before the count below, which is read once
    // and does not retry.
    await shown.getByTestId('start-badge-active').waitFor();
    assert.equal(await page.getByTestId('home-screen').count(), 1);
    // The store's pump and the line drawn from it, read together in the page: the name, then
    // the battery once the device information is in.
    const drawn = await page.waitForFunction(() => {
      // Polled in the page until the result is truthy. The device information may arrive after the
      // connection itself; until then the chain yields false and the wait continues.
      const { connectedDevice, deviceInfo } = (
        window as unknown as {
          __deviceState(): {
            connectedDevice: { name: string } | null;
            deviceInfo: { battery: number } | null;
          };
        }
      ).__deviceState();
      // The last status line is taken to match the `last()` home used outside the page.
      const shownLines = document.querySelectorAll('[data-testid="device-status"]');
      const text = shownLines[shownLines.length - 1]?.textContent;
      // The chain ends in `text` rather than true, so the handle carries the very line that
      // matched and the test can check its form afterwards.
      return (
        !!connectedDevice &&
        !!deviceInfo &&
        text === `${connectedDevice.name} · ${deviceInfo.battery}%` &&
        text
      );
    });
    // The comparison in the page would also accept a battery that is not a number, as long as both
    // sides print it alike. This pattern insists on digits before the percent sign and on a name
    // without spaces.
    assert.match(String(await drawn.jsonValue()), /^\S+ · \d+%$/);
    assert.equal(
      await shown.getByRole('radio', { name: 'Connected', exact: true }).isChecked(),
      true,
    );
    await screenshot(page, 'home-connected-pump-en-US');
    await assertAccessible(page, 'home with a pump');
    // The same card that led to connecting at the start of this test now leads to training,
    // because a pump is connected.
    await shown.getByTestId('free-training-card').click();
    await waitForPath(page, '/free-training');
    await context.close();
  });

  for (const lang of ['zh-CN', 'en-US', 'ja-JP'] as const) {
    test(`the preview switch connects the demo pump and back (${lang})`, async () => {
      const { context, page } = await userPage(lang);
      const home = texts(lang).home;
      await openHome(page);
      await screenshot(page, `home-disconnected-${lang}`);
      await assertAccessible(page, `home, not connected (${lang})`);

      await page.getByRole('radio', { name: home.previewConnected, exact: true }).click();
      await page.getByTestId('start-badge-active').waitFor();
      await page
        .getByRole('button', { name: `${home.freeTraining} ${home.freeTrainingReady}` })
        .waitFor();
      // The demo pump's line is expected unchanged in all three languages, so it is a literal and
      // not a catalogue text.
      await waitForText(page, 'device-status', 'ORV健身泵 · 86%');
      await page.getByTestId('device-card').getByText(home.connected, { exact: true }).waitFor();
      assert.equal(
        await page.getByRole('radio', { name: home.previewConnected, exact: true }).isChecked(),
        true,
      );
      await screenshot(page, `home-connected-${lang}`);
      await assertAccessible(page, `home, connected (${lang})`);

      await card(page).click();
      await waitForPath(page, '/free-training');
      await page.goBack();
      await waitForPath(page, '/');
      // The badge is checked again after the return to show that the connection outlived the visit
      // to the training screen.
      await page.getByTestId('start-badge-active').waitFor();

      await page.getByRole('radio', { name: home.previewUnconnected, exact: true }).click();
      await page.getByTestId('start-badge-idle').waitFor();
      await waitForText(page, 'device-status', home.notConnected);
      await context.close();
    });
  }

  test('Tab walks every control in order; Space and Enter press them', async () => {
    const { context, page } = await userPage('en-US');
    await openHome(page);
    const walked: string[] = [];
    // Nine presses match the nine entries expected below: six buttons, both radio segments and the
    // first tab of the bar. A new control on home changes both the number and the list.
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab');
      walked.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // The label wins when there is one; otherwise the visible text is used with each run of
          // white space reduced to one space, so texts on separate lines read as a single line.
          return `${el.getAttribute('role')}:${el.getAttribute('aria-label') ?? el.innerText.replace(/\s+/g, ' ')}`;
        }),
      );
    }
    assert.deepEqual(walked, [
      'button:Notifications',
      'button:Free Training Device not connected, tap to connect',
      'button:Duration --',
      'button:Calories Burned --',
      'button:My Device Not Connected Connect',
      'button:Beginner Guide Quick Start Guide',
      'radio:Disconnected',
      'radio:Connected',
      'tab:Home',
    ]);
    // Back on the right segment: Space selects it, Enter the left one.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Space');
    await page.getByTestId('start-badge-active').waitFor();
    // Each segment is a tab stop of its own, so one step back goes from the right one to the left
    // one. Arrow keys are not needed.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('start-badge-idle').waitFor();

    // The button's name also holds the subtitle, so the pattern ties down just its beginning.
    await page.getByRole('button', { name: /^Beginner Guide/ }).focus();
    await page.keyboard.press('Space');
    await waitForPath(page, '/novice-zone');
    await context.close();
  });

  test('the novice banner opens the novice zone; its cards lead nowhere', async () => {
    for (const lang of ['zh-CN', 'en-US', 'ja-JP'] as const) {
      const { context, page } = await userPage(lang);
      const novice = texts(lang).novice;
      await openHome(page);
      await page.getByTestId('novice-banner').click();
      await waitForPath(page, '/novice-zone');
      await page.getByText(novice.faq.subtitle, { exact: true }).waitFor();
      // Each picture has loaded and covers its 180-point band.
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid^="novice-card-"] img')).filter(
            (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
          ).length === 3,
      );
      await screenshot(page, `novice-zone-${lang}`);
      await assertAccessible(page, `novice zone (${lang})`);
      await page.getByTestId('novice-card-tutorial').click();
      assert.equal(new URL(page.url()).pathname, '/novice-zone');
      await page.getByTestId('header-back').click();
      await waitForPath(page, '/');
      await context.close();
    }
  });
});

describe('mine tab', () => {
  test("a user with records sees the server's totals", async () => {
    const { context, page, token } = await userPage('zh-CN', 'Runner');
    const now = Date.now();
    // The records are stored before the mine tab is opened, so its first request for totals
    // already finds them.
    await callApi(shared.server, '/workout/records', {
      token,
      body: {
        records: [
          {
            type: 'free',
            duration: 600,
            calories: 40,
            reps: 30,
            recordedAt: new Date(now - 60_000).toISOString(),
          },
          {
            type: 'free',
            duration: 1200,
            calories: 12.5,
            reps: 50,
            recordedAt: new Date(now - 120_000).toISOString(),
          },
        ],
      },
    });
    await page.goto(`${shared.server.url}/mine`);
    // The three totals are the sums of both records: 40 + 12.5 = 52.5 kcal, 600 + 1200 = 1800
    // seconds = 30 minutes, and 30 + 50 = 80 repetitions. The half calorie shows that the sum is
    // not rounded to a whole number.
    await waitForText(page, 'summary-calories', '52.5 kcal');
    await waitForText(page, 'summary-duration', '30 min');
    await waitForText(page, 'summary-reps', '80 次');
    await waitForText(page, 'mine-nickname', 'Runner');
    await context.close();
  });

  for (const lang of ['zh-CN', 'en-US', 'ja-JP'] as const) {
    test(`a new user sees the sample totals; the risk notice opens from the menu (${lang})`, async () => {
      const { context, page } = await userPage(lang);
      // The wait is set up before the navigation and deliberately not awaited yet; started
      // afterwards, it could miss a response that had already arrived.
      const answered = page.waitForResponse((r) => r.url().includes('/api/workout/data'));
      await page.goto(`${shared.server.url}/mine`);
      const answer = await (await answered).json();
      // An empty answer proves that the server holds nothing for this user, so the calories read
      // next cannot be the server's records.
      assert.deepEqual(answer.data.dailyData, []);
      await page.getByTestId('summary-calories').waitFor();
      assert.match(await page.getByTestId('summary-calories').innerText(), /^\d+ kcal$/);
      // These two labels are the same Chinese text in every language, hence literals.
      for (const label of ['AI 教练（测试）', 'AI 结算页（测试）']) {
        await page.getByRole('button', { name: label }).waitFor();
      }
      await screenshot(page, `mine-${lang}`);
      await assertAccessible(page, `mine (${lang})`);

      const { common, profile } = texts(lang);
      // Opened from the keyboard: the row takes the focus and Enter presses it.
      await page.getByRole('button', { name: common.menuExerciseRisk }).focus();
      await page.keyboard.press('Enter');
      await waitForPath(page, '/exercise-risk');
      await page.getByText(profile.riskNotice.disclaimerTitle, { exact: true }).waitFor();
      await screenshot(page, `exercise-risk-${lang}`);
      await assertAccessible(page, `exercise-risk notice (${lang})`);
      await page.getByTestId('exercise-risk').evaluate((el) => {
        const scroller = el as HTMLElement;
        // The browser clamps `scrollTop` to the largest possible offset, so assigning the full
        // height lands exactly at the end of the notice.
        scroller.scrollTop = scroller.scrollHeight;
      });
      await screenshot(page, `exercise-risk-end-${lang}`);
      await page.getByTestId('header-back').click();
      await waitForPath(page, '/mine');
      await context.close();
    });
  }
});

// In-page timer from the press on a tab to the frame after the tab's marker is in the page.
// Kept as text: tsx would wrap named inner functions in a helper the page does not have.
const TAB_TIMER = `(({ label, marker }) => {
  window.__drawn = new Promise((resolve) => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find(
      (el) => el.getAttribute('aria-label') === label,
    );
    tab.addEventListener('pointerdown', () => {
      const start = performance.now();
      const poll = () => {
        if (document.querySelector(marker)) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(poll);
      };
      poll();
    }, { once: true, capture: true });
  });
})`;

async function timeTab(page: Page, label: string, marker: string): Promise<number> {
  // The timer must be in place before the press. Its function returns nothing, so this call ends
  // at once; if it returned the promise, the call would wait for a press that comes only on the
  // next line. The arguments are pasted in as JSON, which is also a valid object literal with its
  // quotes escaped.
  await page.evaluate(`${TAB_TIMER}(${JSON.stringify({ label, marker })})`);
  await page.getByRole('tab', { name: label }).click();
  // The expression is a promise, which Playwright awaits. The time was taken inside the page, so
  // the round trip of this call does not add to it.
  return page.evaluate<number>('window.__drawn');
}

/** Milliseconds from the start of the page load to the frame after `marker` is in the page. */
async function timeLoad(page: Page, path: string, marker: string): Promise<number> {
  await page.goto(`${shared.server.url}${path}`);
  // `performance.now()` counts from the start of this document's navigation, so no start mark is
  // needed and the load itself is included.
  return page.evaluate(
    `new Promise((resolve) => {
      const poll = () => {
        if (document.querySelector(${JSON.stringify(marker)})) requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(poll);
      };
      poll();
    })`,
  );
}

// From the press on the register button to the frame after the home tab's card is drawn.
const SIGN_UP_TIMER = `(({ label }) => {
  window.__drawn = new Promise((resolve) => {
    document.addEventListener('pointerdown', (event) => {
      const button = event.target.closest('[role="button"]');
      if (!button || button.innerText.trim() !== label) return;
      const start = performance.now();
      const poll = () => {
        if (document.querySelector('[data-testid="free-training-card"]')) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(poll);
      };
      poll();
    }, { capture: true });
  });
})`;

test('time from the register press to the home tab drawn, median of 5', async () => {
  const runs: number[] = [];
  for (let run = 0; run < 5; run++) {
    // Every run needs a context without a sign-in, since a stored one from the run before would
    // leave nothing to register.
    const { context, page } = await newPhonePage(shared.browser);
    await page.goto(`${shared.server.url}/login`);
    await page.getByTestId('login-screen').waitFor();
    const { register } = await authTexts(page);
    // Promise and listener live on the current document, so they go in after the login page has
    // loaded; another full load would discard them. The listener compares a button's trimmed text
    // with the label, which is why the label is read from the page first.
    await page.evaluate(`${SIGN_UP_TIMER}(${JSON.stringify({ label: register })})`);
    await registerThroughScreens(page, shared.server, {
      phone: newPhone(),
      nickname: `Timed_${run}`,
    });
    runs.push(await page.evaluate<number>('window.__drawn'));
    await context.close();
  }
  // A copy is sorted so that `runs` is still printed in the order measured. Index 2 is the middle
  // of exactly five values and must change with the number of runs. The comparator is needed
  // because the default sort compares text and would put 1000 before 900.
  const sorted = [...runs].sort((a, b) => a - b);
  console.log(
    `[figure] register press to home tab drawn: ${sorted[2].toFixed(1)} ms ` +
      `(median of 5; runs ${runs.map((x) => x.toFixed(0))}; includes the server's sign-up)`,
  );
});

test('time to draw the home and the library tab, median of 5', async () => {
  const zh = texts('zh-CN').home;
  const { context, page } = await userPage('zh-CN');
  const HOME = '[data-testid="free-training-card"]';
  // A prefix match: the first exercise card to appear ends the timing, whichever exercise it
  // shows.
  const LIBRARY = '[data-testid^="exercise-card-"]';
  const runs = {
    homeLoad: [] as number[],
    libraryLoad: [] as number[],
    home: [] as number[],
    library: [] as number[],
  };
  // All loads share one context, so whatever the first ones leave in its cache or storage is there
  // for the later ones; the median keeps a single slow first load from setting the figure.
  for (let run = 0; run < 5; run++) {
    runs.homeLoad.push(await timeLoad(page, '/', HOME));
    runs.libraryLoad.push(await timeLoad(page, '/exercise-library', LIBRARY));
  }
  // Mine is neither of the measured tabs, so the first press really changes tabs, and from then on
  // home and library alternate.
  await page.goto(`${shared.server.url}/mine`);
  await page.getByTestId('mine-screen').waitFor();
  for (let run = 0; run < 5; run++) {
    runs.home.push(await timeTab(page, zh.tabHome, HOME));
    runs.library.push(await timeTab(page, zh.tabExercise, LIBRARY));
  }
  // The median keeps one decimal while the runs are rounded and joined by commas: 12.4 and 15.6
  // print as 12,16.
  const line = (xs: number[]) =>
    `${median(xs).toFixed(1)} ms (runs ${xs.map((x) => x.toFixed(0))})`;
  // The figures are printed and not held against a limit, so slowness alone fails this test only
  // when a step runs into its timeout.
  console.log(
    `[figure] signed-in page load to tab drawn: home ${line(runs.homeLoad)}, exercise library ${line(runs.libraryLoad)}; ` +
      `tab press to tab drawn: home ${line(runs.home)}, exercise library ${line(runs.library)}; median of 5`,
  );
  await context.close();
});
