// The shop tab and product detail against a real server: the seeded catalogue with its
// pictures and banners, search and category chips, the picture pager dragged with a mouse,
// the cart badge, the built-in rows when the API is refused, and the English texts. Also
// measures how long the tab takes to draw its grid and how smoothly 500 products scroll.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_PRODUCTS } from '../src/constants/mall';

import {
  assertAccessible,
  newPhonePage,
  registerByApi,
  screenshot,
  serverAndBrowser,
  storedSignIn,
  median,
} from './harness';
import { card } from './shop';

/**
 * Both groups below, the functional tests and the figures, use this one server, so users
 * registered by one test are still there for the next.
 */
const shared = serverAndBrowser();
/** The seed's products: the built-in twelve, then one each for the two categories they lack. */
const SEED_IDS = [...DEFAULT_PRODUCTS.map((p) => p.id), 'p13', 'p14'];

/**
 * Kept at module level so that no two calls in a run register the same number: the first gives
 * 13710001000, the next 13710001001. Four digits follow the prefix, which holds for 9000 calls.
 */
let phoneSeq = 0;
/**
 * Registers a fresh user through the API and returns the entries a page needs in its storage to
 * start signed in. extra is spread last, so it wins over an entry of the same name; the English
 * test adds user_language this way.
 */
async function signIn(extra: Record<string, string> = {}): Promise<Record<string, string>> {
  const phone = `1371000${String(1000 + phoneSeq++)}`;
  return { ...storedSignIn(await registerByApi(shared.server, phone)), ...extra };
}

/**
 * Matches by prefix, so it covers whatever cards are mounted at the moment of use.
 */
const cards = (page: Page) => page.locator('[data-testid^="product-card-"]');
/**
 * Strips the prefix and keeps DOM order, so a deepEqual on the result checks the sorting as well
 * as the selection. It reads the page once and does not retry; callers wait for the expected state
 * first.
 */
const cardIds = (page: Page) =>
  cards(page).evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid')!.replace('product-card-', '')),
  );

/**
 * Resolves when the card named by first is visible. That id must exist in the catalogue the page
 * will get, which is why the fling test passes bulk0: its 500 rows have no p1.
 */
async function openShop(page: Page, first = 'p1') {
  await page.goto(`${shared.server.url}/shop`);
  await card(page, first).waitFor();
}

/** Resolves once every <img> inside the locator's element has loaded. */
async function picturesLoaded(page: Page, selector: string) {
  // complete is also true for a picture that failed to load, so naturalWidth > 0 is checked with
  // it. every() is true for an empty list, hence the length test. The selector is passed as an
  // argument because the function runs in the page and cannot see variables of the test.
  await page.waitForFunction((sel) => {
    const imgs = Array.from(document.querySelectorAll<HTMLImageElement>(`${sel} img`));
    return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
  }, selector);
}

/** The x translation of the product picture row, in px. */
const rowOffset = (page: Page) =>
  page
    .getByTestId('image-carousel-row')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);

