// Checkout against a real server when things go wrong: an answer lost on the way back and the
// retry that must not order twice, a double tap and a trip back to the cart while the order is
// on its way, the cart held to the stock and a product another buyer took named in the alert,
// and more orders than the server sends in one page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  callApi,
  newPhone,
  registerByApi,
  screenshot,
  serverAndBrowser,
  signedInPage,
  waitForPath,
  touchTap,
} from './harness';
import { addFromShop, card } from './shop';

/**
 * All tests here buy from the same server, so the stock falls from one test to the next. Read it
 * when a test starts rather than writing a number down.
 */
const shared = serverAndBrowser();

const alert = (page: Page) => page.getByRole('alertdialog');
/**
 * The page both lists and places orders at this address, so the handlers below look at the method
 * and let everything but POST through.
 */
const ORDERS = '**/api/mall/orders';
/**
 * The keys double as the endings of the form's test ids: fill turns name into checkout-name.
 */
const ADDRESS = { name: '韩梅梅', phone: '13900139000', address: '上海市浦东新区 世纪大道 100 号' };

interface OrderList {
  items: { id: string; total: number; items: { productId: string; quantity: number }[] }[];
  total: number;
}

async function shopPage(language: string) {
  const opened = await signedInPage(shared, { language, path: '/shop' });
  await card(opened.page, 'p1').waitFor();
  return opened;
}

/**
 * Starts from a page that shows the cart button, with something already in the cart. It selects
 * all rows, so everything in the cart is ordered.
 */
async function toCheckout(page: Page) {
  await page.getByTestId('shop-cart-button').click();
  await page.getByTestId('cart-select-all').click();
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor();
}

/**
 * Takes any part of the address, so a test can fill the form in two goes.
 */
async function fill(page: Page, fields: Partial<typeof ADDRESS>) {
  for (const [key, value] of Object.entries(fields)) {
    await page.getByTestId(`checkout-${key}`).fill(value);
  }
}

/**
 * Asks the server directly, past the page and its route handlers, so it tells what was really
 * placed whatever the screen says.
 */
const ordersOf = (token: string) => callApi<OrderList>(shared.server, '/mall/orders', { token });

