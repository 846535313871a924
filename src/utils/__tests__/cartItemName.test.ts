/*
 * Checks which text wins when a mall product has several: a server translation, the app's own text
 * for a built-in id, English, or the record itself. Each case switches the shared i18n language
 * first and then resolves, because the result depends on the language in force at the call. Cart
 * rows go through the same product lookup and fall back to the name they carry.
 */
import { type Product } from '@/constants/mall';
import { dataLookup, i18n } from '@/i18n';
import { resolveProductText } from '@/i18n/serverText';

import { resolveCartItemName } from '../cartItemName';

/**
 * With null as the language, the lookup follows whichever language is current, so one t serves
 * every case.
 */
const t = (key: string) => dataLookup(i18n.getFixedT(null, 'mall'))(key);

const server = (id: string, extra: Partial<Product> = {}): Product => ({
  id,
  name: '服务器商品',
  price: 10,
  category: '拉力绳',
  description: '中文描述',
  ...extra,
});

const TRANSLATED = server('x1', {
  translations: {
    en: { name: 'English name', description: 'English text' },
    ja: { name: '日本語の名前' },
  },
});
/**
 * Has a built-in id and server translations at once, so its rows show which of the two takes
 * precedence.
 */
const BUILTIN_ID = server('p5', {
  name: '服务器的 p5',
  translations: { ja: { name: 'サーバーの p5' }, en: { name: 'Server p5' } },
});

afterEach(async () => {
  // The i18n instance is shared by the tests, so a language left switched would leak into the next
  // one.
  await i18n.changeLanguage('zh-CN');
});

describe('resolveProductText', () => {
  // For ja-JP the description has no Japanese entry and falls to 'English text'. For ko-KR, p5 has
  // no Korean translation, and the built-in Korean name comes before the English 'Server p5'. An
  // empty translation counts as absent, and the zh entry of p1 is ignored.
  test.each([
    // language, product, field, expected
    ['zh-CN', TRANSLATED, 'name', '服务器商品'],
    ['zh-CN', BUILTIN_ID, 'name', '高弹力拉力绳（中量）'],
    ['en-US', TRANSLATED, 'name', 'English name'],
    ['en-US', BUILTIN_ID, 'name', 'Server p5'],
    ['ja-JP', TRANSLATED, 'name', '日本語の名前'],
    ['ja-JP', BUILTIN_ID, 'name', 'サーバーの p5'],
    ['ja-JP', TRANSLATED, 'description', 'English text'],
    ['ko-KR', BUILTIN_ID, 'name', '고탄력 저항 밴드 (미디엄)'],
    ['fr-FR', TRANSLATED, 'name', 'English name'],
    ['fr-FR', server('x2'), 'name', '服务器商品'],
    ['de-DE', server('x2', { description: undefined }), 'description', ''],
    [
      'en-US',
      server('p1', { translations: { en: { name: '' } } }),
      'name',
      'Professional Training Handle',
    ],
    ['zh-CN', server('p1', { translations: { zh: { name: '不用' } } }), 'name', '专业级训练手柄'],
  ] as const)('%s, %s: %s gives %s', async (language, product, field, expected) => {
    await i18n.changeLanguage(language);
    expect(resolveProductText(t, product as Product, field)).toBe(expected);
  });

  test('a built-in id whose text is missing falls through to the record', async () => {
    await i18n.changeLanguage('en-US');
    // Echoing the key and returning an empty string are the two forms of a missing text; both must
    // lead to the record's name.
    const echo = (key: string) => key;
    expect(resolveProductText(echo, server('p3'), 'name')).toBe('服务器商品');
    expect(resolveProductText(() => '', server('p3'), 'name')).toBe('服务器商品');
  });
});

describe('resolveCartItemName', () => {
  const row = { productId: 'p2', name: '加入时的名字' };

  test('names a row after the catalogue while its product is listed, else by its own name', async () => {
    await i18n.changeLanguage('en-US');
    expect(resolveCartItemName(t, row, [server('p2')])).toBe('Ergonomic Grip Handle');
    // With no listed product to look up, the row's stored name is returned unchanged, even in
    // English.
    expect(resolveCartItemName(t, row, [])).toBe('加入时的名字');
    expect(resolveCartItemName(t, { productId: 'x1', name: 'old' }, [TRANSLATED])).toBe(
      'English name',
    );
  });
});
