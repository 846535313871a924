/*
 * Pins the shop's price, stock-bound and built-in catalogue helpers to worked values, so a changed
 * rounding rule or row shape fails here.
 */
import { DEFAULT_PRODUCTS, formatPrice, formatTotal, memberPrice, stockBound } from '../mall';

// 10 * 0.85 is 8.5 and the half goes up to 9, while 89.5 * 0.85 is 76.075 and drops to 76.
test.each([
  [89, 76],
  [69, 59],
  [10, 9],
  [59, 50],
  [39, 33],
  [129, 110],
  [199, 169],
  [29, 25],
  [0, 0],
  [89.5, 76],
  [1, 1],
])('member price of %s is %s', (price, expected) => {
  expect(memberPrice(price)).toBe(expected);
});

test('prices in their shortest form, totals with two decimals', () => {
  expect([formatPrice(89), formatPrice(89.5), formatPrice(0.1)]).toEqual(['¥89', '¥89.5', '¥0.1']);
  expect([formatTotal(0), formatTotal(0.1 + 0.2), formatTotal(178)]).toEqual([
    '¥0.00',
    '¥0.30',
    '¥178.00',
  ]);
});

test('the built-in rows carry no pictures, descriptions or translations', () => {
  expect(DEFAULT_PRODUCTS).toHaveLength(12);
  for (const row of DEFAULT_PRODUCTS) {
    expect(row.images).toEqual([]);
    expect(row).not.toHaveProperty('description');
    expect(row).not.toHaveProperty('translations');
  }
});

// A missing or NaN stock falls back to 99, but 0 stays 0 instead of counting as missing.
test.each([
  [{ stock: 3 }, 3],
  [{ stock: 0 }, 0],
  [{ stock: 99 }, 99],
  [{ stock: 100 }, 99],
  [{ stock: 1_000_000 }, 99],
  [{}, 99],
  [undefined, 99],
  [{ stock: Number.NaN }, 99],
])('an order can take %p: %s pieces', (product, bound) => {
  expect(stockBound(product)).toBe(bound);
});
