/*
 * Drives the register screen through the real routes with a mocked API client. Each test starts on
 * a freshly opened, empty form. The helpers type into fields by label, usually filling in a
 * complete valid set with one value changed, and the tests then check the messages, the button
 * state, the request sent and what was stored.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { useCodeResendStore } from '@/components/auth/useCodeCountdown';
import { dataLookup, i18n } from '@/i18n';
import { useAuthStore } from '@/stores/useAuthStore';
import { mockedApiClient, resetStores, secureStoreItems } from '@/test';

jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
const apiClient = mockedApiClient();

const items = secureStoreItems();
const t = (key: string) => dataLookup(i18n.t)(key);

/**
 * A complete valid form, keyed by the field labels. The password and its confirmation have to stay
 * equal, or the button can't be enabled.
 */
const VALID = {
  'auth:phone': '13800138000',
  'auth:verifyCode': '123456',
  'auth:nickname': '小明_01',
  'auth:password': 'abc123',
  'auth:confirmPassword': 'abc123',
};
type FieldKey = keyof typeof VALID;

const type = (key: FieldKey, text: string) =>
  fireEvent.changeText(screen.getByLabelText(t(key)), text);
/**
 * Overrides are spread last and so win: `fillAll({ 'auth:phone': '1380013800' })` types that
 * ten-digit number and the other four valid values. The agreement is left unticked; tests call
 * `tick` for it.
 */
const fillAll = (over: Partial<Record<FieldKey, string>> = {}) => {
  for (const [key, text] of Object.entries({ ...VALID, ...over })) type(key as FieldKey, text);
};
const registerButton = () => screen.getByRole('button', { name: t('auth:register') });
const disabled = () => !!registerButton().props.accessibilityState?.disabled;
/**
 * The checkbox's accessible name is the prefix and the link text joined without a separator, just
 * as the screen builds it.
 */
const agreementBox = () =>
  screen.getByRole('checkbox', { name: t('auth:agreementPrefix') + t('auth:agreementLink') });
const tick = () => fireEvent.press(agreementBox());

let alert: jest.SpyInstance;

beforeEach(async () => {
  items.clear();
  // The resend store outlives the screen, so it is reset along with the sign-in before the form is
  // opened.
  resetStores(useAuthStore, useCodeResendStore);
  apiClient.post.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  renderRouter('./routes', { initialUrl: '/register' });
  await screen.findByTestId('register-screen');
});

afterEach(() => alert.mockRestore());

describe('register screen field messages', () => {
  // Each row gives a field, the typed text and the message expected, or null for none. One
  // character and 13 are refused as a nickname while 12 pass; spaces, emoji and kana are refused
  // too. Five characters are too short for a password, and six with letters and a digit pass.
  // Empty fields show nothing.
  test.each([
    ['auth:nickname', '李', 'auth:nicknameError'],
    ['auth:nickname', 'abcdefghijklm', 'auth:nicknameError'],
    ['auth:nickname', '小 明', 'auth:nicknameError'],
    ['auth:nickname', '小明😀', 'auth:nicknameError'],
    ['auth:nickname', 'さくら', 'auth:nicknameError'],
    ['auth:nickname', '   ', 'auth:nicknameError'],
    ['auth:nickname', '一二三四五六七八九十一二', null],
    ['auth:nickname', 'Li_99', null],
    ['auth:nickname', '', null],
    ['auth:password', 'a1b2c', 'auth:passwordErrorShort'],
    ['auth:password', 'abcdefg', 'auth:passwordErrorNumber'],
    ['auth:password', '1234567', 'auth:passwordErrorLetter'],
    ['auth:password', 'abc123', null],
    ['auth:password', '', null],
  ] as const)('%s %j shows %s', (key, text, message) => {
    type(key, text);
    const all = [
      'auth:nicknameError',
      'auth:passwordErrorShort',
      'auth:passwordErrorLetter',
      'auth:passwordErrorNumber',
    ];
    // All four messages are looked up, so a row fails if a wrong one appears as well. Pairing the
    // result with its key makes the failure output name the message concerned.
    for (const other of all) {
      expect([other, screen.queryByText(t(other)) !== null]).toEqual([other, other === message]);
    }
  });

  test('the confirmation is compared with the password as typed; cleared, it shows nothing', () => {
    const mismatch = () => screen.queryByText(t('auth:confirmPasswordMismatch'));
    // The password is still empty here, so any text in the confirmation differs from it.
    type('auth:confirmPassword', 'abc');
    expect(mismatch()).toBeTruthy();
    type('auth:password', 'abc');
    expect(mismatch()).toBeNull(); // equal, though the password itself is too short
    // Only the password changes, yet the message under the confirmation returns, because the two
    // are compared on each render.
    type('auth:password', 'abc123');
    expect(mismatch()).toBeTruthy();
    type('auth:confirmPassword', '');
    expect(mismatch()).toBeNull();
  });
});