describe('with the server', () => {
  test("the tab shows the server's products, pictures and banners; search and chips filter", async () => {
    const { context, page } = await newPhonePage(shared.browser, { storage: await signIn() });
    await openShop(page);
    // Fourteen ids in the seed's order: the built-in twelve, then p13 and p14. The last two exist
    // only on the server, so they also tell its catalogue from the built-in one.
    assert.deepEqual(await cardIds(page), SEED_IDS);
    await page.getByRole('heading', { name: '商城' }).waitFor();
    await card(page, 'p1').getByText('专业级训练手柄').waitFor();
    await card(page, 'p1').getByText('¥89').waitFor();
    await card(page, 'p1').getByText('会员价 ¥76').waitFor();
    await picturesLoaded(page, '[data-testid="product-card-p1"]');
    const cover = await card(page, 'p1').locator('img').getAttribute('src');
    // Only the path is compared, which keeps the host and port of the test server out of the
    // expectation. new URL without a base throws on a relative address, so src has to be absolute.
    assert.equal(new URL(cover!).pathname, '/uploads/images/shop/p1.jpg');
    await picturesLoaded(page, '[data-testid="banner-b1"]');
    // The prefix stops at banner-b on purpose of the selector: banner- alone would also count the
    // arrows and the dots.
    assert.equal(await page.locator('[data-testid^="banner-b"]').count(), 3);
    await page.getByTestId('banner-b1').getByText('ORV').waitFor();
    await screenshot(page, 'shop-zh-CN');
    await assertAccessible(page, 'shop tab');

    // The right arrow pages the banners; the left one is disabled on the first page.
    assert.equal(await page.getByTestId('banner-arrow-left').isDisabled(), true);
    await page.getByTestId('banner-arrow-right').click();
    // Dots are counted from 0, so banner-dot-1 belongs to the second page. While the dot is
    // missing, the optional chaining gives undefined and the poll goes on.
    await page.waitForFunction(() => {
      const dot = document.querySelector('[data-testid="banner-dot-1"]');
      return dot?.getAttribute('aria-current') === 'true';
    });

    // The spaces around the word must not take part in the search; the same three products are
    // expected as for the bare word.
    await page.getByTestId('shop-search').fill('  手柄 ');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="product-card-"]').length === 3,
    );
    // The wait above settles the number of cards, and this settles which ones. Reading the ids
    // straight after fill could still catch the unfiltered grid.
    assert.deepEqual(await cardIds(page), ['p1', 'p2', 'p3']);
    // The search is emptied first, so that the chip alone decides what is shown next.
    await page.getByTestId('shop-search').fill('');
    await page.getByRole('tab', { name: '拉力绳' }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="product-card-"]').length === 3,
    );
    assert.deepEqual(await cardIds(page), ['p4', 'p5', 'p6']);
    assert.equal(
      await page.getByRole('tab', { name: '拉力绳' }).getAttribute('aria-selected'),
      'true',
    );
    // Every chip finds something in the seed.
    for (const [chip, id, name] of [
      ['阻力带', 'p13', '织物阻力带（三条装）'],
      ['智能穿戴', 'p14', '心率臂带'],
    ]) {
      await page.getByRole('tab', { name: chip }).click();
      await card(page, id).getByText(name).waitFor();
      // The chip's own card is awaited by name before the ids are read, since cardIds does not
      // wait. A single id means the card of the previous chip has gone.
      assert.deepEqual(await cardIds(page), [id]);
    }
    await screenshot(page, 'shop-wearables-zh-CN');
    await page.getByTestId('shop-search').fill('没有这种商品');
    await page.getByTestId('shop-empty').getByText('暂无商品').waitFor();
    await page.getByTestId('shop-search').fill('');
    await page.getByRole('tab', { name: '全部' }).click();
    // With the search emptied and the 全部 chip chosen, the last product of the seed is back in the
    // grid.
    await card(page, 'p14').waitFor();
    await context.close();
  });

  test('a product opens, its pager turns with a mouse drag, and the cart badge counts pieces', async () => {
    const { context, page } = await newPhonePage(shared.browser, { storage: await signIn() });
    await openShop(page);
    // The keyboard reaches a card and opens it.
    await card(page, 'p7').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('product-detail').waitFor();
    // The card's id becomes the last part of the path, so p7 opens at /mall/p7.
    assert.equal(new URL(page.url()).pathname, '/mall/p7');
    await page.getByTestId('detail-name').getByText('多功能门锚支架').waitFor();
    await page.getByText('夹在门缝即可固定拉力绳，多个高度自由选择。').waitFor();
    await picturesLoaded(page, '[data-testid="image-carousel"]');
    await page.getByTestId('detail-image').waitFor();
    await screenshot(page, 'product-detail-zh-CN');
    await assertAccessible(page, 'product detail');

    // Measured once and used for both drags: the start and end points are offsets from its left
    // edge, and its width is the distance of one page.
    const box = (await page.getByTestId('image-carousel').boundingBox())!;
    const y = box.y + box.width / 2;
    // Pulled right on the first page, the row follows at 0.3 of the travel (counted from where
    // the pager took the drag) and springs back on release, whatever the speed; a drag past a
    // quarter of the width turns the page.
    await page.mouse.move(box.x + 100, y);
    await page.mouse.down();
    // The button stays down after 50 px of travel, so the row is held in place while it is
    // measured. At 0.3 of the travel it can have moved 15 px at most, and a little less because
    // the count starts where the pager took over.
    await page.mouse.move(box.x + 150, y, { steps: 8 });
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="image-carousel-row"]')!;
      const x = new DOMMatrixReadOnly(getComputedStyle(el).transform).m41;
      return x > 0 && x <= 15;
    });
    await page.mouse.up();
    // Exactly 0 means the spring has come to rest. The next drag must not begin before that, or it
    // would start from a moving row.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="image-carousel-row"]')!;
      return new DOMMatrixReadOnly(getComputedStyle(el).transform).m41 === 0;
    });
    await page.mouse.move(box.x + 340, y);
    await page.mouse.down();
    // From 340 to 60 is 280 px to the left, more than a quarter of any pager narrower than 1120
    // px, so the page turns.
    await page.mouse.move(box.x + 60, y, { steps: 12 });
    await page.mouse.up();
    // One page to the left is a translation of minus the pager's full width. The width is handed
    // in as an argument because the function runs inside the page.
    await page.waitForFunction((width) => {
      const el = document.querySelector('[data-testid="image-carousel-row"]')!;
      return new DOMMatrixReadOnly(getComputedStyle(el).transform).m41 === -width;
    }, box.width);
    // The wait above ends on its first match; this second reading would catch a row that was
    // merely passing through that position.
    assert.equal(await rowOffset(page), -box.width);

    // Space on the plus button raises the quantity; add to cart goes back to the tab.
    await page.getByTestId('quantity-plus').focus();
    await page.keyboard.press('Space');
    await page.getByTestId('quantity-value').getByText('2').waitFor();
    await page.getByTestId('detail-add-to-cart').click();
    await page.getByTestId('shop-screen').waitFor();
    // One product was added with quantity 2, so the badge shows pieces here too.
    await page.getByTestId('shop-cart-badge').getByText('2').waitFor();
    await card(page, 'p1').click();
    await page.getByTestId('detail-buy-now').click();
    // The app changes the path without loading a new document, so the location is polled instead
    // of waiting for a page load.
    await page.waitForFunction(() => location.pathname === '/mall/cart');
    await context.close();
  });

  test('in English the shop and the detail read in English', async () => {
    // The language goes into storage along with the sign-in, so it is there before the app first
    // starts.
    const storage = await signIn({ user_language: 'en-US' });
    const { context, page } = await newPhonePage(shared.browser, { storage });
    await openShop(page);
    await page.getByRole('heading', { name: 'Shop' }).waitFor();
    await card(page, 'p5').getByText('High-elasticity Resistance Band (Medium)').waitFor();
    // The price is the same 76 as in the Chinese test; just the label in front of it changes with
    // the language.
    await card(page, 'p1').getByText('VIP ¥76').waitFor();
    await page.getByRole('tab', { name: 'Grip Accessories' }).waitFor();
    await page.getByPlaceholder('Search accessories').waitFor();
    await picturesLoaded(page, '[data-testid="product-card-p1"]');
    await picturesLoaded(page, '[data-testid="banner-b1"]');
    await screenshot(page, 'shop-en-US');

    await card(page, 'p1').click();
    await page.getByText('Product Details').first().waitFor();
    await page
      .getByText('Aircraft-grade aluminium clip, dense webbing and a thick grip for hard sessions.')
      .waitFor();
    await page.getByText('Add to Cart').waitFor();
    await picturesLoaded(page, '[data-testid="image-carousel"]');
    await page.getByTestId('detail-image').waitFor();
    await screenshot(page, 'product-detail-en-US');
    await context.close();
  });

  test('with the API refused, the built-in products show', async () => {
    const { context, page } = await newPhonePage(shared.browser, { storage: await signIn() });
    // Set before the shop opens, so that no catalogue request gets through. The double star also
    // crosses slashes and covers each path below /api/mall/. The user was registered from the test
    // process, which page routes do not touch.
    await page.route('**/api/mall/**', (route) => route.abort('connectionrefused'));
    await openShop(page);
    assert.deepEqual(
      await cardIds(page),
      DEFAULT_PRODUCTS.map((p) => p.id),
    );
    // The built-in products come without pictures, so no card may hold an img element.
    assert.equal(await cards(page).locator('img').count(), 0);
    await page.getByText('新品首发').waitFor();
    await card(page, 'p12').getByText('瑜伽垫').waitFor();
    await screenshot(page, 'shop-builtin-zh-CN');
    await assertAccessible(page, 'shop tab with the built-in rows');
    await card(page, 'p4').click();
    await page.getByText('暂无商品图片').waitFor();
    await page.getByTestId('quantity-selector').waitFor();
    // count() does not wait; the quantity selector above is awaited first, so the detail is drawn
    // by the time the missing pictures are counted.
    assert.equal(await page.getByTestId('detail-pictures').count(), 0);
    await context.close();
  });
});

