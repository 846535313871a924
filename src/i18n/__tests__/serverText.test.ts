/*
 * Checks which source a product's text comes from as the language changes: its own translation,
 * the app's catalogue, the English translation or the record's own field. The resolver reads the
 * language from the shared i18n instance, so each case switches it before the call.
 */
import { i18n } from '@/i18n';
import { PRODUCT_NAME_KEYS, resolveProductText } from '@/i18n/serverText';

/** A mall-namespace lookup over a few texts; unknown keys come back as themselves. */
const lookup = (texts: Record<string, string>) => (key: string) => texts[key] ?? key;

// The instance outlives a test, so the language is put back for the next one.
afterEach(() => i18n.changeLanguage('zh-CN'));

describe('resolveProductText', () => {
  const builtin = {
    id: 'p3',
    name: '拉力绳',
    description: '本品描述',
    translations: { en: { name: 'Pull Rope', description: 'EN text' }, fr: { name: '' } },
  };
  const t = lookup({ 'mockProducts.p3': '目录名' });

  // In French the empty name counts as no translation, and the catalogue's name is taken before
  // the English 'Pull Rope'. Descriptions have no catalogue key, so French and German both reach
  // 'EN text'.
  test.each([
    ['zh-CN', 'name', '目录名'],
    ['zh-CN', 'description', '本品描述'],
    ['fr-FR', 'name', '目录名'],
    ['fr-FR', 'description', 'EN text'],
    ['de-DE', 'description', 'EN text'],
  ] as const)('in %s the %s of a built-in product', async (language, field, expected) => {
    await i18n.changeLanguage(language);
    expect(resolveProductText(t, builtin, field)).toBe(expected);
  });

  test('own translation first; no catalogue key for a server product or a description', async () => {
    await i18n.changeLanguage('ja-JP');
    const server = { id: 77, name: '自有', translations: { ja: { name: '和名' } } };
    expect(resolveProductText(t, server, 'name')).toBe('和名');
    expect(resolveProductText(t, { ...server, translations: {} }, 'name')).toBe('自有');
    expect(resolveProductText(t, { id: 'p3' }, 'description')).toBe('');
    // A key without a text (echoed) counts as none.
    expect(resolveProductText(lookup({}), { id: 'p3', name: '拉力绳' }, 'name')).toBe('拉力绳');
  });

  test('the twelve built-in ids have name keys', () => {
    // The comparison is ordered: the table must list p1 to p12 in that sequence.
    expect(Object.keys(PRODUCT_NAME_KEYS)).toEqual(
      Array.from({ length: 12 }, (_, i) => `p${i + 1}`),
    );
    expect(PRODUCT_NAME_KEYS.p12).toBe('mockProducts.p12');
  });
});
