// The purchase path against a real server: products into the cart from the shop, a row
// swiped away, a checkout with an address, the order in "My Orders" (also after a reload,
// since the server holds it), a refused order that keeps the cart, and a sign-out after
// which the next user finds an empty cart and no orders.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertAccessible,
  callApi,
  newPhone,
  screenshot,
  serverAndBrowser,
  signedInPage,
  waitForPath,
} from './harness';
import { addFromShop, card } from './shop';
import { registerThroughScreens } from './signin';

/**
 * Called while the file loads, before any test runs; the tests read shared.server inside their own
 * bodies.
 */
const shared = serverAndBrowser();

/**
 * A locator is looked up anew at each use, so this serves one alert after another. A bare
 * getByRole('button') on it needs an alert with a single button, because Playwright refuses to
 * click when several match; the success alert's button is therefore picked by name.
 */
const alert = (page: Page) => page.getByRole('alertdialog');

/** Drags a cart row's content to the left by `dx` px with the mouse. */
async function swipeRow(page: Page, rowId: string, dx: number) {
  // boundingBox gives viewport coordinates, the same ones page.mouse takes, and null for a row
  // that is not visible; the row has to be on screen for the drag to hit it.
  const box = (await page.getByTestId(`cart-row-${rowId}`).boundingBox())!;
  const y = box.y + box.height / 2;
  // The press lands 40 px inside the right edge, which leaves room to travel left: with dx = 120
  // the drag ends 160 px from that edge.
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // The travel is split into ten move events (12 px each for dx = 120), so the row sees a drag in
  // progress and not one jump.
  await page.mouse.move(box.x + box.width - 40 - dx, y, { steps: 10 });
  await page.mouse.up();
}

/**
 * The delete buttons share the cart-row- prefix, hence the :not() part. That prefix is 9
 * characters long, so slice(9) leaves the bare id. The ids come in DOM order, and the page is read
 * once without waiting, so the cart must already be drawn.
 */
const cartRowIds = (page: Page) =>
  page
    .locator('[data-testid^="cart-row-"]:not([data-testid$="-delete"])')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice(9)));

async function fillAddress(page: Page) {
  // Name and address are typed with outer spaces, while the order card is later looked up by the
  // text without them. fill replaces what a field holds, so the helper also works on a form that
  // already has an address.
  await page.getByTestId('checkout-name').fill(' 韩梅梅 ');
  await page.getByTestId('checkout-phone').fill('13900139000');
  await page.getByTestId('checkout-address').fill('上海市浦东新区 世纪大道 100 号 ');
}

