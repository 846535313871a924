/*
 * Checks how the app picks its language at start, how a switch is made and kept, and how texts are
 * looked up. `start` loads the frame in a module registry of its own, so a test can play several
 * starts in a row, with AsyncStorage carrying the choice from one to the next. The phone's locale
 * and the stored language are set before that load. The hook test works on the copy imported at
 * the top instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import * as loadedFrame from '@/i18n';

type Frame = typeof import('@/i18n');

/**
 * `undefined` stands for a phone that lists no locale at all, `null` for a locale without a
 * language code.
 */
function setPhoneLocale(languageCode: string | null | undefined) {
  jest
    .mocked(getLocales)
    .mockReturnValue((languageCode === undefined ? [] : [{ languageCode }]) as never);
}

/** Loads the frame afresh, as a new start of the app does. */
async function start(): Promise<Frame> {
  let frame!: Frame;
  // The callback runs before `isolateModules` returns, so `frame` is set by the time it is used
  // below.
  jest.isolateModules(() => {
    // A fresh module registry is the app's next start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    frame = require('@/i18n');
  });
  // Without this wait a test could read the phone's language before the stored one has taken over.
  await frame.storedLanguageApplied;
  return frame;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  setPhoneLocale('zh');
});

describe('start language', () => {
  test.each([
    ['en', 'en-US'],
    ['zh', 'zh-CN'],
    ['pt', 'pt-PT'],
    ['es', 'es-ES'],
    ['ES', 'es-ES'],
    ['ja', 'ja-JP'],
    ['it', 'zh-CN'],
    [null, 'zh-CN'],
    [undefined, 'zh-CN'],
  ])('a phone in %p starts in %s', async (phone, expected) => {
    setPhoneLocale(phone);
    const frame = await start();
    expect(frame.getSystemLanguage()).toBe(expected);
    expect(frame.getCurrentLanguage()).toBe(expected);
  });

  test('a stored language replaces the phone language after the first draw', async () => {
    // `start` is not used here because it waits for the stored language, and the state before that
    // is what this test needs to see.
    setPhoneLocale('en');
    await AsyncStorage.setItem('user_language', 'ja-JP');
    let frame!: Frame;
    jest.isolateModules(() => {
      // A fresh module registry is the app's next start.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      frame = require('@/i18n');
    });
    // Nothing has been awaited since the load, so the answer of the storage read cannot have been
    // applied yet.
    expect(frame.getCurrentLanguage()).toBe('en-US');
    await frame.storedLanguageApplied;
    expect(frame.getCurrentLanguage()).toBe('ja-JP');
  });

  test('an empty stored text is ignored and a failed read keeps the start language', async () => {
    // German differs from the zh-CN fallback, so the result shows that the start language was kept
    // and not merely defaulted to.
    setPhoneLocale('de');
    await AsyncStorage.setItem('user_language', '');
    expect((await start()).getCurrentLanguage()).toBe('de-DE');
    // The rejection serves one call only, so it has to be set before the start whose read should
    // fail.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('io'));
    expect((await start()).getCurrentLanguage()).toBe('de-DE');
  });

  test('an unsupported stored code is used as it is and texts fall back to zh-CN', async () => {
    // A phone in "it" starts in zh-CN, but a stored "it-IT" stays the current language and only
    // its texts come from zh-CN.
    await AsyncStorage.setItem('user_language', 'it-IT');
    const { getCurrentLanguage, i18n } = await start();
    expect(getCurrentLanguage()).toBe('it-IT');
    expect(i18n.t('common:cancel')).toBe('取消');
  });
});

describe('changeLanguage', () => {
  test('switches and stores "user_language"; the next start takes it', async () => {
    setPhoneLocale('de');
    const frame = await start();
    await frame.changeLanguage('fr-FR');
    expect(frame.getCurrentLanguage()).toBe('fr-FR');
    expect(await AsyncStorage.getItem('user_language')).toBe('fr-FR');
    // The phone is still German, so French can only come from storage.
    expect((await start()).getCurrentLanguage()).toBe('fr-FR');
  });

  test('a failed write still switches for this run', async () => {
    const frame = await start();
    // Set after the start, so that it hits the write made by `changeLanguage`.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await expect(frame.changeLanguage('ko-KR')).resolves.toBeUndefined();
    expect(frame.getCurrentLanguage()).toBe('ko-KR');
  });
});

describe('lookups', () => {
  test('a prefix names the namespace; a bare key is sought only in the bound one', async () => {
    // Hooks need the React of the test's own module registry, so no fresh start here.
    const { i18n, useTranslation } = loadedFrame;
    // This copy is shared by the whole file and not reset by `beforeEach`, so the test sets its
    // language itself.
    await loadedFrame.changeLanguage('zh-CN');
    expect(i18n.t('common:cancel')).toBe('取消');
    const { result } = renderHook(() => useTranslation(['profile', 'common']));
    expect(result.current.t('common:cancel')).toBe('取消');
    // Bare keys are sought in the first namespace only (the types know; the runtime is tested).
    expect(loadedFrame.dataLookup(result.current.t)('cancel')).toBe('cancel');
    // The hook is bound to "guide" alone, yet the prefix still reaches "common".
    const guide = renderHook(() => useTranslation('guide'));
    expect(loadedFrame.dataLookup(guide.result.current.t)('common:next')).toBe('下一步');
  });

  test('a missing key gives its path without the namespace', async () => {
    const { i18n } = await start();
    expect(i18n.t('exercise:no.such.key')).toBe('no.such.key');
  });

  test('placeholder values are inserted unescaped', async () => {
    const { i18n, changeLanguage } = await start();
    // An ampersand and angle brackets are what HTML escaping would rewrite, so this label would
    // show it.
    expect(i18n.t('common:deviceDetailHint', { label: 'A&B <x>' })).toBe('A&B <x>详情页开发中');
    await changeLanguage('de-DE');
    expect(i18n.t('common:deviceDetailHint', { label: 'Akku' })).toBe(
      'Die Detailseite für Akku ist in Entwicklung',
    );
  });

  test('a text missing in the language in use takes the zh-CN text', async () => {
    const { i18n, changeLanguage } = await start();
    await changeLanguage('en-US');
    // Added at run time to one language only, which gives a gap without relying on one in the real
    // catalogues.
    i18n.addResource('zh-CN', 'common', '__onlyChinese', '只有中文');
    expect(i18n.t('common:__onlyChinese')).toBe('只有中文');
  });

  test('an empty text is a text: neither the key nor the zh-CN text', async () => {
    const { i18n, changeLanguage } = await start();
    // In the base language an empty text could only give way to the key; the en-US case below also
    // has a zh-CN text it could wrongly fall back to.
    i18n.addResource('zh-CN', 'exercise', '__empty', '');
    expect(i18n.t('exercise:__empty')).toBe('');
    i18n.addResource('en-US', 'exercise', '__empty2', '');
    i18n.addResource('zh-CN', 'exercise', '__empty2', '中文');
    await changeLanguage('en-US');
    expect(i18n.t('exercise:__empty2')).toBe('');
  });
});
