/*
 * Checks the settings and feedback texts of every catalogue language, taking zh-CN as the
 * reference for keys and their order. The privacy policy is then tested as a structure: paragraphs
 * split at blank lines, headings in the language's numbering style, and list items with fixed
 * endings. Separate tests after the loop pin the policy's length and the log-out wording for
 * single languages.
 */
import { CATALOGUES } from '@/i18n/registry';

const LANGUAGES = Object.keys(CATALOGUES) as (keyof typeof CATALOGUES)[];
const settings = (language: keyof typeof CATALOGUES) =>
  CATALOGUES[language].settings as Record<string, string>;
/**
 * Languages without an entry here fall back to headings such as "1. Title".
 */
const HEADINGS: Record<string, RegExp> = {
  'zh-CN': /^[一二三四五六七八九]、\S/,
  'ja-JP': /^[一二三四五六七八九]、\S/,
  'de-DE': /^(I|II|III|IV|V|VI|VII|VIII|IX)\. \S/,
};

describe.each(LANGUAGES)('%s', (language) => {
  test('settings and feedback hold the zh-CN keys, in its order', () => {
    for (const ns of ['settings', 'feedback'] as const) {
      // Comparing key arrays, not sets, makes a changed order fail as well as a missing key.
      expect(Object.keys(CATALOGUES[language][ns])).toEqual(Object.keys(CATALOGUES['zh-CN'][ns]));
    }
    // A fixed count also catches a key added to or dropped from all languages alike, which the
    // comparison above would let through.
    expect(Object.keys(settings(language))).toHaveLength(64);
    expect(Object.keys(CATALOGUES[language].feedback)).toHaveLength(19);
  });

  test('only the two version texts carry "v{{version}}"; only the policy breaks lines', () => {
    for (const [key, text] of Object.entries(settings(language))) {
      // match returns null when nothing is found, hence the empty array.
      const placeholders = text.match(/\{\{\w+\}\}/g) ?? [];
      const versioned = key === 'alreadyLatest' || key === 'updateAvailable';
      expect(placeholders).toEqual(versioned ? ['{{version}}'] : []);
      if (versioned) expect(text).toContain('v{{version}}');
      if (key !== 'privacyPolicyText') expect(text).toBe(text.trim().replace(/\n/g, ''));
    }
    expect(settings(language).checkingUpdate.endsWith('…')).toBe(true);
  });

  test('the privacy policy: ten paragraphs, numbered sections, items on lines of their own', () => {
    const paragraphs = settings(language).privacyPolicyText.split('\n\n');
    // The first paragraph is a one-line introduction; the other nine are sections whose count
    // includes the title, so 6 means a title and five lines.
    expect(paragraphs.map((p) => p.split('\n').length)).toEqual([1, 6, 4, 5, 4, 5, 4, 2, 2, 2]);
    const heading = HEADINGS[language] ?? /^[1-9]\. \S/;
    for (const [index, paragraph] of paragraphs.slice(1).entries()) {
      const [title, ...lines] = paragraph.split('\n');
      expect(title).toMatch(heading);
      if (language === 'de-DE')
        expect(
          title.startsWith(`${['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX'][index]}. `),
        ).toBe(true);
      // Lines without a leading number are left out. Of three items, the first two must end in a
      // semicolon and the third in a full stop.
      const items = lines.filter((line) => /^\d\. /.test(line));
      items.forEach((line, i) => {
        expect(line.startsWith(`${i + 1}. `)).toBe(true);
        expect(line).toMatch(i === items.length - 1 ? /[.。]$/ : /[;；]$/);
      });
    }
    const all = Object.values(settings(language)).join('\n');
    expect(all.match(/ORV/g)).toHaveLength(1);
  });

  test('the policy names the privacy and cache rows by their own labels', () => {
    const { title, privacy, cache, privacyPolicyText } = settings(language);
    // These three languages join the two labels with a bare hyphen, the others with spaces around
    // it.
    const hyphen = ['zh-CN', 'ja-JP', 'ko-KR'].includes(language) ? '-' : ' - ';
    expect(privacyPolicyText).toContain(`${title}${hyphen}${privacy}`);
    expect(privacyPolicyText).toContain(`${title}${hyphen}${cache}`);
  });

  test('the profile texts name the policy, not the privacy settings row', () => {
    const profile = CATALOGUES[language].profile as Record<string, string>;
    expect(profile.privacy).not.toBe(settings(language).privacy);
  });
});

test.each([
  ['zh-CN', 1100],
  ['en-US', 3400],
] as const)(
  'the %s privacy policy covers its whole subject (about %i characters)',
  (language, size) => {
    const { length } = settings(language).privacyPolicyText;
    // The tolerance is relative: for 1100 the length must lie from 1013 to 1187, counted in UTF-16
    // units.
    expect(Math.abs(length - size) / size).toBeLessThan(0.08);
  },
);

test('en-US says "Log out" in the common texts and "Log Out" in the settings', () => {
  expect((CATALOGUES['en-US'].common as Record<string, string>).logout).toBe('Log out');
  expect(settings('en-US').logout).toBe('Log Out');
});
