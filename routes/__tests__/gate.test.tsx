/*
 * Mounts the route tree from ./routes at a chosen address and checks which screen and path the
 * user ends on. The app reads its sign-in from the stored items at start, so each test prepares
 * them before calling renderRouter. Both the items and the auth store are reset before each test.
 * The first group covers the sign-in gate, the second starts signed in and covers addresses no
 * route matches.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import { useAuthStore } from '@/stores/useAuthStore';
import { resetStores, secureStoreItems } from '@/test';

// The sign-in screens and the home tab are real; other routes still show their placeholder text.
const findScreen = (path: string) =>
  path === '/login' || path === '/register'
    ? screen.findByTestId(`${path.slice(1)}-screen`)
    : screen.findByText(path);

const items = secureStoreItems();

/**
 * Has to run before renderRouter, since the app reads these keys as it starts. The user is stored
 * as JSON text and comes back as the object { nickname: 'Li' }.
 */
function signedIn() {
  items.set('auth_token', 'stored-token');
  items.set('auth_user', '{"nickname":"Li"}');
}

// The items and the store live in module memory and outlast a test; without both resets a sign-in
// would carry over into the next one.
beforeEach(() => {
  items.clear();
  resetStores(useAuthStore);
});

describe('sign-in gate', () => {
  test('a fresh start on "/" shows the splash, then lands on /login', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    // A getBy query does not wait, so the splash must be there straight after the first render,
    // before the stored token has been read.
    expect(screen.getByTestId('splash-loading')).toBeTruthy();
    expect(await findScreen('/login')).toBeTruthy();
    expect(screen).toHavePathname('/login');
  });

  test('a stored token opens "/" without passing through /login', async () => {
    signedIn();
    renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(useAuthStore.getState().user).toEqual({ nickname: 'Li' });
  });

  test.each(['/login', '/register'])('%s stays open for signed-out users', async (path) => {
    renderRouter('./routes', { initialUrl: path });
    expect(await findScreen(path)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });

  // "/_sitemap" is covered by the browser test: jest does not load app.json's router options.
  test.each(['/mine', '/mall/cart', '/no/such/page'])('%s needs a sign-in', async (path) => {
    // The list includes an address without a route: signed out, it too ends on /login and not on
    // the unmatched page.
    renderRouter('./routes', { initialUrl: path });
    expect(await findScreen('/login')).toBeTruthy();
    expect(screen).toHavePathname('/login');
  });

  test('a signed-in user on /login is not redirected', async () => {
    signedIn();
    renderRouter('./routes', { initialUrl: '/login' });
    expect(await findScreen('/login')).toBeTruthy();
  });

  test('signing out on a protected screen sends the user to /login', async () => {
    signedIn();
    renderRouter('./routes', { initialUrl: '/settings' });
    expect(await screen.findByTestId('settings-page')).toBeTruthy();
    // act() lets the re-render and redirect set off by the store change run before the next query.
    act(() => useAuthStore.getState().logout());
    expect(await findScreen('/login')).toBeTruthy();
    expect(screen).toHavePathname('/login');
  });

  test('a failing storage read ends signed out on /login, not on the splash', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first read fails, and it must be armed before rendering because reading begins
    // there.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore'));
    renderRouter('./routes', { initialUrl: '/' });
    expect(await findScreen('/login')).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ isHydrated: true, isLoggedIn: false });
    // The warning carries the error's message as text, not the error object.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[auth]'), 'keystore');
    warn.mockRestore();
  });
});

describe('unmatched paths', () => {
  // Runs after the outer beforeEach, which clears the items, so the sign-in set here survives into
  // the test.
  beforeEach(signedIn);

  test('"/settings/index" becomes "/settings"', async () => {
    renderRouter('./routes', { initialUrl: '/settings/index' });
    expect(await screen.findByTestId('settings-page')).toBeTruthy();
    expect(screen).toHavePathname('/settings');
  });

  test('an unknown path shows the English page; Go back without history leads to "/"', async () => {
    renderRouter('./routes', { initialUrl: '/nowhere' });
    expect(await screen.findByText('Unmatched Route')).toBeTruthy();
    expect(screen.getByText('Page could not be found.')).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
  });

  test('"/index" alone shows the unmatched page', async () => {
    // Unlike "/settings/index", the bare "/index" is not shortened: the path stays as it was
    // typed.
    renderRouter('./routes', { initialUrl: '/index' });
    expect(await screen.findByText('Unmatched Route')).toBeTruthy();
    expect(screen).toHavePathname('/index');
  });
});