describe('checkout when things go wrong', () => {
  test('offline, then an answer lost on the way back: the retry gets the same order, not a second one', async () => {
    const { session, context, page } = await shopPage('zh-CN');
    const stock = (await callApi<{ stock: number }>(shared.server, '/mall/products/p1')).stock;
    await addFromShop(page, 'p1', 2);
    await toCheckout(page);
    await fill(page, ADDRESS);

    // Offline first: nothing reaches the server, nothing is placed.
    await context.setOffline(true);
    await page.getByTestId('checkout-submit').click();
    await alert(page).getByText('下单失败，请稍后重试').waitFor();
    await alert(page).getByRole('button').click();
    await context.setOffline(false);
    assert.equal((await ordersOf(session.token)).total, 0);

    // Filled only from here on, so the offline attempt above leaves no key and exactly two are
    // expected at the end.
    const keys: string[] = [];
    // The server takes the order; its answer never reaches the phone.
    await page.route(ORDERS, async (route: Route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      keys.push(route.request().headers()['idempotency-key']);
      // The order of these two calls makes the case: fetch lets the server take the order, then
      // abort makes the page's request fail. Aborting alone would only repeat the offline case.
      await route.fetch();
      await route.abort('timedout');
    });
    await page.getByTestId('checkout-submit').click();
    await alert(page).getByText('下单失败，请稍后重试').waitFor();
    await screenshot(page, 'checkout-lost-answer-zh-CN');
    await alert(page).getByRole('button').click();
    // The page reported a failure, yet the order exists. This is the state the retry has to cope
    // with.
    assert.equal((await ordersOf(session.token)).total, 1);

    // Handlers run newest first and fallback passes on to older ones, so the first handler, if
    // left in place, would cut off the retry's answer too.
    await page.unroute(ORDERS);
    await page.route(ORDERS, async (route: Route) => {
      if (route.request().method() === 'POST')
        keys.push(route.request().headers()['idempotency-key']);
      await route.fallback();
    });
    // The retry from the keyboard.
    await page.getByTestId('checkout-submit').focus();
    await page.keyboard.press('Enter');
    await alert(page).getByText('下单成功').waitFor();
    await alert(page).getByRole('button', { name: '查看订单' }).click();
    await waitForPath(page, '/mall/orders');

    assert.equal(keys.length, 2);
    assert.match(keys[0], /^[0-9a-f-]{36}$/);
    // The retry must carry the key of the first attempt; a new key would present it as another
    // order.
    assert.equal(keys[1], keys[0]);
    const { items, total } = await ordersOf(session.token);
    assert.equal(total, 1);
    await page.getByTestId(`order-card-${items[0].id}`).getByText('¥178.00').waitFor();
    const left = (await callApi<{ stock: number }>(shared.server, '/mall/products/p1')).stock;
    // The stock went down once for the two pieces: from 50 it would be 48, while a second order
    // would leave 46.
    assert.equal(left, stock - 2);
    await context.close();
  });

  test('a double tap, and a trip back to the cart while the order is on its way (English)', async () => {
    const { session, context, page } = await shopPage('en-US');
    await addFromShop(page, 'p1');
    await toCheckout(page);
    await fill(page, { name: ADDRESS.name });
    // Back to the cart and in again: what was typed is still there.
    await page.getByTestId('checkout-screen').getByTestId('shop-header-back').click();
    // Nothing is selected again here, so the cart must have kept its selection as well.
    await page.getByTestId('cart-checkout').click();
    assert.equal(await page.getByTestId('checkout-name').inputValue(), ADDRESS.name);
    await fill(page, { phone: ADDRESS.phone, address: ADDRESS.address });
    await screenshot(page, 'checkout-kept-address-en-US');

    let posts = 0;
    // The promise runs its function at once, so release is set before anyone calls it. The
    // compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each POST is counted on arrival and then held, so a second one would show in the count even
    // while the first is still waiting.
    await page.route(ORDERS, async (route: Route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      posts++;
      await held;
      await route.fallback();
    });
    await touchTap(page, page.getByTestId('checkout-submit'), { times: 2 });
    await page.getByTestId('checkout-submit').getByText('Submitting...').waitFor();
    // Looked up inside the checkout screen, since other shop screens may have a header button with
    // the same test id.
    await page.getByTestId('checkout-screen').getByTestId('shop-header-back').click();
    await page.getByTestId('cart-checkout').click();
    // A new checkout screen, the same order under way: no second one can start.
    await page.getByTestId('checkout-submit').getByText('Submitting...').waitFor();
    assert.equal(await page.getByTestId('checkout-submit').isDisabled(), true);
    await screenshot(page, 'checkout-submitting-en-US');
    // An ordinary click would wait for the button to become enabled, and here the point is to
    // touch it while it is disabled.
    await touchTap(page, page.getByTestId('checkout-submit'));
    // Let go only after the last tap, so that every tap falls while the order is still on its way.
    release();
    await alert(page).getByText('Order placed successfully').waitFor();
    assert.equal(posts, 1);
    await alert(page).getByRole('button', { name: 'View Order' }).click();
    await waitForPath(page, '/mall/orders');
    const { items, total } = await ordersOf(session.token);
    assert.equal(total, 1);
    const orderCard = page.getByTestId(`order-card-${items[0].id}`);
    await orderCard.getByText('Professional Training Handle').waitFor();

    // Opened first after a reload, the list still names the rows in English.
    await page.reload();
    await orderCard.getByText('Professional Training Handle').waitFor();
    await orderCard.getByText('1 item(s)').waitFor();
    await screenshot(page, 'orders-reloaded-en-US');
    await context.close();
  });

  const shortCases = [
    ['zh-CN', '「可调节墙面支架」库存不足，请减少数量'],
    ['en-US', 'Not enough stock for "Adjustable Wall Stand". Please lower the quantity.'],
  ] as const;
  for (const [locale, message] of shortCases) {
    test(`${locale}: the cart stops at the stock, and a product bought away meanwhile is named`, async () => {
      const { session, context, page } = await shopPage(locale);
      // The buyer in the first language's run takes one piece for good, so the second run starts
      // with one less.
      const { stock } = await callApi<{ stock: number }>(shared.server, '/mall/products/p8');
      await addFromShop(page, 'p8');
      await page.getByTestId('shop-cart-button').click();
      const row = page.locator('[data-testid^="cart-row-p8_"]').first();
      // The row's id goes on after "p8_", so it is read from the page: "cart-row-p8_x" gives
      // "p8_x", which also names the row's quantity buttons.
      const rowId = (await row.getAttribute('data-testid'))!.slice('cart-row-'.length);
      const plus = page.getByTestId(`cart-qty-${rowId}-plus`);
      // Counts from 1 because the cart already holds one piece: with a stock of 5, four clicks
      // reach 5 and the plus button must then be disabled.
      for (let i = 1; i < stock; i++) await plus.click();
      await page.getByTestId(`cart-qty-${rowId}-value`).getByText(String(stock)).waitFor();
      assert.equal(await plus.isDisabled(), true);

      // A mouse drag across the row swipes it and selects none of its text.
      const box = (await row.boundingBox())!;
      // From near the right edge to near the left and downwards as well, so the drag passes over
      // the row's text. The ten steps send moves in between, as a real drag does.
      await page.mouse.move(box.x + box.width - 20, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + 20, box.y + box.height - 10, { steps: 10 });
      await page.mouse.up();
      assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '');
      await screenshot(page, `cart-at-stock-${locale}`);

      // Another buyer takes one piece before this order is sent.
      const other = await registerByApi(shared.server, newPhone());
      // Comes after the cart was filled to the limit: the cart still holds the full number while
      // the server now has one piece less, so the order must be refused.
      await callApi(shared.server, '/mall/orders', {
        token: other.token,
        body: { items: [{ productId: 'p8', quantity: 1 }], address: ADDRESS },
      });
      await page.getByTestId('cart-select-all').click();
      await page.getByTestId('cart-checkout').click();
      await fill(page, ADDRESS);
      await page.getByTestId('checkout-submit').click();
      await alert(page).getByText(message).waitFor();
      await screenshot(page, `checkout-stock-short-${locale}`);
      await alert(page).getByRole('button').click();
      assert.equal((await ordersOf(session.token)).total, 0);
      // The refusal leaves the buyer on the checkout screen, where the order can still be changed.
      await page.getByTestId('checkout-total').waitFor();
      await context.close();
    });
  }

  test('My Orders shows every order, past the 20 the server sends in one page', async () => {
    const session = await registerByApi(shared.server, newPhone());
    const ids: string[] = [];
    // One more than a page holds. Each order is awaited before the next is sent, so ids[0] is the
    // oldest and ids[20] the newest.
    for (let i = 0; i < 21; i++) {
      const placed = await callApi<{ id: string }>(shared.server, '/mall/orders', {
        token: session.token,
        body: { items: [{ productId: 'p9', quantity: 1 }], address: ADDRESS },
      });
      ids.push(placed.id);
    }
    const { context, page } = await signedInPage(shared, { session, path: '/mall/orders' });
    await page.getByTestId(`order-card-${ids[20]}`).waitFor();
    // The oldest, 21st from the top, shows once the list is scrolled to its end.
    await page.waitForFunction((id) => {
      // This function is called again and again until it returns true. Every call that does not
      // find the card scrolls to the current end, which moves on as more orders are added.
      if (document.querySelector(`[data-testid="order-card-${id}"]`)) return true;
      let scroller = document.querySelector('[data-testid^="order-card-"]')?.parentElement;
      // Climbs from a card to the first ancestor whose content is taller than its box, the one
      // that can scroll. If there is none yet, the call does nothing and the next one looks again.
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
        scroller = scroller.parentElement;
      }
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      return false;
    }, ids[0]);
    const oldest = page.getByTestId(`order-card-${ids[0]}`);
    await oldest.scrollIntoViewIfNeeded();
    await oldest.getByText(`订单号：${ids[0]}`).waitFor();
    await screenshot(page, 'orders-oldest-of-21-zh-CN');
    await context.close();
  });
});