describe('register button', () => {
  test('enabled only with every field valid and the agreement ticked', () => {
    fillAll();
    expect(disabled()).toBe(true);
    tick();
    expect(disabled()).toBe(false);
    // A second press clears the tick, and the button must follow it.
    tick();
    expect(disabled()).toBe(true);
  });

  // The box is ticked in each case, so the tick can't be what holds the button back. In the
  // password row the confirmation stays 'abc123', so the two fields differ as well.
  test.each([
    ['auth:phone', '1380013800'],
    ['auth:verifyCode', '12345'],
    ['auth:nickname', ''],
    ['auth:nickname', 'a b'],
    ['auth:password', 'abcdef'],
    ['auth:confirmPassword', 'abc124'],
  ] as const)('stays disabled with %s %j', (key, text) => {
    fillAll({ [key]: text });
    tick();
    expect(disabled()).toBe(true);
  });

  test('opening and confirming the agreement dialog does not tick the box', async () => {
    // With every field valid, the missing tick is the one thing left to keep the button disabled
    // at the end.
    fillAll();
    fireEvent.press(screen.getByText(t('auth:agreementLink')));
    expect(screen.getByText(t('auth:agreementTitle'))).toBeTruthy();
    expect(screen.getByText(t('auth:agreementText'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t('auth:agreementConfirm') }));
    expect(screen.queryByText(t('auth:agreementText'))).toBeNull();
    expect(agreementBox().props.accessibilityState.checked).toBe(false);
    expect(disabled()).toBe(true);
  });
});

describe('registering', () => {
  test('sends phone, code and the nickname only; the password never leaves the phone', async () => {
    apiClient.post.mockResolvedValueOnce({
      data: { token: 't1', refreshToken: 'r1', user: { nickname: '小明_01' } },
    });
    fillAll();
    tick();
    await act(async () => fireEvent.press(registerButton()));
    expect(apiClient.post).toHaveBeenCalledTimes(1);
    // The whole body is compared, so a password added to it would make this fail.
    expect(apiClient.post).toHaveBeenCalledWith('/auth/register', {
      phone: '13800138000',
      code: '123456',
      nickname: '小明_01',
    });
    // Searches all the stored values for the typed password, so it would be noticed under any key.
    expect(JSON.stringify([...items.values()])).not.toContain('abc123');
    expect(screen).toHavePathname('/');
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
  });

  test('a failure shows the error alert and keeps the fields and the tick', async () => {
    apiClient.post.mockRejectedValueOnce(new Error('400'));
    fillAll();
    tick();
    await act(async () => fireEvent.press(registerButton()));
    expect(alert).toHaveBeenCalledWith(t('common:error'), t('auth:registerFailed'), undefined);
    expect(screen.getByLabelText(t('auth:nickname')).props.value).toBe('小明_01');
    expect(agreementBox().props.accessibilityState.checked).toBe(true);
    // Enabled again means that the loading flag was cleared and that each field and the tick kept
    // a valid value.
    expect(disabled()).toBe(false);
    expect(screen).toHavePathname('/register');
  });

  test('a failed code request shows the tip alert here too', async () => {
    apiClient.post.mockRejectedValueOnce(new Error('429'));
    // The phone number alone enables the send button; the rest of the form can stay empty.
    type('auth:phone', '13800138000');
    await act(async () => fireEvent.press(screen.getByTestId('send-code')));
    expect(alert).toHaveBeenCalledWith(t('common:tip'), t('auth:sendCodeFailed'), undefined);
  });
});
