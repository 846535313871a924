/*
 * Checks the plain functions behind the settings pages: the byte estimate, the registry of
 * clearable caches, and the rules for size text, profile initial, version, download address and
 * update message. Tables set ordinary input beside odd input such as null, a cyclic object or a
 * wrong type. The registry tests use the exercise and shop stores, which are emptied before each
 * one.
 */
import { useExerciseStore } from '@/stores/useExerciseStore';
import { useMallStore } from '@/stores/useMallStore';

import { CACHE_REGISTRY, clearAppCache, estimateBytes, getCacheSize } from '../cacheRegistry';
import {
  cacheSizeText,
  downloadAddress,
  isNewerVersion,
  profileInitial,
  updateMessage,
} from '../settingsRules';

const cyclic: Record<string, unknown> = {};
// An object that holds itself makes JSON.stringify throw; the estimate must answer 0.
cyclic.self = cyclic;

describe('estimateBytes', () => {
  // The figures are UTF-8 lengths of the JSON text. Brackets and quotes take 4 bytes, so a 3-byte
  // CJK character gives 7, a 4-byte emoji 8, and a lone surrogate, written as a six-character
  // escape, 10. An empty map counts 0 by itself but 2 inside a list.
  test.each([
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['an empty list', [], 0],
    ['an empty map', {}, 0],
    ['a list of "ab"', ['ab'], 6],
    ['a list of one empty map', [{}], 4],
    ['a CJK character', ['中'], 7],
    ['an emoji', ['💪'], 8],
    ['an unpaired surrogate', ['\ud83d'], 10],
    ['a cyclic value', cyclic, 0],
    ['a BigInt', [BigInt(1)], 0],
    ['a function', () => 1, 0],
    ['a number', 12.5, 4],
  ])('%s counts %d bytes', (_label, value, bytes) => {
    expect(estimateBytes(value)).toBe(bytes);
  });

  test('a value whose serialising throws counts 0', () => {
    expect(
      estimateBytes({
        toJSON: () => {
          throw new Error('no');
        },
      }),
    ).toBe(0);
  });
});

describe('the cache registry', () => {
  beforeEach(() => {
    useExerciseStore.getState().setExercisesByCategory({});
    useMallStore.getState().setProducts([]);
  });

  test('measures the exercise lists and the shop products, and clears them all', () => {
    expect(getCacheSize()).toBe(0);
    useExerciseStore.getState().setExercisesByCategory({ arms: [{ id: 'e1' } as never] });
    useMallStore.getState().setProducts([{ id: 'p1' } as never]);
    // The total is the sum of two separate estimates, not one estimate of a joined value.
    expect(getCacheSize()).toBe(
      estimateBytes({ arms: [{ id: 'e1' }] }) + estimateBytes([{ id: 'p1' }]),
    );
    clearAppCache();
    expect(useExerciseStore.getState().exercisesByCategory).toEqual({});
    expect(useMallStore.getState().products).toEqual([]);
    expect(getCacheSize()).toBe(0);
  });

  test('clears in registry order', () => {
    const order: number[] = [];
    // Each entry reads [0] or [1], 3 bytes of JSON, so the two add up to 6.
    const entries = [0, 1].map((i) => ({ read: () => [i], clear: () => void order.push(i) }));
    clearAppCache(entries);
    expect(order).toEqual([0, 1]);
    expect(getCacheSize(entries)).toBe(6);
    expect(CACHE_REGISTRY.length).toBeGreaterThan(0);
  });
});

describe('settings rules', () => {
  // KB are rounded to the nearest whole: 512 / 1024 is 0.5 and reads 1KB. The unit is chosen by
  // the bytes before rounding, so 1048575 reads 1024KB and one byte more reads 1.00MB.
  test.each([
    [0, '0KB'],
    [-5, '0KB'],
    [1, '0KB'],
    [511, '0KB'],
    [512, '1KB'],
    [1536, '2KB'],
    [1048575, '1024KB'],
    [1048064, '1024KB'],
    [1048576, '1.00MB'],
    [1572864, '1.50MB'],
    [Number.NaN, '0KB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  // The initial is a whole visible character: the family emoji is several joined code points and
  // must not be split.
  test.each([
    ['lifter', 'L'],
    ['举铁', '举'],
    ['💪 strong', '💪'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['', '?'],
    [undefined, '?'],
    [42, '?'],
  ])('the profile row of %j shows %s', (nickname, initial) => {
    expect(profileInitial(nickname)).toBe(initial);
  });

  // The installed code is 112. Only a higher number counts as newer, and digits given as text are
  // read as a number.
  test.each([
    [{ versionCode: 113 }, true],
    [{ versionCode: '113' }, true],
    [{ versionCode: 112 }, false],
    [{ versionCode: 111 }, false],
    [{ versionCode: 'abc' }, false],
    [{ versionCode: '' }, false],
    [{ versionCode: null }, false],
    [{}, false],
    [null, false],
  ])('%j is newer: %s', (info, newer) => {
    expect(isNewerVersion(info as never)).toBe(newer);
  });

  const PAGE = 'https://orv-pump.example.com/download.html';
  // Scheme and host must both match, while letter case and port may differ. A host that only
  // begins with the right name, or follows an "@", is another host and gives the page.
  test.each([
    ['https://orv-pump.example.com/orv-1.0.13.apk', 'https://orv-pump.example.com/orv-1.0.13.apk'],
    ['HTTPS://ORV-PUMP.example.com/a.apk', 'HTTPS://ORV-PUMP.example.com/a.apk'],
    ['https://orv-pump.example.com:8443/a.apk', 'https://orv-pump.example.com:8443/a.apk'],
    ['http://orv-pump.example.com/a.apk', PAGE],
    ['https://evil.example.net/a.apk', PAGE],
    ['https://orv-pump.example.com.evil.net/a.apk', PAGE],
    ['https://orv-pump.example.com@evil.net/a.apk', PAGE],
    ['javascript:alert(1)', PAGE],
    ['intent://orv-pump.example.com/#Intent;end', PAGE],
    ['', PAGE],
    [undefined, PAGE],
  ])('an offered address %j opens %s', (offered, opened) => {
    expect(downloadAddress(offered, PAGE)).toBe(opened);
  });

  test('the update message carries a changelog after a blank line', () => {
    expect(updateMessage('Update now?', 'Faster pairing')).toBe('Update now?\n\nFaster pairing');
    expect(updateMessage('Update now?', '')).toBe('Update now?');
    expect(updateMessage('Update now?', undefined)).toBe('Update now?');
  });
});
