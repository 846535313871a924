/*
 * Drives the shop's order routes and checks the product table behind them. The order helper posts
 * a body for a session, while stockOf and snapshot read the database directly, so a test can
 * compare what was answered with what was stored. The tests share one server, database and clock:
 * the first signs up the two users that later ones order as, and changes to stock and prices carry
 * over from test to test. Tests that count a user's orders sign up buyers of their own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eq } from 'drizzle-orm';

import {
  MAX_ORDER_LINES,
  MAX_ORDER_TOTAL_YUAN,
  MAX_PRODUCT_PRICE_YUAN,
  MAX_QUANTITY_PER_LINE,
} from '../../src/contract/mall';
import { products } from '../src/db/schema';

import { describeWithServer, type Session, snapshot } from './helpers';

/**
 * Holds the trimmed form: the first order sends these values with spaces around them and expects
 * exactly this object back.
 */
const ADDRESS = { name: '李雷', phone: '13800138000', address: '北京市海淀区 1 号' };

describeWithServer('shop orders', (h) => {
  // Set by the first test and read when later ones run. A later test run by itself finds them
  // undefined, and order() then throws on session.token.
  let alice: Session;
  let bob: Session;
  // The body is unknown so that the same helper can also post malformed orders, such as a list or
  // a quantity given as text.
  const order = (session: Session, body: unknown) =>
    h.call('POST', '/api/mall/orders', { token: session.token, body });
  // An id without a row gives an empty list, so reading .stock throws instead of answering
  // undefined.
  const stockOf = async (id: string) =>
    (await h.db.select({ stock: products.stock }).from(products).where(eq(products.id, id)))[0]
      .stock;

  test('sign up two users', async () => {
    alice = await h.signUp(undefined, 'Alice');
    bob = await h.signUp(undefined, 'Bob');
  });

  test('the server prices the order from its catalogue, whatever the client sends', async () => {
    const before = await stockOf('p1');
    // The price, name, total, status and userId sent here each contradict the expected answer, so
    // a field taken from the client would show up below.
    const answer = await order(alice, {
      items: [
        { productId: 'p1', quantity: 2, price: 0.01, name: 'cheap' },
        { productId: 'p4', quantity: 1 },
        { productId: 'p1', quantity: 1 },
      ],
      total: 0.01,
      status: 'completed',
      userId: bob.user.id,
      address: { name: '  李雷 ', phone: ' 13800138000 ', address: ' 北京市海淀区 1 号 ' },
    });
    assert.equal(answer.status, 201, answer.text);
    const placed = answer.body.data;
    // The two p1 lines merge into one, 2 + 1 = 3, which keeps the place of the first.
    assert.deepEqual(placed.items, [
      { productId: 'p1', name: '专业级训练手柄', price: 89, quantity: 3 },
      { productId: 'p4', name: '高弹力拉力绳（轻量）', price: 39, quantity: 1 },
    ]);
    // 3 × 89 + 1 × 39 = 306, with nothing taken from the 0.01 that was sent.
    assert.equal(placed.total, 306);
    assert.equal(placed.status, 'pending');
    assert.deepEqual(placed.address, ADDRESS);
    // The time comes from the harness clock, which each sign-up moves on, so another sign-up
    // before this order would change it.
    assert.equal(placed.createdAt, '2026-03-10T08:02:02.000Z');
    assert.equal(typeof placed.id, 'string');
    assert.equal(await stockOf('p1'), before - 3);

    const mine = await h.call('GET', '/api/mall/orders', { token: alice.token });
    assert.deepEqual(mine.body.data.items, [placed]);
    // Bob's list must stay empty although the body named him as the owner.
    const theirs = await h.call('GET', '/api/mall/orders', { token: bob.token });
    assert.deepEqual(theirs.body.data, { items: [], page: 1, pageSize: 20, total: 0 });
  });

  test('a price in fen stays exact', async () => {
    // The table holds fen and the answer yuan: 1999 reads as 19.99, and three of them make 5997
    // fen, answered as 59.97. The new price stays in the table for the tests that follow.
    await h.db.update(products).set({ priceFen: 1999 }).where(eq(products.id, 'p11'));
    const answer = await order(bob, {
      items: [{ productId: 'p11', quantity: 3 }],
      address: ADDRESS,
    });
    assert.equal(answer.status, 201, answer.text);
    assert.equal(answer.body.data.total, 59.97);
    assert.equal(answer.body.data.items[0].price, 19.99);
  });

  // Each row gives a title, a body and the expected status. A body that breaks the shape or a
  // simple range is a 400. A well-formed one that names an unknown product, or goes over the
  // per-line maximum once its lines are merged (60 + 60 = 120 of p4), is a 422. One that asks for
  // more than the stock is a 409.
  const refused: [string, unknown, number][] = [
    ['no lines', { items: [], address: ADDRESS }, 400],
    ['no items field', { address: ADDRESS }, 400],
    ['an unknown product', { items: [{ productId: 'p99', quantity: 1 }], address: ADDRESS }, 422],
    [
      'a malformed product id',
      { items: [{ productId: '../p1', quantity: 1 }], address: ADDRESS },
      400,
    ],
    ['quantity 0', { items: [{ productId: 'p1', quantity: 0 }], address: ADDRESS }, 400],
    ['a negative quantity', { items: [{ productId: 'p1', quantity: -2 }], address: ADDRESS }, 400],
    [
      'a fractional quantity',
      { items: [{ productId: 'p1', quantity: 1.5 }], address: ADDRESS },
      400,
    ],
    ['a huge quantity', { items: [{ productId: 'p1', quantity: 1e12 }], address: ADDRESS }, 400],
    ['a quantity as text', { items: [{ productId: 'p1', quantity: '2' }], address: ADDRESS }, 400],
    [
      'merged lines over the per-line maximum',
      {
        items: [
          { productId: 'p4', quantity: 60 },
          { productId: 'p4', quantity: 60 },
        ],
        address: ADDRESS,
      },
      422,
    ],
    [
      'more stock than there is',
      { items: [{ productId: 'p8', quantity: 16 }], address: ADDRESS },
      409,
    ],
    [
      'too many lines',
      {
        items: Array.from({ length: 51 }, () => ({ productId: 'p1', quantity: 1 })),
        address: ADDRESS,
      },
      400,
    ],
    ['no address', { items: [{ productId: 'p1', quantity: 1 }] }, 400],
    [
      'a blank recipient',
      { items: [{ productId: 'p1', quantity: 1 }], address: { ...ADDRESS, name: '   ' } },
      400,
    ],
    [
      'a 12-character phone',
      { items: [{ productId: 'p1', quantity: 1 }], address: { ...ADDRESS, phone: '138001380001' } },
      400,
    ],
    [
      'a NUL in the address',
      { items: [{ productId: 'p1', quantity: 1 }], address: { ...ADDRESS, address: 'a\u0000b' } },
      400,
    ],
    ['a list body', [], 400],
  ];
  for (const [what, body, status] of refused) {
    test(`${what}: ${status}, nothing changes`, async () => {
      // Taken before and after the call and compared strictly, so a refusal that still wrote an
      // order or took stock would fail.
      const before = await snapshot(h.db);
      const answer = await order(alice, body);
      assert.equal(answer.status, status, answer.text);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(await snapshot(h.db), before);
    });
  }

  test('an out-of-stock line undoes the stock the other lines took', async () => {
    const before = await stockOf('p2');
    // The p2 line could be filled alone. The p8 line asks for 99 and is short of stock, so the
    // whole order fails and p2 must read as it did before.
    const answer = await order(alice, {
      items: [
        { productId: 'p2', quantity: 1 },
        { productId: 'p8', quantity: 99 },
      ],
      address: ADDRESS,
    });
    assert.equal(answer.status, 409);
    assert.equal(await stockOf('p2'), before);
  });

  test('no token, a bad token: 401', async () => {
    const body = { items: [{ productId: 'p1', quantity: 1 }], address: ADDRESS };
    assert.equal((await h.call('POST', '/api/mall/orders', { body })).status, 401);
    assert.equal((await h.call('GET', '/api/mall/orders', { token: 'nope' })).status, 401);
  });

  test('the list is newest first and paged', async () => {
    // A new user, so the list holds only the three orders placed here and its total is known.
    const carol = await h.signUp(undefined, 'Carol');
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) {
      // One second between orders gives each its own creation time; with equal times, newest first
      // would not settle their order.
      h.clock.advance(1000);
      const answer = await order(carol, {
        items: [{ productId: 'p9', quantity: 1 }],
        address: ADDRESS,
      });
      ids.push(answer.body.data.id);
    }
    // Three orders in pages of two: the first page holds the third and second, the next page the
    // first one alone. The total counts the whole list, not the page.
    const first = await h.call('GET', '/api/mall/orders?page=1&pageSize=2', { token: carol.token });
    assert.deepEqual(
      first.body.data.items.map((o: { id: string }) => o.id),
      [ids[2], ids[1]],
    );
    assert.equal(first.body.data.total, 3);
    const second = await h.call('GET', '/api/mall/orders?page=2&pageSize=2', {
      token: carol.token,
    });
    assert.deepEqual(
      second.body.data.items.map((o: { id: string }) => o.id),
      [ids[0]],
    );
    // Values out of range or not numeric are refused, not clamped to the nearest valid page or
    // size.
    for (const query of ['pageSize=101', 'page=0', 'page=x']) {
      const answer = await h.call('GET', `/api/mall/orders?${query}`, { token: carol.token });
      assert.equal(answer.status, 400);
    }
  });

  test('50 concurrent orders for a product with stock 10 end in exactly 10 orders and stock 0', async () => {
    await h.db.update(products).set({ stock: 10 }).where(eq(products.id, 'p6'));
    const buyers = await Promise.all(
      Array.from({ length: 5 }, (_, i) => h.signUp(undefined, `Buyer${i}`)),
    );
    // The requests start together, ten for each of the five buyers, so they compete for the same
    // stock row. A stock check made apart from the decrement could let more than ten through.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        order(buyers[i % 5], { items: [{ productId: 'p6', quantity: 1 }], address: ADDRESS }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 201).length, 10);
    assert.equal(statuses.filter((s) => s === 409).length, 40);
    assert.equal(await stockOf('p6'), 0);
    // Adds up the orders that can be read back, so a 201 without a stored order, or a stored order
    // answered with 409, would show.
    let placed = 0;
    for (const buyer of buyers) {
      const list = await h.call('GET', '/api/mall/orders', { token: buyer.token });
      placed += list.body.data.total;
    }
    assert.equal(placed, 10);
  });

  test('the dearest order the bounds allow is stored and answered exactly', async () => {
    // One product for each allowed line, at the highest price and with just enough stock for the
    // highest quantity. The order built from them reaches the three bounds at once.
    const dear = Array.from({ length: MAX_ORDER_LINES }, (_, i) => ({
      id: `dear-${i}`,
      position: 1000 + i,
      name: `贵 ${i}`,
      priceFen: MAX_PRODUCT_PRICE_YUAN * 100,
      category: '便携装备',
      stock: MAX_QUANTITY_PER_LINE,
    }));
    await h.db.insert(products).values(dear);
    const buyer = await h.signUp(undefined, 'Rich');
    const answer = await order(buyer, {
      items: dear.map((row) => ({ productId: row.id, quantity: MAX_QUANTITY_PER_LINE })),
      address: ADDRESS,
    });
    assert.equal(answer.status, 201, answer.text);
    // Lines × quantity × price at their maxima must give this constant exactly, so changing one of
    // the bounds means changing the total with it.
    assert.equal(answer.body.data.total, MAX_ORDER_TOTAL_YUAN);
    assert.equal(answer.body.data.items[0].price, MAX_PRODUCT_PRICE_YUAN);
    // Reads the total back from storage, where a column too narrow or imprecise for it would show.
    const listed = await h.call('GET', '/api/mall/orders', { token: buyer.token });
    assert.equal(listed.body.data.items[0].total, MAX_ORDER_TOTAL_YUAN);
  });
});