// In-page timer from the press on the shop tab to the frame after the grid holds `count`
// cards whose pictures came from the server. Kept as text: tsx would wrap named inner
// functions in a helper the page does not have.
const DRAW_TIMER = `(({ count }) => {
  window.__drawn = new Promise((resolve) => {
    const tab = document.querySelectorAll('[data-testid="bottom-nav"] [role="tab"]')[2];
    tab.addEventListener('pointerdown', () => {
      const start = performance.now();
      const poll = () => {
        const n = document.querySelectorAll('[data-testid^="product-card-"]').length;
        const served = document.querySelector('[data-testid="product-card-p1"] img');
        if (n === count && served) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(poll);
      };
      poll();
    }, { once: true, capture: true });
  });
})`;

/**
 * Measures one press on the shop tab. The order is fixed: install the listener, press, then
 * collect the result. The page must not reload in between, because the promise lives on its window
 * object.
 */
async function timeToGrid(page: Page): Promise<number> {
  // The script is text, so the call is put together as text too, with count 14 written into it.
  // The timer function returns nothing, so this does not wait for the drawing; each call replaces
  // window.__drawn with a new promise.
  await page.evaluate(`${DRAW_TIMER}({ count: ${SEED_IDS.length} })`);
  await page.getByTestId('bottom-nav').getByRole('tab').nth(2).click();
  // evaluate waits for a promise it is given, so this resolves with the milliseconds once the grid
  // is drawn.
  return page.evaluate<number>('window.__drawn');
}

