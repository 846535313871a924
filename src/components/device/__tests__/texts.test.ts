/*
 * Compares the device and guide texts of the supported languages: each language other than zh-CN
 * against zh-CN for untranslated entries, then each one for its number of keys, empty texts and
 * wording shared between catalogues.
 */
import { LANGUAGE_TABLE } from '@/i18n/languages';
import { CATALOGUES } from '@/i18n/registry';

const LANGUAGES = LANGUAGE_TABLE.map((row) => row.code);
const OTHERS = LANGUAGES.filter((code) => code !== 'zh-CN');
const texts = (lang: (typeof LANGUAGES)[number], ns: 'device' | 'guide') =>
  CATALOGUES[lang][ns] as Record<string, string>;

describe.each(OTHERS)('%s', (lang) => {
  // A key absent from a language reads as undefined and so counts as different here; the fixed key
  // counts further down are what notice a dropped entry.
  test.each(['device', 'guide'] as const)('translates every %s text', (ns) => {
    const base = texts('zh-CN', ns);
    const own = texts(lang, ns);
    // "kg" is the same everywhere.
    const same = Object.keys(base).filter(
      (key) => key !== 'resistanceKg' && own[key] === base[key],
    );
    expect(same).toEqual([]);
  });
});

describe.each(LANGUAGES)('%s', (lang) => {
  const device = texts(lang, 'device');
  const guide = texts(lang, 'guide');

  test('holds the flat 107 device and 56 guide texts, none empty', () => {
    expect(Object.keys(device)).toHaveLength(107);
    expect(Object.keys(guide)).toHaveLength(56);
    // Trimming first makes a text of mere spaces fail too.
    for (const text of [...Object.values(device), ...Object.values(guide)]) {
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
    }
  });

  test('the guide titles read as their device twins, the next word as the common one', () => {
    expect([
      device.connectStart,
      device.enableDevice,
      device.completeSteps,
      device.addDevice,
    ]).toEqual([guide.connectTitle, guide.enableDevice, guide.completeSteps, guide.addDeviceTitle]);
    expect(guide.next).toBe((CATALOGUES[lang].common as Record<string, string>).next);
  });

  test('only the switch-on message names the brand, in Latin letters first', () => {
    expect(device.enableRequestTitle.startsWith('ORV Pump')).toBe(true);
    // Searches the whole text, so the brand is found in the middle of a sentence as well.
    const branded = Object.keys(device).filter((key) => device[key].includes('ORV'));
    expect(branded).toEqual(['enableRequestTitle']);
    expect(device.resistanceKg).toBe('kg');
  });
});
