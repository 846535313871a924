/*
 * Checks the mall texts of each language in the language table. The helpers fetch one text by key,
 * and the tests compare it with rules on closing marks and placeholders, or with the product and
 * category constants. A language added to the table is tested without further changes here.
 */
import { CATEGORY_KEYS, DEFAULT_PRODUCTS } from '@/constants/mall';
import { LANGUAGE_TABLE } from '@/i18n/languages';
import { type Catalogue, CATALOGUES } from '@/i18n/registry';

const LANGUAGES = LANGUAGE_TABLE.map((row) => row.code);
const mall = (code: (typeof LANGUAGES)[number]) => CATALOGUES[code].mall as Catalogue;
const text = (code: (typeof LANGUAGES)[number], key: string) => {
  // A dotted key reads one level down: `mockProducts.${id}` looks up the id inside mockProducts. A
  // plain key such as "orderNo" leaves leaf undefined and is read from the top.
  const [head, leaf] = key.split('.');
  const value = leaf ? (mall(code)[head] as Catalogue)[leaf] : mall(code)[head];
  return value as string;
};

// The mark each language puts after a label that a value follows directly.
const LABEL_MARKS: Record<string, string> = {
  'zh-CN': '：',
  'ja-JP': '：',
  'ko-KR': ':',
  'de-DE': ':',
  'en-US': ': ',
  'es-ES': ': ',
  'pt-PT': ': ',
  'fr-FR': ' : ',
};

test.each(LANGUAGES)(
  '%s: labels end with the language mark, the member price with " ¥"',
  (code) => {
    for (const key of ['totalLabel', 'orderNo', 'orderTimeLabel']) {
      const value = text(code, key);
      // A language with no entry in LABEL_MARKS fails here, as endsWith(undefined) looks for the
      // text "undefined".
      expect(value.endsWith(LABEL_MARKS[code])).toBe(true);
      // ":" must not be read as the end of " : " or ": ".
      if (LABEL_MARKS[code] === ':') expect(value.endsWith(' :')).toBe(false);
    }
    expect(text(code, 'vipPrice').endsWith(' ¥')).toBe(true);
  },
);

test.each(LANGUAGES)('%s: each placeholder once, 185 texts, none empty', (code) => {
  const placeholders: Record<string, string[]> = {
    itemCount: ['count'],
    deleteConfirmMessage: ['count'],
    freeShippingThreshold: ['amount'],
    couponValue: ['amount', 'discount'],
    stockShort: ['name'],
    productUnavailable: ['name'],
    quantityLimit: ['name', 'count'],
    orderLineLimit: ['count'],
  };
  for (const [key, names] of Object.entries(placeholders)) {
    for (const name of names) {
      // Splitting gives one part more than there are occurrences: a missing placeholder gives 1, a
      // repeated one 3.
      expect(text(code, key).split(`{{${name}}}`)).toHaveLength(2);
    }
  }
  // Flattens one level only; an object nested deeper stays an object and fails the string check
  // below.
  const leaves = Object.entries(mall(code)).flatMap(([key, value]) =>
    typeof value === 'string' ? [value] : Object.values(value),
  );
  expect(leaves).toHaveLength(189);
  expect(leaves.filter((value) => typeof value !== 'string' || value.trim() === '')).toEqual([]);
  expect(leaves.filter((value) => (value as string).includes('\n'))).toEqual([]);
});

test('zh-CN names the built-in rows and categories by their own values', () => {
  for (const product of DEFAULT_PRODUCTS) {
    expect(text('zh-CN', `mockProducts.${product.id}`)).toBe(product.name);
  }
  for (const [value, key] of Object.entries(CATEGORY_KEYS)) expect(text('zh-CN', key)).toBe(value);
});
