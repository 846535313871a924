/*
 * Tests the path matching on its own first, then the bar inside a rendered router. The rendered
 * tests find tabs by their translated labels, so the lookups follow the current language. Language
 * and auth state live outside the components and outlast a render, which is why they are reset
 * around each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { changeLanguage, i18n } from '@/i18n';
import { useAuthStore } from '@/stores/useAuthStore';
import { secureStoreItems } from '@/test';
import { colors } from '@/theme';

import { isTabActive, TABS } from '../tabs';

describe('which tab is active', () => {
  // Collects every matching tab rather than the first, so a one-element expectation also proves
  // that no second tab lights up.
  const active = (path: string) =>
    TABS.filter((tab) => isTabActive(tab.route, path)).map((t) => t.route);
  // %j prints the path as JSON, which keeps the empty path visible in the test name.
  test.each([
    ['/', ['/']],
    ['', ['/']],
    ['/exercise-library', ['/exercise-library']],
    ['/shop', ['/shop']],
    ['/mall/cart', ['/shop']],
    ['/mall/42', ['/shop']],
    ['/mine', ['/mine']],
    ['/settings', []],
    ['/exercise/exercise-data', []],
    ['/device/device-connect', []],
  ])('%j → %j', (path, expected) => {
    expect(active(path)).toEqual(expected);
  });
});

const items = secureStoreItems();

describe('bottom bar', () => {
  beforeEach(() => {
    items.clear();
    items.set('auth_token', 't');
    useAuthStore.setState({ isHydrated: false, isLoggedIn: false, token: null });
  });
  afterEach(async () => {
    // The language is shared by the tests; without this, the switch to en-US would carry over into
    // whatever runs next.
    await act(() => changeLanguage('zh-CN'));
  });

  const tab = (key: string) => screen.getByRole('tab', { name: i18n.t(`home:${key}`) });
  // The search stays within the bar because a screen may show the same word as its title. The
  // label's style is an array, so it is flattened before its colour is read.
  const labelColor = (key: string) =>
    StyleSheet.flatten(
      within(screen.getByTestId('bottom-nav')).getByText(i18n.t(`home:${key}`)).props.style,
    ).color;

  test('a tap replaces the route; the active tab is drawn in primary', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    await screen.findByTestId('bottom-nav');
    expect(labelColor('tabHome')).toBe(colors.primary);
    expect(labelColor('tabMine')).toBe(colors.muted);

    fireEvent.press(tab('tabMine'));
    expect(await screen.findByTestId('mine-screen')).toBeTruthy();
    expect(screen).toHavePathname('/mine');
    expect(tab('tabMine').props.accessibilityState).toMatchObject({ selected: true });
    expect(labelColor('tabMine')).toBe(colors.primary);
    expect(labelColor('tabHome')).toBe(colors.muted);

    fireEvent.press(tab('tabShop'));
    expect(await screen.findByTestId('shop-screen')).toBeTruthy();
    // A second press on the tab already open must neither change the path nor add a history entry.
    fireEvent.press(tab('tabShop'));
    expect(screen).toHavePathname('/shop');
    // Replacing leaves no back step inside the tab group.
    expect(screen.queryByTestId('mine-screen')).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });

  test('switching the language changes the four labels at once', async () => {
    renderRouter('./routes', { initialUrl: '/shop' });
    await screen.findByTestId('bottom-nav');
    await act(() => changeLanguage('en-US'));
    for (const [key, text] of [
      ['tabHome', 'Home'],
      ['tabExercise', 'Exercises'],
      ['tabShop', 'Shop'],
      ['tabMine', 'Profile'],
    ]) {
      // The shop tab's own title also reads "Shop".
      expect([key, screen.queryAllByText(text).length > 0]).toEqual([key, true]);
    }
    // The label is looked up in en-US by now, so this also proves that the bar itself shows the
    // new text, which the screen-wide search above does not.
    expect(labelColor('tabShop')).toBe(colors.primary);
  });
});
