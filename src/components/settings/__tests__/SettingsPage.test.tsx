/*
 * Drives the settings page through the app's routes: profile row, cache, version, language sheet
 * and sign-out dialog. A test seeds secure storage with a session, opens /settings and acts on the
 * controls by test id or accessible name. Stores, language and the alert mock are set again before
 * each test, because module-level state would otherwise carry over to the next.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { changeLanguage, dataLookup, getCurrentLanguage, i18n } from '@/i18n';
import { useAuthStore } from '@/stores/useAuthStore';
import { useExerciseStore } from '@/stores/useExerciseStore';
import { useSettingsStore } from '@/stores/useSettingsStore';
import { secureStoreItems } from '@/test';

const items = secureStoreItems();
const initialAuth = useAuthStore.getState();
const initialSettings = useSettingsStore.getState();
const t = (key: string) => dataLookup(i18n.t)(key, { ns: 'settings' });

let alert: jest.SpyInstance;

// Pressable hands aria-checked on as accessibilityState.
const isChecked = (element: { props: Record<string, any> }) =>
  element.props.accessibilityState?.checked ?? element.props['aria-checked'];

/**
 * The session has to be stored before the render, because the app picks it up from there; the user
 * is kept as JSON text. Passing {} gives a signed-in user without a nickname.
 */
async function openSettings(user: Record<string, unknown> = { nickname: 'lifter' }) {
  items.set('auth_token', 'token');
  items.set('auth_refresh_token', 'refresh');
  items.set('auth_user', JSON.stringify(user));
  renderRouter('./routes', { initialUrl: '/settings' });
  await screen.findByTestId('settings-page');
}

beforeEach(async () => {
  items.clear();
  useAuthStore.setState(initialAuth, true);
  useSettingsStore.setState(initialSettings, true);
  // Only the lists are emptied in this store, because they count towards the cache size.
  useExerciseStore.getState().setExercisesByCategory({});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Several expectations spell out Chinese texts. This also undoes the switch to English that one
  // test makes.
  await changeLanguage('zh-CN');
});
afterEach(() => alert.mockRestore());

describe('settings page', () => {
  test('the profile row shows the initial and the nickname', async () => {
    await openSettings({ nickname: 'lifter' });
    const row = screen.getByTestId('settings-profile');
    expect(within(row).getByText('L')).toBeTruthy();
    expect(within(row).getByText('lifter')).toBeTruthy();
  });

  test('without a nickname the row shows "?" and "--"', async () => {
    await openSettings({});
    const row = screen.getByTestId('settings-profile');
    expect(within(row).getByText('?')).toBeTruthy();
    expect(within(row).getByText('--')).toBeTruthy();
  });

  test('measures the cache on open; clearing empties it and says so', async () => {
    // The lists serialise to 620 bytes: 600 for the id and 20 for the JSON around it. 620 / 1024
    // is about 0.6, which rounds to 1KB. They are set before the page opens because it measures on
    // mount.
    useExerciseStore
      .getState()
      .setExercisesByCategory({ arms: [{ id: 'x'.repeat(600) } as never] });
    await openSettings();
    expect(screen.getByTestId('cache-size').props.children).toBe('1KB');
    fireEvent.press(screen.getByTestId('clear-cache'));
    expect(useExerciseStore.getState().exercisesByCategory).toEqual({});
    // The page was not opened again, so clearing has to renew the measured size as well as empty
    // the lists.
    expect(screen.getByTestId('cache-size').props.children).toBe('0KB');
    expect(alert).toHaveBeenCalledWith('', t('cacheCleared'), undefined);
  });

  test('the about row shows the version', async () => {
    await openSettings();
    expect(screen.getByText(`${t('version')} 1.0.12`)).toBeTruthy();
  });

  test('a language picked in the sheet switches every text and closes the sheet', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-language'));
    const sheet = screen.getByTestId('language-sheet');
    // The order counts too: toEqual compares the labels position by position.
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel),
    ).toEqual([
      '简体中文',
      'English',
      '日本語',
      '한국어',
      'Français',
      'Deutsch',
      'Español',
      'Português',
    ]);
    expect(isChecked(within(sheet).getByRole('radio', { name: '简体中文' }))).toBe(true);
    // The sheet closes only after the language change has resolved, hence the async act.
    await act(async () => {
      fireEvent.press(within(sheet).getByRole('radio', { name: 'English' }));
    });
    expect(getCurrentLanguage()).toBe('en-US');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(screen.getByText('Settings')).toBeTruthy();
    // getByText throws on more than one match, so this also shows that the sheet's own English row
    // is gone and only the settings row has the label.
    expect(screen.getByText('English')).toBeTruthy();
  });

  test('a language switch that fails keeps the sheet open', async () => {
    await openSettings();
    // The spy is set after the page has opened and rejects a single call, so it hits the tap on
    // Deutsch and not the set-up.
    const spy = jest.spyOn(i18n, 'changeLanguage').mockRejectedValueOnce(new Error('no'));
    fireEvent.press(screen.getByTestId('settings-language'));
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    });
    expect(screen.getByTestId('language-sheet')).toBeTruthy();
    expect(getCurrentLanguage()).toBe('zh-CN');
    spy.mockRestore();
  });

  test('the sign-out dialog: its texts, cancel on the left, and cancel keeps the session', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-logout'));
    const dialog = screen.getByTestId('confirm-modal');
    expect(within(dialog).getByText('退出登录')).toBeTruthy();
    expect(within(dialog).getByText(t('logoutConfirmMessage'))).toBeTruthy();
    // The buttons come in tree order: index 0 is cancel and index 1 is confirm.
    const buttons = within(dialog).getAllByRole('button');
    expect(within(buttons[0]).getByText('取消')).toBeTruthy();
    expect(within(buttons[1]).getByText('确定')).toBeTruthy();
    fireEvent.press(buttons[0]);
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
    expect(screen).toHavePathname('/settings');
  });

  // Each key in turn fails to be deleted, and null lets all three succeed. In all four cases the
  // app must reach /login, having tried the three keys in order, and it must warn just when one
  // failed.
  test.each(['auth_token', 'auth_refresh_token', 'auth_user', null])(
    'confirming signs out and lands on /login (failing deletion: %s)',
    async (failing) => {
      await openSettings();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const remove = SecureStore.deleteItemAsync as jest.Mock;
      // The mock is shared with the other tests, so its implementation is kept here and put back
      // in finally, even when an expectation fails.
      const original = remove.getMockImplementation();
      remove.mockClear().mockImplementation(async (key: string) => {
        // Thrown before the delete, so the failing key's entry stays in storage for the last check
        // below.
        if (key === failing) throw new Error('keystore');
        items.delete(key);
      });
      try {
        fireEvent.press(screen.getByTestId('settings-logout'));
        fireEvent.press(screen.getByRole('button', { name: '确定' }));
        await waitFor(() => expect(screen).toHavePathname('/login'));
        expect(remove.mock.calls.map(([key]) => key)).toEqual([
          'auth_token',
          'auth_refresh_token',
          'auth_user',
        ]);
        const warned = warn.mock.calls.map((call) => String(call[0]));
        expect(warned.some((text) => text.includes('deleting the stored'))).toBe(failing !== null);
        // Nothing signs the user in again from what a failed deletion left behind.
        await act(async () => {});
        expect(useAuthStore.getState().isLoggedIn).toBe(false);
      } finally {
        remove.mockImplementation(original);
        warn.mockRestore();
      }
    },
  );
});
