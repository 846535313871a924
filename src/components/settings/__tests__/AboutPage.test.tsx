/*
 * Checks the about page and the agreement page by rendering the app's routes, with the version
 * request, the opening of addresses and the alert replaced by mocks. A version test opens the page
 * by way of settings, presses the check button inside act and, where an answer is expected, moves
 * the fake clock to the 600 ms floor before it looks at the alert. The auth store, the stored
 * items and the mocks outlive a single test, so they are reset before each one. The agreement
 * tests open their address directly and compare title and body.
 */
import { AxiosError } from 'axios';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { APP_DOWNLOAD_PAGE } from '@/constants/app';
import { changeLanguage, dataLookup, i18n } from '@/i18n';
import { openExternalUrl } from '@/platform/externalUrl';
import { getLatestVersion } from '@/services/api/appVersion';
import { useAuthStore } from '@/stores/useAuthStore';
import { secureStoreItems } from '@/test';

// Jest hoists these calls above the imports, so the page under test receives the mocks as well.
jest.mock('@/services/api/appVersion', () => ({ getLatestVersion: jest.fn() }));
jest.mock('@/platform/externalUrl', () => ({ openExternalUrl: jest.fn(async () => {}) }));

const items = secureStoreItems();
/**
 * Taken at load, before a test changes the store, so that beforeEach can put the whole state back.
 */
const initial = useAuthStore.getState();
const check = getLatestVersion as jest.Mock;
const open = openExternalUrl as jest.Mock;
/**
 * Looks keys up in the settings namespace, unless the key names its own, as "auth:agreementText"
 * does.
 */
const t = (key: string, values?: Record<string, unknown>) =>
  dataLookup(i18n.t)(key, { ns: 'settings', ...values });

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" marks rely on that. It lets a test settle a request at a moment it chooses.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let alert: jest.SpyInstance;

/**
 * The token makes the routes treat the user as signed in. The about page is pushed on top of
 * settings, so that router.back() has a page to return to.
 */
async function openAbout() {
  items.set('auth_token', 'token');
  renderRouter('./routes', { initialUrl: '/settings' });
  await screen.findByTestId('settings-page');
  act(() => router.push('/about'));
  await screen.findByTestId('about-page');
}

// Returns nothing, so that act does not wait for the check itself.
const press = () => {
  fireEvent.press(screen.getByTestId('check-update'));
};
const checkingShown = () => screen.queryByText(t('checkingUpdate')) !== null;

beforeEach(async () => {
  // The timers are faked so that a test can stop at an exact millisecond, while process.nextTick
  // stays real and callbacks queued through it still run.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  items.clear();
  // The flag true replaces the state instead of merging into it, so nothing a former test added
  // survives.
  useAuthStore.setState(initial, true);
  // mockReset also drops the answer a former test set. mockClear on the next line forgets only the
  // calls, so open keeps its async implementation.
  check.mockReset();
  open.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await changeLanguage('en-US');
});
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

