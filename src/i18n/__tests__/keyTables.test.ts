// Each namespace held to its own key table (./keyTables/<namespace>.ts): the keys and texts it
// must have, so that an empty or half-filled namespace fails here, not only its translations.
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { renderHook } from '@testing-library/react-native';

import { useTranslation } from '@/i18n';
import { NAMESPACES } from '@/i18n/languages';
import { CATALOGUES, type Catalogue } from '@/i18n/registry';

import type { KeyTable } from './keyTables/types';

/**
 * Tables are found by an absolute path beside this test, so the result does not depend on the
 * directory Jest is run from.
 */
const FOLDER = join(__dirname, 'keyTables');
/**
 * Each .ts file but types.ts becomes an entry under its file name: auth.ts gives TABLES.auth, with
 * no list to extend. The files are loaded with a synchronous require because describe.each below
 * needs the tables while it registers its tests.
 */
const TABLES: Record<string, KeyTable> = Object.fromEntries(
  readdirSync(FOLDER)
    .filter((file) => file.endsWith('.ts') && file !== 'types.ts')
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    .map((file) => [basename(file, '.ts'), require(join(FOLDER, file)).default as KeyTable]),
);

/**
 * Flattens nested groups into dotted key paths, the form the tables use: { faq: { title: 'FAQ' } }
 * gives [['faq.title', 'FAQ']]. Null and arrays count as leaves, and an empty group yields
 * nothing.
 */
function leaves(catalogue: Catalogue, prefix = ''): [string, unknown][] {
  return Object.entries(catalogue).flatMap(([name, value]): [string, unknown][] =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? leaves(value, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value]],
  );
}

// A table under any other name would never be looked up by the loop over NAMESPACES, and its
// expectations would be skipped without a sign.
test('every key table names a namespace', () => {
  expect(
    Object.keys(TABLES).filter((ns) => !(NAMESPACES as readonly string[]).includes(ns)),
  ).toEqual([]);
});

describe.each(NAMESPACES)('%s', (ns) => {
  const table = TABLES[ns];
  if (!table) {
    test.todo(`has a key table in keyTables/${ns}.ts`);
    return;
  }
  const zh = new Map(leaves(CATALOGUES['zh-CN'][ns]));
  const en = new Map(leaves(CATALOGUES['en-US'][ns]));

  test('holds every key of its table with the zh-CN and en-US texts given', () => {
    const wrong = Object.entries(table.texts).flatMap(([key, [zhText, enText]]) => {
      const found = [zh.get(key), en.get(key)];
      const expected = [zhText ?? found[0], enText ?? found[1]];
      // A null in the table takes over the text found, so only the key's presence is tested. The
      // has() calls are needed for that case: a missing key would otherwise compare undefined with
      // undefined and pass.
      return zh.has(key) && en.has(key) && found[0] === expected[0] && found[1] === expected[1]
        ? []
        : [{ key, expected, found }];
    });
    expect(wrong).toEqual([]);
  });

  if (table.size !== undefined) {
    test(`holds ${table.size} texts`, () => expect(zh.size).toBe(table.size));
  }

  if (table.empty) {
    test('leaves exactly the texts of its table empty', () => {
      const empty = [...zh].filter(([, text]) => text === '').map(([key]) => key);
      // Order does not matter, so both sides are sorted; the table's list is copied first because
      // sort works in place.
      expect(empty.sort()).toEqual([...table.empty!].sort());
      const emptyInEnglish = [...en].filter(([, text]) => text === '').map(([key]) => key);
      expect(emptyInEnglish.sort()).toEqual([...table.empty!].sort());
    });
  }
});

test('keys are typed from the zh-CN catalogues: a misspelt one fails the type check', () => {
  const { t } = renderHook(() => useTranslation(['auth', 'common'])).result.current;
  expect(t('login')).toBe('登录');
  expect(t('common:tip')).toBe('提示');
  // @ts-expect-error: the auth catalogue has no such key
  expect(t('logn')).toBe('logn');
  // @ts-expect-error: a bare key of the second namespace is not sought
  expect(t('tip')).toBe('tip');
});
