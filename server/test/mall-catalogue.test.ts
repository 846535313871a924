/*
 * Checks the shop's product and banner endpoints over HTTP against a seeded database, then the
 * seed parser and the seed's picture files without a server. The requests cover paging, refused
 * input, absolute picture addresses, and what a new seeding changes or leaves alone. Tests in the
 * first group share one database, so those that edit rows or reseed put the catalogue back
 * afterwards. A second server with PUBLIC_URL set shows where picture addresses come from when the
 * Host header should not decide.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { sql } from 'drizzle-orm';

import { DEFAULT_PRODUCTS } from '../../src/constants/mall';
import { PRODUCT_CATEGORIES } from '../../src/contract/mall';
import { applyShopSeed, loadShopSeedFile, parseShopSeed } from '../src/mall/seed';

import { describeWithServer } from './helpers';

/**
 * Without PUBLIC_URL the picture addresses are built from this header, port included, which is why
 * the expected addresses below begin with it.
 */
const HOST = { host: 'pump.example.test:8080' };

describeWithServer('shop catalogue', (h) => {
  test('the first page lists the seed in order, priced in yuan, with absolute pictures', async () => {
    const answer = await h.call('GET', '/api/mall/products?page=1&pageSize=50', { headers: HOST });
    assert.equal(answer.status, 200);
    const { items, page, pageSize, total } = answer.body.data;
    // A page of 50 is larger than the 14 products, so the loops below see the whole catalogue and
    // not just a part of it.
    assert.deepEqual({ page, pageSize, total }, { page: 1, pageSize: 50, total: 14 });
    // The app names the built-in ids in every language, so the seed must match its rows.
    assert.deepEqual(
      items
        .slice(0, DEFAULT_PRODUCTS.length)
        .map((p: Record<string, unknown>) => [p.id, p.name, p.price, p.category, p.stock]),
      DEFAULT_PRODUCTS.map((p) => [p.id, p.name, p.price, p.category, p.stock]),
    );
    // Every category chip of the shop finds something.
    for (const category of PRODUCT_CATEGORIES) {
      assert.ok(
        items.some((p: { category: string }) => p.category === category),
        `no product in ${category}`,
      );
    }
    // The others bring their names in every language the app speaks.
    for (const item of items.slice(DEFAULT_PRODUCTS.length)) {
      // The keys are sorted because the comparison depends on order; an extra language fails it
      // just as a missing one does.
      assert.deepEqual(Object.keys(item.translations).sort(), [
        'de',
        'en',
        'es',
        'fr',
        'ja',
        'ko',
        'pt',
      ]);
    }
    assert.deepEqual(items[0].images, [
      'http://pump.example.test:8080/uploads/images/shop/p1.jpg',
      'http://pump.example.test:8080/uploads/images/shop/p1-detail.jpg',
    ]);
    for (const item of items) {
      assert.equal(typeof item.id, 'string');
      for (const image of item.images) assert.match(image, /^https?:\/\//);
    }
    assert.equal(typeof items[0].translations.en.description, 'string');
  });

  // Each row holds a query, its status and the ids in order. With 14 products, page 3 of size 5
  // skips 10 and returns the last four, while page 4 skips 15 and gives an empty list with 200,
  // not an error. Size 100 is the largest accepted and 101 is refused rather than cut down to 100.
  // A repeated page parameter is refused too.
  const pages: [string, number, string[]][] = [
    ['page=2&pageSize=5', 200, ['p6', 'p7', 'p8', 'p9', 'p10']],
    ['page=3&pageSize=5', 200, ['p11', 'p12', 'p13', 'p14']],
    ['page=4&pageSize=5', 200, []],
    ['', 200, [...DEFAULT_PRODUCTS.map((p) => p.id), 'p13', 'p14']],
    ['pageSize=100', 200, [...DEFAULT_PRODUCTS.map((p) => p.id), 'p13', 'p14']],
    ['pageSize=101', 400, []],
    ['pageSize=0', 400, []],
    ['page=0', 400, []],
    ['page=-1', 400, []],
    ['page=1.5', 400, []],
    ['page=abc', 400, []],
    ['page=1&page=2', 400, []],
    ['pageSize=99999999999999999999', 400, []],
  ];
  for (const [query, status, ids] of pages) {
    test(`listing "${query}" answers ${status}`, async () => {
      const answer = await h.call('GET', `/api/mall/products?${query}`);
      assert.equal(answer.status, status, answer.text);
      // The ids are compared for successful rows alone; the empty arrays beside a 400 are
      // placeholders.
      if (status === 200) {
        assert.deepEqual(
          answer.body.data.items.map((p: { id: string }) => p.id),
          ids,
        );
      } else {
        assert.equal(typeof answer.body.message, 'string');
      }
    });
  }

  test('one product by id', async () => {
    const answer = await h.call('GET', '/api/mall/products/p8', { headers: HOST });
    assert.equal(answer.status, 200);
    const p8 = answer.body.data;
    assert.equal(p8.id, 'p8');
    assert.equal(p8.price, 199);
    assert.equal(p8.stock, 15);
    assert.equal(p8.images[1], 'http://pump.example.test:8080/uploads/images/shop/p8-detail.jpg');
  });

  // A well-formed id that matches no product gives 404, while one with a bad form gives 400 before
  // it can count as missing. The encoded slash in 'p1%2F..' does not split the path, so the whole
  // text arrives as one id and is refused. The row of 65 letters is refused for its form as well.
  const refused: [string, number][] = [
    ['nope', 404],
    ['p99', 404],
    ['..', 404],
    ['%2e%2e', 404],
    ['p1%2F..', 400],
    ["p1'%20or%20'1'='1", 400],
    ['x'.repeat(65), 400],
    ['%00', 400],
  ];
  for (const [id, status] of refused) {
    test(`product "${id.slice(0, 20)}" answers ${status}, never 500`, async () => {
      const answer = await h.call('GET', `/api/mall/products/${id}`);
      // ".." is folded by URL parsing before routing, so it reaches another path.
      if (id === '..' || id === '%2e%2e') assert.ok([400, 404].includes(answer.status));
      else assert.equal(answer.status, status, answer.text);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  test('three banners with absolute pictures', async () => {
    const answer = await h.call('GET', '/api/mall/banners', { headers: HOST });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.length, 3);
    assert.deepEqual(answer.body.data[0], {
      id: 'b1',
      image: 'http://pump.example.test:8080/uploads/images/shop/banner-1.jpg',
      title: 'ORV',
      subtitle: '2–20 kg',
    });
  });

  // The steps depend on each other: p2 is edited and p12 deleted by plain SQL, which does not
  // refresh the held names, and then a seeding does. The test has to run in this order and ends by
  // restoring both rows for the tests after it.
  test('the catalogue is held until the next seeding; the stock is always read live', async () => {
    const seed = loadShopSeedFile(h.settings.shopSeed);
    const list = async () =>
      (await h.call('GET', '/api/mall/products?pageSize=50')).body.data.items as {
        id: string;
        name: string;
        stock: number;
      }[];
    const before = (await list()).find((p) => p.id === 'p2')!;
    // A change behind the server's back: only the stock shows, as an order's would.
    await h.db.execute(sql`update products set name = 'edited by hand', stock = 7 where id = 'p2'`);
    const held = (await list()).find((p) => p.id === 'p2')!;
    assert.deepEqual([held.name, held.stock], [before.name, 7]);
    const detail = (await h.call('GET', '/api/mall/products/p2')).body.data;
    assert.deepEqual([detail.name, detail.stock], [before.name, 7]);
    // A row deleted behind its back is not answered from memory.
    await h.db.execute(sql`delete from products where id = 'p12'`);
    assert.equal((await h.call('GET', '/api/mall/products/p12')).status, 404);
    assert.ok(!(await list()).some((p) => p.id === 'p12'));

    // Seeding refreshes the list and the detail at once.
    await applyShopSeed(
      h.db,
      parseShopSeed({
        ...seed,
        products: seed.products.map((p) => (p.id === 'p2' ? { ...p, name: 'Seeded again' } : p)),
      }),
    );
    // The new name comes from the seed but the stock stays 7, because seeding leaves the stock of
    // an existing row alone.
    const reseeded = (await list()).find((p) => p.id === 'p2')!;
    assert.deepEqual([reseeded.name, reseeded.stock], ['Seeded again', 7]);
    // The row deleted above is back, since seeding inserts products that the table lacks.
    assert.equal((await h.call('GET', '/api/mall/products/p12')).status, 200);
    // Seeding restores the name but not the stock, so the stock needs its own update before the
    // whole entry can equal the first reading.
    await applyShopSeed(h.db, seed);
    await h.db.execute(sql`update products set stock = ${before.stock} where id = 'p2'`);
    assert.deepEqual(
      (await list()).find((p) => p.id === 'p2'),
      before,
    );
  });

  // The changed seed gives p1 a price of 79.5 and a stock of 50 while the table holds 3. The price
  // is taken over and the 3 stays, so a reseed cannot bring back units already sold. Leaving out
  // p12 removes it, and an empty banner list clears the banners.
  test('a reseed updates products in place, keeps taken stock and drops missing ones', async () => {
    const seed = loadShopSeedFile(h.settings.shopSeed);
    await h.db.execute(`update products set stock = 3 where id = 'p1'` as never);
    const changed = parseShopSeed({
      products: seed.products
        .filter((p) => p.id !== 'p12')
        .map((p) => (p.id === 'p1' ? { ...p, price: 79.5, stock: 50 } : p)),
      banners: [],
    });
    await applyShopSeed(h.db, changed);
    const p1 = (await h.call('GET', '/api/mall/products/p1')).body.data;
    assert.deepEqual([p1.price, p1.stock], [79.5, 3]);
    assert.equal((await h.call('GET', '/api/mall/products/p12')).status, 404);
    assert.deepEqual((await h.call('GET', '/api/mall/banners')).body.data, []);
    // This brings back the price, p12 and the banners for later tests; p1 keeps its stock of 3.
    await applyShopSeed(h.db, seed);
  });
});

// The configured address ends in a slash, yet the expected pictures have a single one before
// "uploads", so the two parts must be joined without doubling it.
describeWithServer(
  'shop catalogue with PUBLIC_URL',
  (h) => {
    test('pictures use the configured address whatever the Host header says', async () => {
      const answer = await h.call('GET', '/api/mall/products/p1', {
        headers: { host: 'evil.test' },
      });
      assert.equal(
        answer.body.data.images[0],
        'https://shop.example.com/uploads/images/shop/p1.jpg',
      );
      const banners = await h.call('GET', '/api/mall/banners', { headers: { host: 'evil.test' } });
      assert.match(banners.body.data[0].image, /^https:\/\/shop\.example\.com\/uploads\//);
    });
  },
  { env: { PUBLIC_URL: 'https://shop.example.com/' } },
);

test('seeds with bad prices, categories or duplicate ids are refused', () => {
  // This row is valid, and each bad seed spoils one thing about it: a third decimal, a negative
  // price, an unlisted category, a fractional stock, an id with path characters, or the same id
  // twice. The final assertion parses the row with a price of 19.9, which shows that the refusals
  // come from the spoiled field and not from the row.
  const row = { id: 'a', name: 'A', price: 1, category: '拉力绳', stock: 1 };
  const bad = [
    { products: [{ ...row, price: 1.005 }] },
    { products: [{ ...row, price: -1 }] },
    { products: [{ ...row, category: '全部' }] },
    { products: [{ ...row, stock: 1.5 }] },
    { products: [{ ...row, id: '../x' }] },
    { products: [row, row] },
  ];
  for (const seed of bad) assert.throws(() => parseShopSeed(seed), /not a valid shop seed/);
  assert.equal(parseShopSeed({ products: [{ ...row, price: 19.9 }] }).products[0].price, 19.9);
});

test('every picture of the shipped seed is a small file of the media folder', () => {
  const seed = loadShopSeedFile(join(__dirname, '../seed/shop.json'));
  const addresses = [
    ...seed.products.flatMap((p) => p.images),
    ...seed.banners.map((b) => b.image),
  ];
  // Three banners leave 28 pictures for the 14 products. The fixed count also keeps the loop below
  // from passing on an empty list.
  assert.equal(addresses.length, 31);
  for (const address of addresses) {
    assert.match(address, /^\/uploads\/images\/shop\/[a-z0-9-]+\.jpg$/);
    // The prefix is cut off, so '/uploads/images/shop/p1.jpg' is looked up as 'images/shop/p1.jpg'
    // in the media folder. A missing file makes statSync throw, so this line checks existence as
    // well as size.
    const { size } = statSync(join(__dirname, '../media', address.slice('/uploads/'.length)));
    assert.ok(size < 16_000, `${address}: ${size} bytes`);
  }
});
