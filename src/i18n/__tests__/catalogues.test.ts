/*
 * Holds the text catalogues of the other languages against those of the base language,
 * `FALLBACK_LANGUAGE`. Catalogues are flattened to pairs of path and text, so nested objects are
 * compared leaf by leaf. The tests ask for the same keys in the same order, the same placeholders,
 * well-formed braces and, in two namespaces, texts that differ from the base unless listed as
 * rightly equal. Offenders are gathered into lists, so a failed test names them all at once.
 */
import { FALLBACK_LANGUAGE, LANGUAGE_TABLE, NAMESPACES, type Namespace } from '@/i18n/languages';
import { CATALOGUES, type Catalogue } from '@/i18n/registry';

const BASE = FALLBACK_LANGUAGE;
const OTHER_LANGUAGES = LANGUAGE_TABLE.map((row) => row.code).filter((code) => code !== BASE);

/** Leaf paths joined with ".", in catalogue order, with their texts. */
function leaves(catalogue: Catalogue, prefix = ''): [string, unknown][] {
  return Object.entries(catalogue).flatMap(([name, value]): [string, unknown][] =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? leaves(value, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value]],
  );
}

/**
 * Distinct names in sorted order, so a translation may move or repeat a placeholder: "{{b}} {{a}}
 * {{b}}" and "{{a}} {{b}}" both give a, b.
 */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]))].sort();
}

const cases = NAMESPACES.flatMap((ns) => OTHER_LANGUAGES.map((lang) => [ns, lang] as const));

describe.each(cases)('%s in %s', (ns, lang) => {
  const base = leaves(CATALOGUES[BASE][ns]);
  const own = leaves(CATALOGUES[lang][ns]);
  const ownTexts = new Map(own);

  test('holds exactly the zh-CN keys, in the same order', () => {
    const baseKeys = base.map(([key]) => key);
    const ownKeys = own.map(([key]) => key);
    expect({
      missing: baseKeys.filter((key) => !ownTexts.has(key)),
      extra: ownKeys.filter((key) => !baseKeys.includes(key)),
    }).toEqual({ missing: [], extra: [] });
    // The same keys in another order pass the check above and fail only here.
    expect(ownKeys).toEqual(baseKeys);
  });

  test('has the zh-CN placeholders in every text', () => {
    // Missing keys and values that are not texts are skipped here, as other tests report them.
    const wrong = base.flatMap(([key, baseText]) => {
      const text = ownTexts.get(key);
      if (typeof text !== 'string' || typeof baseText !== 'string') return [];
      const expected = placeholders(baseText);
      const actual = placeholders(text);
      return expected.join() === actual.join() ? [] : [{ key, expected, actual }];
    });
    expect(wrong).toEqual([]);
  });
});

describe.each(NAMESPACES)('%s in every language', (ns) => {
  test('every leaf is a text whose braces are well-formed placeholders', () => {
    const bad = LANGUAGE_TABLE.flatMap(({ code }) =>
      leaves(CATALOGUES[code][ns])
        .filter(([, text]) => {
          // Arrays and null come out of `leaves` as plain values, so this is where they are
          // caught.
          if (typeof text !== 'string') return true;
          // "{{ name }}" or a lone brace would be shown as it stands instead of the value.
          return text.replace(/\{\{\w+\}\}/g, '').match(/\{\{|\}\}/) !== null;
        })
        .map(([key]) => `${code}:${key}`),
    );
    expect(bad).toEqual([]);
  });
});

// Texts that rightly read the same as in zh-CN: the model name and the bare countdown everywhere,
// and a few words Japanese writes with the same characters as Chinese.
const SAME_AS_BASE: Partial<Record<Namespace, { everywhere: string[]; [lang: string]: string[] }>> =
  {
    common: {
      everywhere: ['deviceNamePlaceholder'],
      'ja-JP': ['save', 'stop', 'warning', 'success', 'unit_second'],
    },
    auth: { everywhere: ['codeCountdown'] },
  };

describe.each(['common', 'auth'] as const)('%s', (ns) => {
  test.each(OTHER_LANGUAGES)('is translated in %s', (lang) => {
    // `everywhere` counts for each language, the other lists only for the one they name: "stop"
    // may equal the base text in ja-JP, but not in another language.
    const allowed = [...SAME_AS_BASE[ns]!.everywhere, ...(SAME_AS_BASE[ns]![lang] ?? [])];
    const own = new Map(leaves(CATALOGUES[lang][ns]));
    const untranslated = leaves(CATALOGUES[BASE][ns])
      .filter(([key, text]) => !allowed.includes(key) && own.get(key) === text)
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });
});
