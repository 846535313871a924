/*
 * Checks sign-in, sign-out and code sending at two levels. The first group hands fakes to
 * createAuthOperations and reads one shared log, which proves the order of steps: storage, then
 * store, then route, with written entries taken back when a later write fails. The second group
 * runs the ready-made authOperations against an in-memory keystore, a mocked API client and a
 * mocked router, and looks at what is left in storage afterwards. The keystore map and the auth
 * store are shared by the tests, so both are emptied before each one.
 */
import * as SecureStore from 'expo-secure-store';

import { type AuthDeps, authOperations, createAuthOperations } from '@/hooks/useAuth';
import { plainStorage } from '@/platform/plainStorage';
import type { LoginResponse } from '@/services/api/auth';
import { useAuthStore } from '@/stores/useAuthStore';
import { mockedApiClient, resetStores, secureStoreItems } from '@/test';

// Jest lifts these mock calls above the imports, so the operations load with the fakes in place.
// The factory fetches its helper through requireActual because imported names are not ready at
// that point.
jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
// Only replace exists here, so navigating by another router method would throw.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const apiClient = mockedApiClient();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { router } = require('expo-router') as { router: { replace: jest.Mock } };

/**
 * The map behind the mocked keystore. Tests seed it to stand for an earlier session and read it to
 * see what an operation left.
 */
const items = secureStoreItems();

/**
 * The fakes return this very object, which lets the login test compare by identity.
 */
const ANSWER: LoginResponse = { token: 't1', refreshToken: 'r1', user: { id: 5, nickname: 'Li' } };

/** Fakes that write one shared log, so the order of storage, store and route shows. */
function fakes(answer: unknown = ANSWER) {
  const log: string[] = [];
  // Builds an async fake that logs its name and its arguments as JSON: setToken('t1') logs
  // `setToken "t1"`, and a call without arguments logs the bare name. The void drops the number
  // push returns, so the fake resolves to undefined.
  const step =
    (name: string) =>
    async (...args: unknown[]) =>
      void log.push([name, ...args.map((a) => JSON.stringify(a))].join(' '));
  const deps: AuthDeps = {
    api: {
      login: jest.fn(async (...args: string[]) => {
        // Logged without JSON quotes, unlike the storage steps. The register and sendVerifyCode
        // fakes log nothing, so a register log begins at the first storage write.
        log.push(`api.login ${args.join(' ')}`);
        return answer as LoginResponse;
      }),
      register: jest.fn(async () => answer as LoginResponse),
      sendVerifyCode: jest.fn(async () => {}),
    },
    storage: {
      setToken: step('setToken'),
      setRefreshToken: step('setRefreshToken'),
      setUser: step('setUser'),
      removeToken: step('removeToken'),
      removeRefreshToken: step('removeRefreshToken'),
      removeUser: step('removeUser'),
      blankUser: step('blankUser'),
      setGuideCompleted: step('setGuideCompleted'),
    },
    store: {
      getState: () => ({
        login: (...args) => void log.push(`store.login ${JSON.stringify(args)}`),
        logout: () => void log.push('store.logout'),
      }),
    },
    navigate: (path) => void log.push(`navigate ${path}`),
  };
  // The deps object is returned as well, because tests replace its storage methods after the
  // operations are built. That works only while the operations look a method up at the time of the
  // call.
  return { deps, log, ops: createAuthOperations(deps) };
}

// mockReset also drops queued answers, so one that a test left unused cannot reach the next. The
// keystore mocks are not reset here, which is why tests that change them put them back themselves.
beforeEach(() => {
  items.clear();
  resetStores(useAuthStore);
  apiClient.post.mockReset();
  router.replace.mockReset();
});

