/*
 * Places shop orders over HTTP and checks in the database that a retry under the same key neither
 * creates a second order nor takes stock again. The tests run in order and share two users, their
 * orders and the product stock: sign-up comes first, and the reuse test needs the key stored by
 * the test before it. Where earlier orders may exist, counts and stock are compared with values
 * read at the start of the test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { count, eq, sql } from 'drizzle-orm';

import { IDEMPOTENCY_KEY_HEADER } from '../../src/contract/mall';
import { orderKeys, orders, products } from '../src/db/schema';

import { describeWithServer, type Session, snapshot } from './helpers';

const ADDRESS = { name: '李雷', phone: '13800138000', address: '北京市海淀区 1 号' };
const BODY = { items: [{ productId: 'p3', quantity: 2 }], address: ADDRESS };

describeWithServer('shop orders retried with an Idempotency-Key', (h) => {
  let alice: Session;
  let bob: Session;
  // An undefined key leaves the header out altogether, which is a different case from sending an
  // unacceptable one.
  const order = (session: Session, key: string | undefined, body: unknown = BODY) =>
    h.call('POST', '/api/mall/orders', {
      token: session.token,
      body,
      headers: key === undefined ? {} : { [IDEMPOTENCY_KEY_HEADER]: key },
    });
  const stockOf = async (id: string) =>
    (await h.db.select({ stock: products.stock }).from(products).where(eq(products.id, id)))[0]
      .stock;
  const ordersOf = async (session: Session) =>
    Number(
      (await h.db.select({ n: count() }).from(orders).where(eq(orders.userId, session.user.id)))[0]
        .n,
    );

  test('sign up two users', async () => {
    alice = await h.signUp(undefined, 'Alice');
    bob = await h.signUp(undefined, 'Bob');
  });

  test('a repeated key answers the first order and takes no more stock', async () => {
    const stock = await stockOf('p3');
    const first = await order(alice, 'attempt-0001');
    assert.equal(first.status, 201, first.text);
    // The repeat comes as the phone sends it again: the same request, blanks and all.
    const again = await order(alice, 'attempt-0001', {
      ...BODY,
      address: { ...ADDRESS, name: ` ${ADDRESS.name} ` },
    });
    assert.equal(again.status, 201, again.text);
    assert.deepEqual(again.body, first.body);
    // Two requests for a quantity of 2 lower the stock by 2, not 4, so the repeat was answered
    // without being carried out.
    assert.equal(await stockOf('p3'), stock - 2);
    assert.equal(await ordersOf(alice), 1);

    // Another user's key of the same text is theirs alone.
    const theirs = await order(bob, 'attempt-0001');
    assert.equal(theirs.status, 201, theirs.text);
    assert.notEqual(theirs.body.data.id, first.body.data.id);
  });

  // Alice's key already belongs to an order for two of p3. Changing either the quantity or the
  // address is enough for a refusal, and the snapshots show that neither attempt wrote to the
  // database.
  test('the same key with another order: 422, nothing changes', async () => {
    const before = await snapshot(h.db);
    for (const body of [
      { ...BODY, items: [{ productId: 'p3', quantity: 3 }] },
      { ...BODY, address: { ...ADDRESS, address: '上海市 2 号' } },
    ]) {
      const answer = await order(alice, 'attempt-0001', body);
      assert.equal(answer.status, 422, answer.text);
      assert.equal(answer.body.code, 'IDEMPOTENCY_KEY_REUSED');
    }
    assert.equal(await snapshot(h.db), before);
  });

  // With 14 in stock an order for 15 fails; with 15 the same key and body succeed and leave 0. Had
  // the refusal been stored under the key, the second attempt would have repeated the 409.
  test('a refused order keeps no key: the retry is judged afresh', async () => {
    const scarce = { items: [{ productId: 'p8', quantity: 15 }], address: ADDRESS };
    await h.db.update(products).set({ stock: 14 }).where(eq(products.id, 'p8'));
    const refused = await order(alice, 'attempt-0002', scarce);
    assert.equal(refused.status, 409, refused.text);
    assert.deepEqual(
      { code: refused.body.code, productId: refused.body.productId },
      { code: 'OUT_OF_STOCK', productId: 'p8' },
    );
    await h.db.update(products).set({ stock: 15 }).where(eq(products.id, 'p8'));
    const placed = await order(alice, 'attempt-0002', scarce);
    assert.equal(placed.status, 201, placed.text);
    assert.equal(await stockOf('p8'), 0);
  });

  test('a key is forgotten after a day', async () => {
    const before = await ordersOf(alice);
    const first = await order(alice, 'attempt-0003');
    // The key ages, not the clock: a day on the clock would end the sign-in too.
    const age = (ms: number) =>
      h.db
        .update(orderKeys)
        .set({ createdAt: sql`${orderKeys.createdAt} - ${`${ms} milliseconds`}::interval` })
        .where(eq(orderKeys.key, 'attempt-0003'));
    // This moves the key back to one millisecond short of 24 hours, where it still answers with
    // the first order. The next 2 ms bring the total to 86,400,001 ms, just past the day, and the
    // key places a new order. The repeat in between therefore does not renew the key's age.
    await age(24 * 3_600_000 - 1);
    assert.deepEqual((await order(alice, 'attempt-0003')).body, first.body);
    await age(2);
    const later = await order(alice, 'attempt-0003');
    assert.equal(later.status, 201, later.text);
    assert.notEqual(later.body.data.id, first.body.data.id);
    assert.equal(await ordersOf(alice), before + 2);
  });

  test('no key places an order each time; a malformed key is refused', async () => {
    const before = await ordersOf(bob);
    assert.equal((await order(bob, undefined)).status, 201);
    assert.equal((await order(bob, undefined)).status, 201);
    assert.equal(await ordersOf(bob), before + 2);
    // Taken after Bob's two valid orders, so any difference at the end would come from the refused
    // keys.
    const snap = await snapshot(h.db);
    for (const key of ['short', 'x'.repeat(129), 'has space 123', '中文中文中文中文']) {
      const answer = await order(bob, key);
      assert.equal(answer.status, 400, `${key}: ${answer.text}`);
    }
    assert.equal(await snapshot(h.db), snap);
  });

  test('two requests with one key at the same time place one order and answer it twice', async () => {
    const before = await ordersOf(alice);
    const stock = await stockOf('p3');
    let release!: () => void;
    // The promise runs its callback at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding: Promise<unknown> = Promise.resolve();
    if (h.kind === 'postgres') {
      // Hold the product row, so the first request stops while it holds the key and the
      // second has to wait for that key: the overlap is certain, not left to timing.
      let locked!: () => void;
      const isLocked = new Promise<void>((resolve) => (locked = resolve));
      holding = h.db.transaction(async (tx) => {
        await tx.execute(sql`select 1 from products where id = 'p3' for update`);
        locked();
        await held;
      });
      // The requests must not start until the row lock is held, or the first could finish before
      // the second arrives.
      await isLocked;
    }
    // The result is not awaited here, because on Postgres the orders cannot finish until the row
    // is released further down.
    const both = Promise.all([order(alice, 'attempt-0004'), order(alice, 'attempt-0004')]);
    if (h.kind === 'postgres') {
      // Both requests are waiting on a lock: the first on the product, the second on the key.
      for (;;) {
        const waiting = (await h.db.execute(
          sql`select count(*)::int as n from pg_stat_activity
              where datname = current_database() and wait_event_type = 'Lock'`,
        )) as unknown as { rows: { n: number }[] };
        if (waiting.rows[0].n >= 2) break;
        // Yielding to the event loop between polls lets both requests move on to their locks.
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
    // The release has to come before waiting for the answers: the first order needs the product
    // row and the second needs the first to finish, so the other order would wait forever on
    // Postgres. With any other database nothing is held and this call has no effect.
    release();
    await holding;
    const [one, two] = await both;
    assert.equal(one.status, 201, one.text);
    assert.equal(two.status, 201, two.text);
    assert.deepEqual(one.body, two.body);
    assert.equal(await ordersOf(alice), before + 1);
    assert.equal(await stockOf('p3'), stock - 2);
  });
});
