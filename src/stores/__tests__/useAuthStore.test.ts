/*
 * These tests cover two layers over the same stored keys: the secure storage helpers, which turn
 * text into values, and the auth store, whose `hydrate` loads those values into memory. `items` is
 * the test's view of the storage, so a test can plant raw text before a read or inspect what a
 * write left. Both the items and the store are reset before each test, so a test that needs stored
 * data plants it before calling `hydrate`.
 */
import * as SecureStore from 'expo-secure-store';

import * as secureStorage from '@/services/secureStorage';
import { useAuthStore } from '@/stores/useAuthStore';
import { resetStores, secureStoreItems } from '@/test';

const items = secureStoreItems();

beforeEach(() => {
  items.clear();
  resetStores(useAuthStore);
});

describe('secure storage', () => {
  test.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not JSON', '{nickname:', null],
    ['a record', '{"nickname":"阿强","gender":"female"}', { nickname: '阿强', gender: 'female' }],
  ])('getUser with %s text', async (_case, stored, expected) => {
    if (stored !== undefined) items.set('auth_user', stored);
    expect(await secureStorage.getUser()).toEqual(expected);
  });

  // The comparison is exact: text other than lowercase `true`, such as `TRUE`, reads as false, and
  // so does a missing item.
  test.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [undefined, false],
  ])('guide flag stored as %s reads %s', async (stored, expected) => {
    if (stored !== undefined) items.set('guide_completed', stored);
    expect(await secureStorage.getGuideCompleted()).toBe(expected);
  });

  test('setGuideCompleted(false) stores the text "false"', async () => {
    await secureStorage.setGuideCompleted(false);
    expect(items.get('guide_completed')).toBe('false');
  });

  test('privacy settings round-trip as JSON and bad JSON reads as null', async () => {
    await secureStorage.savePrivacySettings({
      personalizedRecommendation: true,
      pushEnabled: false,
    });
    expect(await secureStorage.getPrivacySettings()).toEqual({
      personalizedRecommendation: true,
      pushEnabled: false,
    });
    items.set('privacy_settings', 'nope');
    expect(await secureStorage.getPrivacySettings()).toBeNull();
  });

  // The rejection is queued for one call, and `toBe` requires the very same error object, so
  // wrapping it in the helper would fail here.
  test('a failing platform write reaches the caller unchanged', async () => {
    const failure = new Error('keystore locked');
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(failure);
    await expect(secureStorage.setToken('t')).rejects.toBe(failure);
  });
});

describe('useAuthStore', () => {
  test.each([
    ['no token', {}, false],
    ['an empty token', { auth_token: '' }, false],
    ['a token', { auth_token: 'abc' }, true],
  ])('hydrate with %s', async (_case, stored: Record<string, string>, loggedIn) => {
    for (const [k, v] of Object.entries(stored)) items.set(k, v);
    await useAuthStore.getState().hydrate();
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: loggedIn, isHydrated: true });
  });

  // Unparseable user text reads as null instead of throwing, so `hydrate` completes and the
  // sign-in state follows the token alone.
  test('a token with a broken user record counts as signed in without a user', async () => {
    items.set('auth_token', 'abc');
    items.set('auth_refresh_token', 'r1');
    items.set('auth_user', 'not json');
    await useAuthStore.getState().hydrate();
    expect(useAuthStore.getState()).toMatchObject({
      token: 'abc',
      refreshToken: 'r1',
      user: null,
      isLoggedIn: true,
    });
  });

  // No token is planted, so `isLoggedIn` is false although `user` is filled. A present user must
  // not be taken as proof of a sign-in.
  test('after a failed refresh and a restart the old user record stays, signed out', async () => {
    items.set('auth_user', '{"nickname":"Li"}');
    await useAuthStore.getState().hydrate();
    expect(useAuthStore.getState()).toMatchObject({
      user: { nickname: 'Li' },
      isLoggedIn: false,
      isHydrated: true,
    });
  });

  // The first storage read fails, and `isHydrated` must stay false so that a failed load is not
  // mistaken for a finished one with no token.
  test('a failed read rejects and leaves the store unhydrated', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('io'));
    await expect(useAuthStore.getState().hydrate()).rejects.toThrow('io');
    expect(useAuthStore.getState().isHydrated).toBe(false);
  });

  test('logout on a never-hydrated store marks it read and signed out', () => {
    useAuthStore.getState().logout();
    expect(useAuthStore.getState()).toMatchObject({ isHydrated: true, isLoggedIn: false });
  });

  test('setToken does not sign a signed-out user in; login does, and writes nothing', () => {
    // This `setToken` is the store's action, which changes memory; the helper of the same name in
    // `secureStorage` is the one that writes to storage. The size check at the end holds them
    // apart.
    const { setToken, login } = useAuthStore.getState();
    setToken('t', 'r');
    expect(useAuthStore.getState()).toMatchObject({ token: 't', isLoggedIn: false });
    login('t2', 'r2', { nickname: 'n' });
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: true, isHydrated: true });
    expect(items.size).toBe(0);
  });
});