describe('sign-in operations', () => {
  test('login: storage first, then the store, then "/"; the answer is yielded', async () => {
    const { ops, log } = fakes();
    await expect(ops.login('13800138000', '123456')).resolves.toBe(ANSWER);
    expect(log).toEqual([
      'api.login 13800138000 123456',
      'setToken "t1"',
      'setRefreshToken "r1"',
      'setUser {"id":5,"nickname":"Li"}',
      `store.login ["t1","r1",{"id":5,"nickname":"Li"}]`,
      'navigate /',
    ]);
  });

  test('logout deletes the three entries, then signs the store out, then goes to /login', async () => {
    const { ops, log } = fakes();
    await ops.logout();
    expect(log).toEqual([
      'removeToken',
      'removeRefreshToken',
      'removeUser',
      'store.logout',
      'navigate /login',
    ]);
  });

  // Each row names the deletion that fails and the storage log expected. The failing fake logs
  // nothing, so the blanking write stands in its place: a failed removeToken shows as a setToken
  // with blank text, a failed removeUser as blankUser.
  test.each([
    ['removeToken', ['setToken ""', 'removeRefreshToken', 'removeUser']],
    ['removeRefreshToken', ['removeToken', 'setRefreshToken ""', 'removeUser']],
    ['removeUser', ['removeToken', 'removeRefreshToken', 'blankUser']],
  ] as const)('logout goes on past a failed %s and always signs out', async (failing, steps) => {
    const { ops, log, deps } = fakes();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      deps.storage[failing] = async () => {
        throw new Error('keystore');
      };
      await expect(ops.logout()).resolves.toBeUndefined();
      // An entry that could not be deleted is blanked, so no later read finds it.
      expect(log).toEqual([...steps, 'store.logout', 'navigate /login']);
      expect(warn).toHaveBeenCalledTimes(1);
      // The second argument of the warning is the message text; an Error object would read "Error:
      // keystore" here.
      expect(String(warn.mock.calls[0][1])).toBe('keystore');
    } finally {
      warn.mockRestore();
    }
  });

  // The request itself succeeds in these rows, so the check on the answer has to run before the
  // first write. The log ending at the API call shows that it does.
  test.each([
    ['null', null],
    ['without a token', { refreshToken: 'r1', user: {} }],
    ['without a refresh token', { token: 't1', user: {} }],
    ['with an empty token', { token: '', refreshToken: 'r1', user: {} }],
  ])('an answer %s is a failure that stores nothing', async (_, answer) => {
    const { ops, log } = fakes(answer);
    await expect(ops.login('13800138000', '123456')).rejects.toThrow(TypeError);
    expect(log).toEqual(['api.login 13800138000 123456']);
  });

  // The undo runs backwards through the writes that succeeded: if setUser fails, the refresh token
  // goes first and then the token. The entry whose write failed is not removed.
  test.each([
    ['the refresh token', 'setRefreshToken', ['removeToken']],
    ['the user', 'setUser', ['removeRefreshToken', 'removeToken']],
  ] as const)(
    'a failed write of %s takes back what this attempt wrote, then throws',
    async (_, failing, undo) => {
      const { ops, log, deps } = fakes();
      deps.storage[failing] = async () => {
        throw new Error('disk full');
      };
      await expect(ops.register('13800138000', '123456', 'Li')).rejects.toThrow('disk full');
      // Cuts the log after the first write and drops the remaining set lines. For a failed setUser
      // this removes setRefreshToken and leaves removeRefreshToken and removeToken.
      const afterFailure = log
        .slice(log.indexOf(`setToken "t1"`) + 1)
        .filter((l) => !l.startsWith('set'));
      expect(afterFailure).toEqual(undo);
      // A half-finished sign-in must not reach the store or leave the screen, or the app would
      // look signed in without stored tokens.
      expect(log.some((l) => l.startsWith('store.') || l.startsWith('navigate'))).toBe(false);
    },
  );

  test('sendCode passes the failure on and changes nothing', async () => {
    const { ops, log, deps } = fakes();
    jest.mocked(deps.api.sendVerifyCode).mockRejectedValueOnce(new Error('400'));
    await expect(ops.sendCode('13800138000')).rejects.toThrow('400');
    expect(log).toEqual([]);
  });
});

