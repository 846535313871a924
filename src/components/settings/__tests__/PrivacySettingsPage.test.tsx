/*
 * Checks the two privacy switches through the page's route, the settings store and seeded secure
 * storage. A test opens the page as a signed-in user, lets the stored pair load, and compares the
 * rows with what is held under privacy_settings. Both stores and the stored items are reset before
 * each test.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { changeLanguage, dataLookup, i18n } from '@/i18n';
import { useAuthStore } from '@/stores/useAuthStore';
import { useSettingsStore } from '@/stores/useSettingsStore';
import { secureStoreItems } from '@/test';

const items = secureStoreItems();
const initialAuth = useAuthStore.getState();
const initialSettings = useSettingsStore.getState();
const t = (key: string) => dataLookup(i18n.t)(key, { ns: 'settings' });
/**
 * The state may sit in accessibilityState or in the raw prop. With ?? a false found in the first
 * place counts and does not fall through to the second.
 */
const isChecked = (id: string) => {
  const { props } = screen.getByTestId(id);
  return props.accessibilityState?.checked ?? props['aria-checked'];
};

async function openPrivacy() {
  items.set('auth_token', 'token');
  renderRouter('./routes', { initialUrl: '/privacy-settings' });
  await screen.findByTestId('privacy-page');
  // An empty async act lets the page's hydration finish, so the tests look at loaded values.
  await act(async () => {});
}

beforeEach(async () => {
  items.clear();
  useAuthStore.setState(initialAuth, true);
  useSettingsStore.setState(initialSettings, true);
  await changeLanguage('zh-CN');
});

describe('privacy settings page', () => {
  test('a first visit shows push on and recommendations off, writing nothing', async () => {
    await openPrivacy();
    expect(screen.getByRole('switch', { name: t('personalizedRecommendation') })).toBeTruthy();
    expect(isChecked('switch-personalized')).toBe(false);
    expect(isChecked('switch-push')).toBe(true);
    expect(items.has('privacy_settings')).toBe(false);
  });

  test('shows the stored pair once it is read', async () => {
    items.set('privacy_settings', '{"personalizedRecommendation":true,"pushEnabled":false}');
    await openPrivacy();
    expect(isChecked('switch-personalized')).toBe(true);
    expect(isChecked('switch-push')).toBe(false);
  });

  test('a tap on the label or on the toggle turns the switch once, and stores it', async () => {
    await openPrivacy();
    const row = screen.getByTestId('switch-personalized');
    fireEvent.press(row);
    expect(isChecked('switch-personalized')).toBe(true);
    // The toggle draws only: the row is the one control, so a tap on it counts once.
    fireEvent.press(within(row).getByTestId('toggle', { includeHiddenElements: true }));
    expect(isChecked('switch-personalized')).toBe(false);
    // Storing is asynchronous, so pending promises are flushed before the text is read. Two taps
    // bring the value back to false.
    await act(async () => {});
    expect(JSON.parse(items.get('privacy_settings')!)).toEqual({
      personalizedRecommendation: false,
      pushEnabled: true,
    });
  });
});
