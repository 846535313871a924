// The statistics and records screens against a real server: records stored through the
// API show up grouped by day, the range tabs change the totals, and a user without
// records sees the generated sample data.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { assertAccessible, callApi, screenshot, serverAndBrowser, signedInPage } from './harness';

const shared = serverAndBrowser();

/** A new user registered through the API, and a page whose app holds that sign-in. */
async function userPage(phone: string) {
  // Each suite passes its own phone number, which keeps one user's records out of the other's
  // screens.
  const { context, page, session } = await signedInPage(shared, { phone, nickname: 'Runner' });
  return { context, page, token: session.token };
}

const DAY = 86_400_000;
const pad2 = (n: number) => String(n).padStart(2, '0');
// The page runs in this process's zone, so local labels are worked out the same way.
const localDate = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const localTime = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
/**
 * Indexed by getUTCDay(), where Sunday is 0: 1 gives '一', Monday.
 */
const WEEKDAYS_ZH = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * The back button shows that the screen is up, not that its data has come; callers wait for the
 * data themselves.
 */
async function openScreen(page: Page, path: string) {
  await page.goto(shared.server.url + path);
  await page.getByTestId('nav-back').waitFor();
}

/**
 * Compares the element's whole text, so '40 kcal' does not match '152.5 kcal' or a longer label. A
 * missing element gives undefined and the wait goes on.
 */
async function waitForText(page: Page, testID: string, text: string) {
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want,
    [testID, text] as const,
  );
}

/**
 * Answers in the order of the names, whichever element is read first: calories, distance,
 * duration, reps. The expected arrays below rely on that order.
 */
const totals = (page: Page) =>
  Promise.all(
    ['calories', 'distance', 'duration', 'reps'].map((name) =>
      page.getByTestId(`total-${name}-value`).innerText(),
    ),
  );