describe('wired to secure storage, the store and the router', () => {
  test('register posts phone, code and nickname; the user lands signed in on "/"', async () => {
    apiClient.post.mockResolvedValueOnce({ data: ANSWER });
    await authOperations.register('13800138000', '123456', '小明');
    expect(apiClient.post).toHaveBeenCalledWith('/auth/register', {
      phone: '13800138000',
      code: '123456',
      nickname: '小明',
    });
    // Comparing the whole map also catches an entry that should not have been written.
    expect(Object.fromEntries(items)).toEqual({
      auth_token: 't1',
      auth_refresh_token: 'r1',
      auth_user: '{"id":5,"nickname":"Li"}',
    });
    expect(useAuthStore.getState()).toMatchObject({ token: 't1', isLoggedIn: true });
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  test('a keystore failing on the user record leaves no token behind for the next start', async () => {
    apiClient.post.mockResolvedValueOnce({ data: ANSWER });
    // Both tokens are still written and only the user record fails, so there is something to take
    // back.
    jest.mocked(SecureStore.setItemAsync).mockImplementation(async (key, value) => {
      if (key === 'auth_user') throw new Error('keystore');
      items.set(key, value);
    });
    try {
      await expect(authOperations.login('13800138000', '123456')).rejects.toThrow('keystore');
    } finally {
      // Put back by hand in finally, since a failed assertion would otherwise leave the broken
      // keystore to later tests.
      jest
        .mocked(SecureStore.setItemAsync)
        .mockImplementation(async (k, v) => void items.set(k, v));
    }
    expect(items.size).toBe(0);
    // Hydrating from storage stands for the next app start.
    await useAuthStore.getState().hydrate();
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('after logout the guide flag and privacy switches stay; completeGuide stores "true"', async () => {
    items.set('privacy_settings', '{"pushEnabled":true}');
    await authOperations.completeGuide();
    // Gives logout an entry to delete, so the comparison below tells removed entries from kept
    // ones.
    items.set('auth_token', 't1');
    await authOperations.logout();
    expect(Object.fromEntries(items)).toEqual({
      privacy_settings: '{"pushEnabled":true}',
      guide_completed: 'true',
    });
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  test('a keystore that cannot delete leaves every sign-in entry blank, none readable', async () => {
    items.set('auth_token', 't1');
    items.set('auth_refresh_token', 'r1');
    items.set('auth_user', '{"id":5,"nickname":"Li"}');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects on every call, not just once, so the three deletions all fail and each has to fall
    // back to blanking.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValue(new Error('keystore'));
    try {
      await authOperations.logout();
    } finally {
      jest
        .mocked(SecureStore.deleteItemAsync)
        .mockImplementation(async (k) => void items.delete(k));
      warn.mockRestore();
    }
    expect(Object.fromEntries(items)).toEqual({
      auth_token: '',
      auth_refresh_token: '',
      auth_user: '',
    });
    // Blank entries are still present in storage, so reading them back must not count as a
    // sign-in.
    await useAuthStore.getState().hydrate();
    expect(useAuthStore.getState()).toMatchObject({
      token: '',
      refreshToken: '',
      user: null,
      isLoggedIn: false,
    });
  });

  test('queued AI records are sent before the tokens go, and never outlive the account', async () => {
    const queued = [
      { type: 'ai', duration: 0, calories: 0, recordedAt: '2026-03-10T08:00:00.000Z' },
    ];
    await plainStorage.setItem('ai_offline_records', JSON.stringify(queued));
    items.set('auth_token', 't1');
    // Captured inside the request, because after logout the token is gone whichever order was
    // used. Reading 't1' here proves the upload came before the deletion.
    let tokenWhenSent: string | undefined;
    apiClient.post.mockImplementationOnce(async () => {
      tokenWhenSent = items.get('auth_token');
      throw new Error('Network Error');
    });
    await authOperations.logout();
    expect(apiClient.post).toHaveBeenCalledWith('/workout/records', { records: queued });
    expect(tokenWhenSent).toBe('t1');
    // Unsent, but not handed to whoever signs in next.
    await expect(plainStorage.getItem('ai_offline_records')).resolves.toBeNull();
    expect(items.has('auth_token')).toBe(false);
  });

  test('a failing step before sign-out does not keep the user signed in', async () => {
    const { deps, log } = fakes();
    // The fakes leave beforeSignOut out, so the operations are built again with it. Spreading deps
    // keeps the same log, which places the hook ahead of the deletions.
    const ops = createAuthOperations({
      ...deps,
      beforeSignOut: async () => {
        log.push('beforeSignOut');
        throw new Error('storage gone');
      },
    });
    await ops.logout();
    expect(log).toEqual([
      'beforeSignOut',
      'removeToken',
      'removeRefreshToken',
      'removeUser',
      'store.logout',
      'navigate /login',
    ]);
  });

  test('sendCode posts the phone as typed', async () => {
    apiClient.post.mockResolvedValueOnce({ data: null });
    await authOperations.sendCode('13800138000');
    expect(apiClient.post).toHaveBeenCalledWith('/auth/send-code', { phone: '13800138000' });
  });
});
