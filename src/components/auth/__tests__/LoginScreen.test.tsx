/*
 * Drives the login screen through the real routes, with the API client mocked and the clock faked.
 * The tests type into fields, press buttons and then check requests, alerts, the path and the
 * stored token. Requests are answered either at once by a resolved mock or later by a captured
 * callback, which lets a test look at the screen while one is still open. Stores, stored items and
 * mocks are cleared before each test, because they outlive the screen.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { useCodeResendStore } from '@/components/auth/useCodeCountdown';
import { i18n } from '@/i18n';
import { useAuthStore } from '@/stores/useAuthStore';
import { mockedApiClient, resetStores, secureStoreItems } from '@/test';

// Jest moves this call above the imports, so the factory can't use an imported helper and loads it
// with requireActual instead.
jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
const apiClient = mockedApiClient();

const items = secureStoreItems();
/**
 * Translates with the app's own i18n instance, so the expected texts follow the language in use
 * and no wording is fixed in the tests.
 */
const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);

const PHONE = '13800138000';

const field = (key: string) => screen.getByLabelText(t(key));
const loginButton = () => screen.getByRole('button', { name: t('auth:login') });
const sendCodeButton = () => screen.getByTestId('send-code');
/**
 * An element without an accessibility state gives undefined, which the double negation turns into
 * false.
 */
const isDisabled = (element: ReturnType<typeof screen.getByTestId>) =>
  !!element.props.accessibilityState?.disabled;

/**
 * Waits until the screen is drawn, so a test can query its fields straight after this call.
 */
async function openLogin() {
  renderRouter('./routes', { initialUrl: '/login' });
  await screen.findByTestId('login-screen');
}

let alert: jest.SpyInstance;