// One page and one set of four records serve all tests here. The tests only read them, so the
// expected sums hold in each; another record would change the totals, the rows and the count.
describe('a user with records', () => {
  const now = Date.now();
  // Epoch time counts from a UTC midnight and DAY is 24 hours, so the remainder is the time passed
  // since today's UTC midnight.
  const startOfUtcDay = now - (now % DAY);
  // Today's records stay inside today's UTC date, however early in the day the test runs.
  const todayA = new Date(Math.max(startOfUtcDay, now - 60_000));
  // A minute before todayA unless midnight cuts it off: at 00:01:30 UTC, A is 00:00:30 and B is
  // held at 00:00:00. B is never later than A, which the expected row order needs.
  const todayB = new Date(Math.max(startOfUtcDay, now - 120_000));
  // Noon keeps the record twelve hours from either edge of its UTC day. Three days back falls
  // inside the 7-day range but outside today.
  const threeDaysAgo = new Date(startOfUtcDay - 3 * DAY + 12 * 3600_000);
  // Outside the 7-day range and inside the 30-day one, so only the widest tab adds its 100 kcal.
  const twentyDaysAgo = new Date(startOfUtcDay - 20 * DAY + 12 * 3600_000);
  const records = [
    { type: 'free', duration: 600, calories: 40, reps: 30, recordedAt: todayA.toISOString() },
    { type: 'ai', duration: 0, calories: 0, reps: 12, recordedAt: todayB.toISOString() },
    {
      type: 'free',
      duration: 1200,
      calories: 12.5,
      reps: 50,
      recordedAt: threeDaysAgo.toISOString(),
    },
    {
      type: 'free',
      duration: 1800,
      calories: 100,
      reps: 80,
      recordedAt: twentyDaysAgo.toISOString(),
    },
  ];
  let context: BrowserContext;
  let page: Page;
  let token: string;

  // Uses both body forms the endpoint takes, one bare record and a batch under `records`; the
  // count of four below shows that both were stored.
  before(async () => {
    ({ context, page, token } = await userPage('13800138001'));
    await callApi(shared.server, '/workout/records', { token, body: records[0] });
    await callApi(shared.server, '/workout/records', {
      token,
      body: { records: records.slice(1) },
    });
  });
  // If sign-in fails in before(), context is still unset; the optional call keeps that first error
  // from being joined by a second one.
  after(() => context?.close());

  test('the server answers the shapes the screens read', async () => {
    const history = await callApi<{ items: Record<string, unknown>[] }>(
      shared.server,
      '/workout/records?page=1&pageSize=50',
      { token },
    );
    assert.equal(history.items.length, 4);
    for (const item of history.items) {
      assert.ok(item.id !== undefined && item.id !== null, 'a record has an id');
      assert.equal(typeof item.duration, 'number');
      assert.equal(typeof item.calories, 'number');
      // The zone mark, Z or an offset, is required: without it Date.parse would read the time as
      // local and the moment would depend on the machine's zone.
      assert.match(
        String(item.recordedAt),
        /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/,
      );
    }
    // Both sides are sorted the same way, so this compares the stored moments and leaves the order
    // of the answer open.
    const stored = history.items.map((item) => Date.parse(String(item.recordedAt))).sort();
    assert.deepEqual(stored, records.map((r) => Date.parse(r.recordedAt)).sort());

    // The first ten characters of an ISO string are the UTC date. Thirty days back is early enough
    // to take in the record of twenty days ago.
    const startDate = new Date(startOfUtcDay - 30 * DAY).toISOString().slice(0, 10);
    const endDate = new Date(now).toISOString().slice(0, 10);
    const data = await callApi<{ dailyData: Record<string, unknown>[] }>(
      shared.server,
      `/workout/data?startDate=${startDate}&endDate=${endDate}`,
      { token },
    );
    // Without this an empty answer would pass, as the loop would check nothing.
    assert.ok(data.dailyData.length > 0);
    for (const day of data.dailyData) {
      assert.match(String(day.date), /^\d{4}-\d{2}-\d{2}$/);
      for (const field of ['calories', 'duration', 'distance', 'reps', 'averageResistance']) {
        assert.equal(typeof day[field], 'number', `${field} of ${day.date} is a number`);
      }
    }
  });

  test('the records list shows them grouped by local day, latest first', async () => {
    await openScreen(page, '/exercise/exercise-records-list');
    // No generated record reaches 100 kcal: once this row shows, the server's records do.
    await page.getByText('100kcal', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('record-card').count(), 4);

    // The set drops repeated days, such as two records from today. Zero-padded year-month-day text
    // sorts in time order, so reversing it puts the latest first.
    const days = [...new Set(records.map((r) => localDate(new Date(r.recordedAt))))]
      .sort()
      .reverse();
    const headers = await page.getByTestId('date-header').allInnerTexts();
    assert.deepEqual(
      headers.map((text) => text.replace(/\s+/g, '')),
      days.map((date) => {
        const [year, month, day] = date.split('-').map(Number);
        // Built and read in UTC, so the weekday belongs to the written date and no zone can shift
        // it by a day. Date.UTC counts months from 0, hence month - 1.
        const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
        return `${pad2(month)}月${pad2(day)}日${WEEKDAYS_ZH[weekday]}`;
      }),
    );
    const rows = (await page.getByTestId('record-card').allInnerTexts()).map((text) =>
      text.replace(/\s+/g, ' ').trim(),
    );
    // The 'ai' record with no duration is expected as the day's offline total, without a time of
    // day; the others carry their local time.
    assert.deepEqual(rows, [
      `自由训练 ${localTime(todayA)} 40kcal`,
      '离线训练 当日离线数据总和 0kcal',
      `自由训练 ${localTime(threeDaysAgo)} 12.5kcal`,
      `自由训练 ${localTime(twentyDaysAgo)} 100kcal`,
    ]);
    await screenshot(page, 'workout-records-list');
    await page.getByRole('button', { name: '返回', exact: true }).waitFor();
    await assertAccessible(page, 'records list');
  });

  test('the range tabs change the totals of the exercise-data screen', async () => {
    await openScreen(page, '/exercise/exercise-data');
    // The screen opens on seven days: 40 + 0 + 12.5 kcal, 600 + 1200 s = 30 min, 30 + 12 + 50 = 92
    // reps. Waiting for the calories first keeps totals() from reading figures not yet loaded.
    await waitForText(page, 'total-calories-value', '52.5 kcal');
    assert.deepEqual(await totals(page), ['52.5 kcal', '0 米', '30 min', '92 次']);
    const chartBefore = await page.getByTestId('chart-value').allInnerTexts();

    // Today alone leaves 40 kcal, 600 s = 10 min and 30 + 12 = 42 reps.
    await page.getByTestId('range-today').click();
    await waitForText(page, 'total-calories-value', '40 kcal');
    assert.deepEqual(await totals(page), ['40 kcal', '0 米', '10 min', '42 次']);

    // Adds the oldest record: 52.5 + 100 kcal, 1800 + 1800 s = 60 min, 92 + 80 = 172 reps.
    await page.getByTestId('range-30days').click();
    await waitForText(page, 'total-calories-value', '152.5 kcal');
    assert.deepEqual(await totals(page), ['152.5 kcal', '0 米', '60 min', '172 次']);

    // The chart keeps the server's 7-day series whatever the range.
    assert.deepEqual(await page.getByTestId('chart-value').allInnerTexts(), chartBefore);
    assert.ok(chartBefore.includes('40') && chartBefore.includes('12.5'));
    await page.getByTestId('chart-bar-today').waitFor();
    await screenshot(page, 'workout-exercise-data');
    await page.getByRole('button', { name: '返回', exact: true }).waitFor();
    assert.equal(await page.getByTestId('range-30days').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('range-today').getAttribute('aria-selected'), 'false');
    await assertAccessible(page, 'exercise data');
  });
});

describe('a user without records', () => {
  let context: BrowserContext;
  let page: Page;
  let token: string;

  before(async () => {
    ({ context, page, token } = await userPage('13800138002'));
  });
  after(() => context?.close());

  test('the records list shows generated sample records', async () => {
    await openScreen(page, '/exercise/exercise-records-list');
    // count() reads once and does not retry, so loading has to settle before it.
    await page.waitForLoadState('networkidle');
    assert.ok((await page.getByTestId('record-card').count()) > 0);
    const firstHeader = await page.getByTestId('date-header').first().innerText();
    // Generated days differ from run to run, so only the shape of the header is checked.
    assert.match(firstHeader.replace(/\s+/g, ''), /^\d{2}月\d{2}日[日一二三四五六]$/);
    await screenshot(page, 'workout-records-list-sample');
  });

  test('the exercise-data screen shows sample days while the server has none', async () => {
    const today = new Date().toISOString().slice(0, 10);
    // Asked of the server directly: its empty dailyData, asserted below, shows that the bars and
    // totals on the screen were not stored there.
    const answer = await callApi<{ dailyData?: unknown[] }>(
      shared.server,
      `/workout/data?startDate=${today}&endDate=${today}`,
      { token },
    );
    await openScreen(page, '/exercise/exercise-data');
    await page.waitForLoadState('networkidle');
    await page.getByTestId('chart-bar-today').waitFor();
    await page.getByTestId('range-30days').click();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(answer.dailyData, []);
    // Generated: seven bars, and 30 days of which about 70 % are active.
    assert.equal(await page.getByTestId('chart-column').count(), 7);
    assert.notEqual(await page.getByTestId('total-calories-value').innerText(), '0 kcal');
    await screenshot(page, 'workout-exercise-data-sample');
  });
});