// Drives a 2-second fling on the grid's scroller (a decaying speed, one step per frame) and
// counts the frames that came late: an interval of n frame times drops n - 1 frames.
const FLING = `(async () => {
  const grid = document.querySelector('[data-testid="shop-grid"]');
  const frames = [];
  let speed = 60;
  const start = performance.now();
  await new Promise((resolve) => {
    const step = (now) => {
      frames.push(now);
      grid.scrollTop += speed;
      speed = Math.max(speed * 0.995, 12);
      if (now - start < 2000) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const frame = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frame) - 1), 0);
  return { frames: frames.length, dropped, frame, scrolled: grid.scrollTop,
    cards: document.querySelectorAll('[data-testid^="product-card-"]').length };
})()`;

describe('figures', () => {
  test('time from the tab press to the grid of 14, median of 5', async () => {
    // One registered user serves the five runs; each run opens a new page from the same stored
    // entries.
    const storage = await signIn();
    const first: number[] = [];
    const again: number[] = [];
    for (let run = 0; run < 5; run++) {
      const { context, page } = await newPhonePage(shared.browser, { storage });
      // Starting on another tab keeps the shop undrawn until the timed press, which then includes
      // fetching the catalogue.
      await page.goto(`${shared.server.url}/mine`);
      await page.getByTestId('bottom-nav').waitFor();
      first.push(await timeToGrid(page));
      await page.getByTestId('bottom-nav').getByRole('tab').nth(3).click();
      await page.waitForFunction(() => location.pathname === '/mine');
      // Same page, second press: the catalogue is already loaded, so this measures drawing without
      // the first fetch. The step back to /mine has to be complete first, or the press would
      // change nothing.
      again.push(await timeToGrid(page));
      await context.close();
    }
    console.log(
      `[figure] shop grid of ${SEED_IDS.length} drawn after the tab press: ${median(first).toFixed(1)} ms on the first visit, ` +
        `${median(again).toFixed(1)} ms with the catalogue loaded (median of 5; runs ${first.map((x) => x.toFixed(0))} / ${again.map((x) => x.toFixed(0))})`,
    );
  });

  test('a 2-second fling over 500 products', async () => {
    const { context, page } = await newPhonePage(shared.browser, { storage: await signIn() });
    // The base products repeat every twelve rows (row 12 uses the first one again), while the ids
    // bulk0 to bulk499 stay distinct. The pictures point at the twelve files the server really
    // has, so the cards decode true images while scrolling.
    const items = Array.from({ length: 500 }, (_, i) => {
      const base = DEFAULT_PRODUCTS[i % 12];
      return {
        ...base,
        id: `bulk${i}`,
        name: `${base.name} ${i}`,
        images: [`${shared.server.url}/uploads/images/shop/${base.id}.jpg`],
      };
    });
    // Only the product list is replaced; banners and pictures still come from the server. total
    // equals the number of items, so this single page is the whole catalogue.
    await page.route('**/api/mall/products?*', (route) =>
      route.fulfill({ json: { code: 0, data: { items, page: 1, pageSize: 500, total: 500 } } }),
    );
    await openShop(page, 'bulk0');
    // The script takes the median interval as the frame time. With 16.7 ms as the median, a gap of
    // 33.4 ms rounds to 2 frames and counts as 1 dropped, while one of 20 ms rounds to 1 and
    // counts as none.
    const result = await page.evaluate<{
      frames: number;
      dropped: number;
      frame: number;
      scrolled: number;
      cards: number;
    }>(FLING);
    // Zero dropped frames would mean nothing if the grid had not moved. At 60 frames a second
    // about 120 steps, decaying from 60 px, add up to roughly 5400 px; 3000 px needs about 58
    // steps.
    assert.ok(result.scrolled > 3000, `scrolled ${result.scrolled}`);
    console.log(
      `[figure] fling over 500 products: ${result.dropped} frames dropped of ${result.frames} ` +
        `(frame ${result.frame.toFixed(1)} ms, ${Math.round(result.scrolled)} px scrolled, ${result.cards} cards mounted at the end)`,
    );
    await context.close();
  });
});
