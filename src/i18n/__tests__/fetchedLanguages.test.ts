// The frame as the web page runs it: only zh-CN's first screens built in, everything else fetched.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import type { LanguageCatalogues } from '@/i18n/registry';

jest.mock('@/i18n/registry', () => {
  const actual = jest.requireActual('@/i18n/registry');
  return {
    ...actual,
    INITIAL_CATALOGUES: jest.requireActual('@/i18n/registry.web').INITIAL_CATALOGUES,
    loadCatalogues: jest.fn(),
  };
});

type Frame = typeof import('@/i18n');
type Registry = typeof import('@/i18n/registry');
/** Draws a probe of `useStartTexts` with the fresh start's own React; gives its latest value. */
type StartTextsProbe = () => boolean;

/** A fetch the test lets through (or fails) when it chooses. */
function held() {
  let pass!: () => void;
  let fail!: () => void;
  const gate = new Promise<void>((ok, no) => {
    pass = ok;
    fail = () => no(new Error('offline'));
  });
  return { gate, pass, fail };
}

/** A fresh start on a phone in `languageCode`, its fetches going through `fetches`. */
function start(languageCode: string, fetches: Map<string, ReturnType<typeof held>>) {
  jest.mocked(getLocales).mockReturnValue([{ languageCode }] as never);
  let frame!: Frame;
  let startTexts!: StartTextsProbe;
  let flush!: () => Promise<void>;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const registry = require('@/i18n/registry') as Registry;
    jest.mocked(registry.loadCatalogues).mockImplementation(async (code) => {
      const fetch = held();
      fetches.set(code, fetch);
      await fetch.gate;
      return registry.CATALOGUES[code] as LanguageCatalogues;
    });
    frame = require('@/i18n');
    // The fresh start's own React, which its hooks belong to.
    const React = require('react') as typeof import('react');
    const renderer = require('react-test-renderer') as typeof import('react-test-renderer');
    let latest = false;
    function Probe() {
      latest = frame.useStartTexts();
      return null;
    }
    renderer.act(() => {
      renderer.create(React.createElement(Probe));
    });
    startTexts = () => latest;
    flush = () => renderer.act(async () => undefined);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return Object.assign(frame, { startTexts, flush });
}

beforeEach(() => AsyncStorage.clear());

test('the first screen waits for the start language, then draws in it', async () => {
  const fetches = new Map<string, ReturnType<typeof held>>();
  const frame = start('en', fetches);
  expect(frame.startTexts()).toBe(false);
  fetches.get('en-US')!.pass();
  await frame.flush();
  expect(frame.startTexts()).toBe(true);
  expect(frame.i18n.t('common:cancel')).toBe('Cancel');
});

test('a Chinese phone draws at once, fetching nothing before the first screen', async () => {
  const fetches = new Map<string, ReturnType<typeof held>>();
  const frame = start('zh', fetches);
  expect(frame.startTexts()).toBe(true);
  expect(fetches.size).toBe(0);
});

test("a Chinese start has its first screens' texts; the rest come before any later screen", async () => {
  const fetches = new Map<string, ReturnType<typeof held>>();
  const frame = start('zh', fetches);
  expect(frame.i18n.t('auth:login')).toBe('登录');
  expect(frame.i18n.t('exercise:totalReps')).toBe('总次数');
  // A later screen's text is not in the entry: its screens wait for every language.
  expect(frame.i18n.exists('settings:title')).toBe(false);
  const all = frame.ensureAllLanguages();
  await frame.flush();
  for (const fetch of fetches.values()) fetch.pass();
  await all;
  expect(frame.i18n.t('settings:title')).toBe('设置');
  expect(frame.i18n.t('mall:cart', { lng: 'en-US' })).toBe('Cart');
});

test('a switch shows the new texts the moment it completes; a failed fetch switches nothing', async () => {
  const fetches = new Map<string, ReturnType<typeof held>>();
  const frame = start('zh', fetches);
  const first = frame.changeLanguage('ja-JP');
  await frame.flush();
  // Still Chinese while the texts are on their way: never a key, never a half switch.
  expect(frame.getCurrentLanguage()).toBe('zh-CN');
  fetches.get('ja-JP')!.fail();
  await expect(first).rejects.toThrow('offline');
  expect(frame.getCurrentLanguage()).toBe('zh-CN');
  expect(await AsyncStorage.getItem('user_language')).toBeNull();

  const second = frame.changeLanguage('ja-JP');
  await frame.flush();
  fetches.get('ja-JP')!.pass();
  await second;
  expect(frame.getCurrentLanguage()).toBe('ja-JP');
  expect(frame.i18n.t('common:cancel')).toBe('キャンセル');
  expect(await AsyncStorage.getItem('user_language')).toBe('ja-JP');
});

test('a stored language takes over once its texts have come', async () => {
  await AsyncStorage.setItem('user_language', 'ko-KR');
  const fetches = new Map<string, ReturnType<typeof held>>();
  const frame = start('zh', fetches);
  await frame.flush();
  expect(frame.getCurrentLanguage()).toBe('zh-CN');
  fetches.get('ko-KR')!.pass();
  await frame.storedLanguageApplied;
  expect(frame.getCurrentLanguage()).toBe('ko-KR');
  expect(frame.i18n.t('common:cancel')).toBe('취소');
});