describe('the purchase path', () => {
  test('shop to cart to checkout to My Orders, still there after a reload', async () => {
    const { context, page, session } = await signedInPage(shared, { path: '/shop' });
    await card(page, 'p1').waitFor();
    await addFromShop(page, 'p1', 2);
    await addFromShop(page, 'p4');
    await addFromShop(page, 'p9');
    // The badge counts pieces, not products: 2 of p1, 1 of p4 and 1 of p9 make 4. Waiting for it
    // also proves that the last add has arrived before the cart opens.
    await page.getByTestId('shop-cart-badge').getByText('4').waitFor();
    await page.getByTestId('shop-cart-button').click();
    await page.getByTestId('cart-screen').waitFor();
    const ids = await cartRowIds(page);
    // Two pieces of the same product share a row, so four pieces give three rows.
    assert.equal(ids.length, 3);

    // A short swipe springs back; a long one uncovers the delete button.
    await swipeRow(page, ids[2], 30);
    await swipeRow(page, ids[2], 120);
    // m41 is the x translation of the row's content. Asking for exactly -80 waits until the
    // movement has come to rest with the delete button uncovered; a row still in motion keeps the
    // poll going.
    await page.waitForFunction((id) => {
      const row = document.querySelector(`[data-testid="cart-row-${id}"] > div:last-child`)!;
      return new DOMMatrixReadOnly(getComputedStyle(row).transform).m41 === -80;
    }, ids[2]);
    // The tick marks are checkboxes that Space toggles.
    const tick = page.getByTestId(`cart-tick-${ids[0]}`);
    // focus and a key press, not click, so that the keyboard handling itself is what gets tested.
    await tick.focus();
    await page.keyboard.press('Space');
    assert.equal(await tick.getAttribute('aria-checked'), 'true');
    await page.keyboard.press('Space');
    assert.equal(await tick.getAttribute('aria-checked'), 'false');
    await page.getByTestId('cart-select-all').focus();
    await page.keyboard.press('Space');
    // Ticking the three rows before one is deleted matters for the next figures: the two rows that
    // remain stay ticked, and the button then reads 结算(2).
    assert.equal(await page.getByTestId('cart-select-all').getAttribute('aria-checked'), 'true');
    await screenshot(page, 'cart-zh-CN');
    await assertAccessible(page, 'cart');
    // Playwright clicks a button only when it would really receive the pointer, so the row must
    // still be swiped open here.
    await page.getByTestId(`cart-row-${ids[2]}-delete`).click();
    await page.getByTestId('cart-checkout').getByText('结算(2)').waitFor();
    // The button counts rows and the total counts pieces: two rows are left with three pieces
    // between them, as the order card later confirms with 共3件商品.
    await page.getByTestId('cart-total').getByText('¥217.00').waitFor();

    await page.getByTestId('cart-checkout').click();
    await page.getByTestId('checkout-screen').waitFor();
    // Submitted with the form still empty, so that the address check answers first. Its alert has
    // to be closed before the fields can be filled.
    await page.getByTestId('checkout-submit').click();
    await alert(page).getByText('请填写完整的收件地址').waitFor();
    await alert(page).getByRole('button').click();
    await fillAddress(page);
    await screenshot(page, 'checkout-zh-CN');
    await assertAccessible(page, 'checkout');
    await page.getByTestId('checkout-submit').click();
    await alert(page).getByText('下单成功').waitFor();
    await alert(page).getByRole('button', { name: '查看订单' }).click();
    await waitForPath(page, '/mall/orders');

    // The order is read with the token of the page's own session, so the id and total compared
    // with the screen are the server's. The new user has placed one order, and the first item is
    // that one.
    const [order] = (
      await callApi<{ items: { id: string; total: number }[] }>(shared.server, '/mall/orders', {
        token: session.token,
      })
    ).items;
    // The API gives the total as a plain number, 217, which the screens write as ¥217.00.
    assert.equal(order.total, 217);
    const orderCard = page.getByTestId(`order-card-${order.id}`);
    await orderCard.getByText(`订单号：${order.id}`).waitFor();
    await orderCard.getByText('¥217.00').waitFor();
    await orderCard.getByText('共3件商品').waitFor();
    await orderCard.getByText('韩梅梅 13900139000').waitFor();
    await orderCard.getByText('上海市浦东新区 世纪大道 100 号', { exact: false }).waitFor();
    await orderCard.getByText('待付款').waitFor();
    await screenshot(page, 'orders-zh-CN');
    await assertAccessible(page, 'orders');

    // A reload throws away what the page holds in memory, so the card has to be built again from a
    // new request.
    await page.reload();
    await page.getByTestId(`order-card-${order.id}`).getByText('¥217.00').waitFor();
    await context.close();
  });

  test('a refused order keeps the cart and says so; the next try goes through (English)', async () => {
    const { context, page } = await signedInPage(shared, {
      language: 'en-US',
      path: '/shop',
    });
    await card(page, 'p2').waitFor();
    await addFromShop(page, 'p2', 3);
    await page.getByTestId('shop-cart-button').click();
    // Rows arrive unticked, as the first test shows when one Space turns a tick to true. The total
    // therefore depends on this click: 3 pieces of p2 at 69 make 207.
    await page.getByTestId('cart-select-all').click();
    await page.getByTestId('cart-total').getByText('¥207.00').waitFor();
    await screenshot(page, 'cart-en-US');
    await page.getByTestId('cart-checkout').click();
    await fillAddress(page);
    await screenshot(page, 'checkout-en-US');

    // Only the POST that places an order is refused; any other method goes on through fallback.
    // The glob has to match the whole URL, so a list request with a query string does not come
    // this way at all.
    await page.route('**/api/mall/orders', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 409, json: { code: 'OUT_OF_STOCK', message: 'no' } })
        : route.fallback(),
    );
    await page.getByTestId('checkout-submit').click();
    await alert(page).getByText('The order could not be placed. Please try again later.').waitFor();
    await alert(page).getByRole('button').click();
    // The button has its normal label back, so the failed attempt has not left the form stuck in a
    // sending state.
    await page.getByTestId('checkout-submit').getByText('Submit Order').waitFor();
    // Looked up inside the checkout screen, because a screen still mounted beneath could carry a
    // header with the same id and make the locator ambiguous.
    await page.getByTestId('checkout-screen').getByTestId('shop-header-back').click();
    // One row of three pieces is still there and still ticked, hence 1 and not 3.
    await page.getByTestId('cart-checkout').getByText('Checkout(1)').waitFor();

    // unroute needs the same pattern string that route was given; from here the order reaches the
    // real server.
    await page.unroute('**/api/mall/orders');
    await page.getByTestId('cart-checkout').click();
    await fillAddress(page);
    await page.getByTestId('checkout-submit').click();
    await alert(page).getByText('Order placed successfully').waitFor();
    await alert(page).getByRole('button', { name: 'View Order' }).click();
    await waitForPath(page, '/mall/orders');
    await page.getByText('Order No.: ', { exact: false }).first().waitFor();
    await page.getByText('3 item(s)').waitFor();
    await page.getByText('To Pay').first().waitFor();
    await screenshot(page, 'orders-en-US');
    await context.close();
  });

  test('after a sign-out the next user has an empty cart and no orders', async () => {
    const { context, page } = await signedInPage(shared, { path: '/shop' });
    await card(page, 'p3').waitFor();
    await addFromShop(page, 'p3');
    await addFromShop(page, 'p5');
    await page.getByTestId('shop-cart-button').click();
    // Two products are in the cart but only the first row gets ticked, so the checkout covers one
    // and leaves the other out.
    const [firstRow] = await cartRowIds(page);
    await page.getByTestId(`cart-tick-${firstRow}`).click();
    await page.getByTestId('cart-checkout').click();
    await fillAddress(page);
    await page.getByTestId('checkout-submit').click();
    await alert(page).getByText('下单成功').waitFor();

    // The session ends the way an expired one does: a 401 and a refused refresh.
    await page.route('**/api/mall/orders?*', (route) =>
      route.fulfill({ status: 401, json: { code: 'UNAUTHORIZED', message: 'expired' } }),
    );
    await page.route('**/api/auth/refresh', (route) =>
      route.fulfill({ status: 401, json: { code: 'UNAUTHORIZED', message: 'expired' } }),
    );
    // Both refusals must be in place before this click, since it opens the orders and sends the
    // list request. The 401 leads to a refresh, the refresh is refused too, and the page ends up
    // at /login.
    await alert(page).getByRole('button', { name: '查看订单' }).click();
    await waitForPath(page, '/login');
    // The next user registers on this same page and needs the real answers again.
    await page.unroute('**/api/mall/orders?*');
    await page.unroute('**/api/auth/refresh');

    // Same page, same process: nothing of the first user may be left in memory.
    await registerThroughScreens(page, shared.server, { phone: newPhone(), nickname: 'Next' });
    // Tabs are counted from 0: home, exercises, shop, mine. Index 2 is the shop in whatever
    // language the bar is drawn.
    await page.getByTestId('bottom-nav').getByRole('tab').nth(2).click();
    await page.getByTestId('shop-screen').waitFor();
    // count() answers at once without waiting, so the shop screen is awaited first. An empty cart
    // has no badge at all, not one that reads 0.
    assert.equal(await page.getByTestId('shop-cart-badge').count(), 0);
    await page.getByTestId('shop-cart-button').click();
    await page.getByTestId('cart-empty').waitFor();
    await assertAccessible(page, 'empty cart');
    await page.getByTestId('cart-go-shop').click();
    await page.getByTestId('shop-screen').waitFor();
    // goto loads the app from scratch, so the empty list comes from the stored session and the
    // server, not from what the page had in memory.
    await page.goto(`${shared.server.url}/mall/orders`);
    await page.getByTestId('orders-empty').getByText('暂无订单').waitFor();
    await context.close();
  });
});