describe('version check', () => {
  test('an answer waits for the 600 ms floor; a second press meanwhile is ignored', async () => {
    check.mockResolvedValue({ version: '1.0.12', versionCode: 112 });
    await openAbout();
    await act(async () => press());
    // The first check is still under way, so this press must not reach the service.
    await act(async () => press());
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('android');
    expect(checkingShown()).toBe(true);
    // The mocked answer is already there, yet 599 ms is one short of the floor; the single
    // millisecond that follows lets the alert through.
    await act(async () => jest.advanceTimersByTime(599));
    expect(alert).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(checkingShown()).toBe(false);
    expect(alert).toHaveBeenCalledWith('', 'You are on the latest version v1.0.12', undefined);
  });

  // The installed code is 112, so 113 is newer both as a number and as text. A changelog follows
  // the question after a blank line, and an empty one adds nothing.
  test.each([
    [
      'a newer code with a changelog',
      { version: '1.0.13', versionCode: 113, changelog: 'Faster pairing' },
      'A new version v1.0.13 is available. Update now?\n\nFaster pairing',
    ],
    [
      'a newer code as text, an empty changelog',
      { version: '1.0.13', versionCode: '113', changelog: '' },
      'A new version v1.0.13 is available. Update now?',
    ],
  ])('%s offers the update', async (_label, answer, message) => {
    check.mockResolvedValue(answer);
    await openAbout();
    await act(async () => press());
    await act(async () => jest.advanceTimersByTime(600));
    const [title, text, buttons] = alert.mock.calls[0];
    expect([title, text]).toEqual(['New Version Available', message]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Later', 'Update Now']);
    // The first button may come without a handler, since it only has to dismiss the alert.
    buttons[0].onPress?.();
    expect(open).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(open).toHaveBeenCalledWith(APP_DOWNLOAD_PAGE);
  });

  // An address on the download page's own host is opened as given; another host or an empty string
  // gives the page itself. The first row is built from the constant, so it holds when the constant
  // changes.
  test.each([
    [
      `${new URL(APP_DOWNLOAD_PAGE).origin}/orv-1.0.13.apk`,
      `${new URL(APP_DOWNLOAD_PAGE).origin}/orv-1.0.13.apk`,
    ],
    ['https://elsewhere.example.net/orv.apk', APP_DOWNLOAD_PAGE],
    ['', APP_DOWNLOAD_PAGE],
  ])('the update button opens %j as %s', async (downloadUrl, opened) => {
    check.mockResolvedValue({ version: '1.0.13', versionCode: 113, downloadUrl });
    await openAbout();
    await act(async () => press());
    await act(async () => jest.advanceTimersByTime(600));
    // The first alert, its third argument (the buttons), and of those the second, which updates.
    alert.mock.calls[0][2][1].onPress();
    expect(open).toHaveBeenCalledWith(opened);
  });

  // Two rows carry the name 9.9.9, higher than the installed 1.0.12, to show that versionCode
  // alone decides. A code that is missing or not numeric counts as not newer.
  test.each([
    ['a code equal to the installed one', { version: '1.0.12', versionCode: 112 }],
    ['an unreadable code', { version: '9.9.9', versionCode: 'soon' }],
    ['no code', { version: '9.9.9' }],
  ])('%s is up to date', async (_label, answer) => {
    check.mockResolvedValue(answer);
    await openAbout();
    await act(async () => press());
    await act(async () => jest.advanceTimersByTime(600));
    expect(alert).toHaveBeenCalledWith('', t('alreadyLatest', { version: '1.0.12' }), undefined);
  });

  // The clock is not moved here, because a failure skips the 600 ms floor. An error without a
  // response gives the network text; one with status 500 gives the general text.
  test.each([
    ['without an answer', new AxiosError('Network Error'), 'common:networkError'],
    [
      'with an error status',
      Object.assign(new AxiosError('500'), { response: { status: 500 } }),
      'common:error',
    ],
  ])('a failed request %s says so at once, not "latest"', async (_label, failure, key) => {
    check.mockRejectedValue(failure);
    await openAbout();
    await act(async () => press());
    expect(alert).toHaveBeenCalledWith('', dataLookup(i18n.t)(key), undefined);
    expect(checkingShown()).toBe(false);
  });

  test('a check that ends after the page closed shows nothing', async () => {
    const held = deferred<unknown>();
    check.mockReturnValue(held.promise);
    await openAbout();
    await act(async () => press());
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/settings'));
    // Code 113 would offer an update, and both the request and the floor end here, so the silence
    // is not that of a check still waiting.
    await act(async () => {
      held.resolve({ version: '1.0.13', versionCode: 113 });
      jest.advanceTimersByTime(600);
    });
    expect(alert).not.toHaveBeenCalled();
  });

  test('the rows open the agreement and the privacy policy', async () => {
    await openAbout();
    fireEvent.press(screen.getByRole('button', { name: 'User Agreement' }));
    await screen.findByTestId('agreement-page');
    expect(screen).toHavePathname('/agreement');
    expect(screen.getByTestId('agreement-body').props.children).toBe(i18n.t('auth:agreementText'));
    act(() => router.back());
    await screen.findByTestId('about-page');
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    await waitFor(() =>
      expect(screen.getByTestId('agreement-body').props.children).toBe(t('privacyPolicyText')),
    );
  });
});

describe('agreement page', () => {
  // Only the exact lower-case "privacy" selects the policy; "PRIVACY" and a missing type both give
  // the agreement.
  test.each([
    ['/agreement?type=privacy', 'privacyPolicyText', 'Privacy Policy'],
    ['/agreement?type=user', 'auth:agreementText', 'User Agreement'],
    ['/agreement?type=PRIVACY', 'auth:agreementText', 'User Agreement'],
    ['/agreement', 'auth:agreementText', 'User Agreement'],
  ])('%s shows %s', async (url, key, title) => {
    items.set('auth_token', 'token');
    renderRouter('./routes', { initialUrl: url });
    await screen.findByTestId('agreement-page');
    expect(screen.getByTestId('agreement-body').props.children).toBe(
      dataLookup(i18n.t)(key, { ns: 'settings' }),
    );
    expect(screen.getByText(title)).toBeTruthy();
  });
});