beforeEach(() => {
  // nextTick stays real, so work queued on it still runs while the timers stand still until a test
  // advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // The resend store keeps a number's countdown after its screen is gone. Without the reset, a
  // countdown from one test would leave the send button disabled in the next, as the tests share
  // one number.
  resetStores(useAuthStore, useCodeResendStore);
  items.clear();
  apiClient.post.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

describe('login screen', () => {
  test('shows the texts of the language in use', async () => {
    await openLogin();
    expect(screen.getByText(t('common:titlePump'))).toBeTruthy();
    expect(screen.getByText(t('auth:getCode'))).toBeTruthy();
    expect(screen.getByText(t('auth:registerNow'))).toBeTruthy();
    expect(screen.getByPlaceholderText(t('auth:phonePlaceholder'))).toBeTruthy();
  });

  // Each row gives the phone, the code and whether send-code and login are enabled. Sending
  // depends on the phone alone, login on both. The code must be exactly six digits; the rejected
  // phones have ten digits, a 12 prefix, a leading space or a country code.
  test.each([
    ['', '', false, false],
    [PHONE, '', true, false],
    [PHONE, '12345', true, false],
    [PHONE, '1234567', true, false],
    [PHONE, '12a456', true, false],
    [PHONE, '123456', true, true],
    ['1380013800', '123456', false, false],
    ['12800138000', '123456', false, false],
    [' 13800138000', '123456', false, false],
    ['+8613800138000', '123456', false, false],
  ])('phone %j, code %j: send-code enabled %s, login enabled %s', async (phone, code, send, go) => {
    await openLogin();
    fireEvent.changeText(field('auth:phone'), phone);
    fireEvent.changeText(field('auth:verifyCode'), code);
    expect(isDisabled(sendCodeButton())).toBe(!send);
    expect(isDisabled(loginButton())).toBe(!go);
  });

  test('a code request starts the 60 s countdown, which the phone number does not touch', async () => {
    apiClient.post.mockResolvedValue({ data: null });
    await openLogin();
    fireEvent.changeText(field('auth:phone'), PHONE);
    await act(async () => fireEvent.press(sendCodeButton()));
    expect(apiClient.post).toHaveBeenCalledWith('/auth/send-code', { phone: PHONE });
    expect(screen.getByText(t('auth:codeCountdown', { seconds: 60 }))).toBeTruthy();
    expect(isDisabled(sendCodeButton())).toBe(true);

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(t('auth:codeCountdown', { seconds: 59 }))).toBeTruthy();

    // The new number has had no code requested, yet the screen goes on showing the countdown it
    // started itself.
    fireEvent.changeText(field('auth:phone'), '13900139000');
    // With the second before, 59 of the 60 seconds are gone, so 1 is left and the button is still
    // disabled. Only the next second frees it.
    act(() => jest.advanceTimersByTime(58000));
    expect(screen.getByText(t('auth:codeCountdown', { seconds: 1 }))).toBeTruthy();
    expect(isDisabled(sendCodeButton())).toBe(true);

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(t('auth:getCode'))).toBeTruthy();
    expect(isDisabled(sendCodeButton())).toBe(false);
    // More time after the end shows that the count neither goes below zero nor starts again.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText(t('auth:getCode'))).toBeTruthy();
  });

  test('taps while the code request runs are ignored; the button is disabled until it ends', async () => {
    await openLogin();
    fireEvent.changeText(field('auth:phone'), PHONE);
    // The promise hands its resolver to `answer`, so the request stays open until the test calls
    // it. The `!` tells TypeScript that the variable is set before use.
    let answer!: () => void;
    apiClient.post.mockImplementationOnce(() => new Promise((ok) => (answer = () => ok({}))));
    fireEvent.press(sendCodeButton());
    // An empty async act lets pending promise work and state updates finish before the button is
    // checked.
    await act(async () => {});
    expect(isDisabled(sendCodeButton())).toBe(true);
    fireEvent.press(sendCodeButton());
    expect(apiClient.post).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    // The full 60 shows that the countdown starts with the answer, not with the press.
    expect(screen.getByText(t('auth:codeCountdown', { seconds: 60 }))).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(t('auth:codeCountdown', { seconds: 59 }))).toBeTruthy();
    expect(apiClient.post).toHaveBeenCalledTimes(1);
  });

  test('the register screen keeps the countdown of a number asked on the login screen', async () => {
    apiClient.post.mockResolvedValue({ data: null });
    await openLogin();
    fireEvent.changeText(field('auth:phone'), PHONE);
    await act(async () => fireEvent.press(sendCodeButton()));
    // Ten of the 60 seconds pass on the login screen, so the register screen has to show 50.
    act(() => jest.advanceTimersByTime(10000));
    fireEvent.press(screen.getByRole('link', { name: t('auth:registerNow') }));
    const register = await screen.findByTestId('register-screen');
    // The login screen has fields with the same labels, so the search is limited to the register
    // tree. Several nodes can carry the label; the `onChangeText` check picks one that takes
    // input.
    const within = (key: string) =>
      register.findAll(
        (node) => node.props.accessibilityLabel === t(key) && !!node.props.onChangeText,
      )[0];
    fireEvent.changeText(within('auth:phone'), PHONE);
    // findAll returns both components and the host elements they render, so one visible text can
    // match more than once. The test therefore asks for at least one match.
    expect(
      register.findAll((node) => node.props.children === t('auth:codeCountdown', { seconds: 50 }))
        .length,
    ).toBeGreaterThan(0);
    expect(apiClient.post).toHaveBeenCalledTimes(1);
  });

  test('a failed code request shows the tip alert, starts no countdown, keeps the button enabled', async () => {
    apiClient.post.mockRejectedValueOnce(new Error('400'));
    await openLogin();
    fireEvent.changeText(field('auth:phone'), PHONE);
    await act(async () => fireEvent.press(sendCodeButton()));
    expect(alert).toHaveBeenCalledWith(t('common:tip'), t('auth:sendCodeFailed'), undefined);
    expect(screen.getByText(t('auth:getCode'))).toBeTruthy();
    expect(isDisabled(sendCodeButton())).toBe(false);
    // A second goes by to show that the failure left no countdown running.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(t('auth:getCode'))).toBeTruthy();
  });

  test('a failed sign-in shows the error alert; fields keep their text; the button is enabled again', async () => {
    let fail!: (e: Error) => void;
    // Keeps the reject function, so the disabled button can be checked before the request fails.
    apiClient.post.mockImplementationOnce(() => new Promise((_, no) => (fail = no)));
    await openLogin();
    fireEvent.changeText(field('auth:phone'), PHONE);
    // This code has a valid format, so the sign-in passes the screen's own check and fails only
    // through the rejected request.
    fireEvent.changeText(field('auth:verifyCode'), '000000');
    fireEvent.press(loginButton());
    expect(isDisabled(loginButton())).toBe(true);
    expect(screen.queryByText(t('auth:login'), { exact: true })).toBeTruthy(); // card title only
    await act(async () => fail(new Error('400')));
    expect(alert).toHaveBeenCalledWith(t('common:error'), t('auth:loginFailed'), undefined);
    expect(field('auth:phone').props.value).toBe(PHONE);
    expect(field('auth:verifyCode').props.value).toBe('000000');
    expect(isDisabled(loginButton())).toBe(false);
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
  });

  test('a sign-in leads to the home tab with the sign-in stored', async () => {
    apiClient.post.mockResolvedValueOnce({
      data: { token: 't1', refreshToken: 'r1', user: { nickname: 'Li' } },
    });
    await openLogin();
    fireEvent.changeText(field('auth:phone'), PHONE);
    fireEvent.changeText(field('auth:verifyCode'), '123456');
    // The async act waits for the answer and what follows from it, storing the token and changing
    // the route, before anything is checked.
    await act(async () => fireEvent.press(loginButton()));
    expect(apiClient.post).toHaveBeenCalledWith('/auth/login', { phone: PHONE, code: '123456' });
    expect(screen).toHavePathname('/');
    expect(items.get('auth_token')).toBe('t1');
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });

  test('Enter in the code field signs in once, and only with a valid phone and code', async () => {
    let answer!: (value: unknown) => void;
    apiClient.post.mockImplementationOnce(() => new Promise((yes) => (answer = yes)));
    await openLogin();
    fireEvent.changeText(field('auth:phone'), PHONE);
    fireEvent.changeText(field('auth:verifyCode'), '12345');
    // Stands for Enter in the field. Five digits leave `canLogin` false, so the handler returns
    // before it makes a request.
    fireEvent(field('auth:verifyCode'), 'submitEditing');
    expect(apiClient.post).not.toHaveBeenCalled();

    fireEvent.changeText(field('auth:verifyCode'), '123456');
    // The second Enter arrives while the first request is still open, and must not send another.
    // The count is checked after the answer, so a late second call would show up too.
    fireEvent(field('auth:verifyCode'), 'submitEditing');
    fireEvent(field('auth:verifyCode'), 'submitEditing');
    expect(isDisabled(loginButton())).toBe(true);
    await act(async () =>
      answer({ data: { token: 't1', refreshToken: 'r1', user: { nickname: 'Li' } } }),
    );
    expect(apiClient.post).toHaveBeenCalledTimes(1);
    expect(apiClient.post).toHaveBeenCalledWith('/auth/login', { phone: PHONE, code: '123456' });
    expect(screen).toHavePathname('/');
  });

  test('the register link pushes /register and its go-back link returns here', async () => {
    await openLogin();
    // Typed before leaving so that the last check can tell the kept login screen from a newly made
    // one, whose field would be empty.
    fireEvent.changeText(field('auth:phone'), PHONE);
    fireEvent.press(screen.getByText(t('auth:registerNow')));
    await screen.findByTestId('register-screen');
    expect(screen).toHavePathname('/register');
    // The login screen lies below the pushed one, so the link goes back to it rather than
    // replacing the route.
    await act(async () => fireEvent.press(screen.getByText(t('auth:goLogin'))));
    expect(screen).toHavePathname('/login');
    expect(field('auth:phone').props.value).toBe(PHONE);
  });
});
