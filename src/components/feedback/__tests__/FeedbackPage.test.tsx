/**
 * @jest-environment ./src/utils/__tests__/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Shanghai"}
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { changeLanguage, dataLookup, i18n } from '@/i18n';
import { createFeedback, getMyFeedbacks } from '@/services/api/feedback';
import { useAuthStore } from '@/stores/useAuthStore';
import { secureStoreItems } from '@/test';

// Only the two requests are replaced; the page, its store and the tables run for real. Jest lifts
// this call above the imports, so the page already gets the mocks when it loads.
jest.mock('@/services/api/feedback', () => ({
  createFeedback: jest.fn(),
  getMyFeedbacks: jest.fn(),
}));

const items = secureStoreItems();
/**
 * Taken once before any test runs, so each test can start from the untouched auth state.
 */
const initial = useAuthStore.getState();
const create = createFeedback as jest.Mock;
const list = getMyFeedbacks as jest.Mock;
/**
 * Looks the text up at the moment of the call, so expectations follow the language a test has
 * switched to.
 */
const t = (key: string) => dataLookup(i18n.t)(key, { ns: 'feedback' });

/**
 * Gives a promise that the test settles by hand, to look at the page in the middle of a request.
 * The executor runs synchronously, so resolve is assigned before the return; the "!" tells
 * TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/**
 * A complete, answered record; tests spread it and change single fields.
 */
const REMARK = {
  id: 1,
  type: 'suggestion',
  content: 'More colours',
  status: 'replied',
  createdAt: '2026-03-09T23:30:00.000Z',
  reply: 'Coming in spring',
};

let alert: jest.SpyInstance;
/**
 * One log shared by the request mocks and the alert spy, so that a test can check the sequence
 * across them.
 */
let order: string[];

/**
 * Opens the page through the real routes, with the token stored before the render. It returns once
 * the page is on screen, when the first load may still be pending; tests that need its result call
 * settle next.
 */
async function openPage() {
  items.set('auth_token', 'token');
  renderRouter('./routes', { initialUrl: '/feedback' });
  await screen.findByTestId('feedback-page');
}

/**
 * An empty async act lets promise callbacks that are already due run, together with the state
 * updates they cause.
 */
const settle = () => act(async () => {});
const box = () => screen.getByTestId('feedback-content');
const submitButton = () => screen.getByRole('button', { name: t('submit') });
/**
 * The async act also flushes what follows the press. With a held request it returns while the
 * submit is still running.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(submitButton());
  });
}

beforeEach(async () => {
  items.clear();
  // The second argument replaces the whole state; a merge would keep fields added by an earlier
  // test.
  useAuthStore.setState(initial, true);
  order = [];
  // mockReset drops recorded calls as well as results set by an earlier test, then the logging
  // default is put back.
  create.mockReset().mockImplementation(async () => order.push('post'));
  list.mockReset().mockImplementation(async () => {
    order.push('get');
    return [];
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    order.push(`alert:${message}`);
  });
  // Set for every test, so the one that switches to English does not affect the next.
  await changeLanguage('zh-CN');
});
afterEach(() => alert.mockRestore());

describe('feedback page', () => {
  test('shows the empty card while the list loads, then the cards', async () => {
    const held = deferred<unknown>();
    // The load stays open until held.resolve, which keeps the page in its loading state for the
    // first check.
    list.mockReturnValue(held.promise);
    await openPage();
    expect(screen.getByTestId('feedback-empty')).toBeTruthy();
    await act(async () => held.resolve([REMARK]));
    expect(screen.queryByTestId('feedback-empty')).toBeNull();
    const card = screen.getByTestId('feedback-card');
    expect(within(card).getByText(t('typeSuggestion'))).toBeTruthy();
    expect(within(card).getByText(t('statusReplied'))).toBeTruthy();
    // 23:30 UTC is the next morning in Shanghai.
    expect(within(card).getByText('提交时间：2026-03-10 07:30')).toBeTruthy();
    expect(within(card).getByText(t('replyLabel'))).toBeTruthy();
    expect(within(card).getByText('Coming in spring')).toBeTruthy();
  });

  test('the time line keeps the full-width colon in English', async () => {
    await changeLanguage('en-US');
    list.mockResolvedValue([{ ...REMARK, reply: '' }]);
    await openPage();
    await settle();
    expect(screen.getByText('Submitted at：2026-03-10 07:30')).toBeTruthy();
    // An empty reply draws no reply part at all.
    expect(screen.queryByTestId('feedback-reply')).toBeNull();
  });

  test('unknown statuses, types and dates neither break the page nor hide other cards', async () => {
    // Four entries, but the plain string is filtered out as not being a record, which leaves three
    // cards.
    list.mockResolvedValue([
      { id: 1, type: 'praise', content: 'a', status: 'archived', createdAt: 'soon' },
      { id: 2, content: 'b', createdAt: null },
      'not a record',
      { ...REMARK, id: 3 },
    ]);
    await openPage();
    await settle();
    const cards = screen.getAllByTestId('feedback-card');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByText('praise')).toBeTruthy();
    expect(within(cards[0]).getByText('archived')).toBeTruthy();
    expect(within(cards[0]).getByText('提交时间：soon')).toBeTruthy();
    // Exactly two: one for the missing type and one for the missing status. The null date must not
    // add a third.
    expect(within(cards[1]).getAllByText(i18n.t('common:unknown'))).toHaveLength(2);
    expect(within(cards[2]).getByText(t('statusReplied'))).toBeTruthy();
  });

  // The three answers reach the empty list by two paths: null and the object are not arrays, the
  // error lands in the catch of refresh.
  test.each([
    ['null', null],
    ['an object', { items: [REMARK] }],
    ['an error', new Error('500')],
  ])('a list answer of %s shows the empty card without an alert', async (_label, answer) => {
    if (answer instanceof Error) list.mockRejectedValue(answer);
    else list.mockResolvedValue(answer);
    await openPage();
    await settle();
    expect(screen.getByTestId('feedback-empty')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a submit posts the trimmed text, reloads, clears the box, then alerts', async () => {
    await openPage();
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: t('typeOther') }));
    fireEvent.changeText(box(), '  line one\nline two \n');
    // Drops the 'get' of the first load, so the log holds only what the submit causes.
    order = [];
    await submit();
    expect(create).toHaveBeenCalledWith({ type: 'other', content: 'line one\nline two' });
    expect(order).toEqual(['post', 'get', `alert:${t('submitSuccess')}`]);
    expect(alert.mock.calls[0][0]).toBe(t('title'));
    expect(box().props.value).toBe('');
    const chip = screen.getByRole('radio', { name: t('typeOther') });
    // Pressable hands aria-checked on as accessibilityState.
    expect(chip.props.accessibilityState?.checked ?? chip.props['aria-checked']).toBe(true);
  });

  test('while the submit runs the button is busy; the reload comes before it frees', async () => {
    await openPage();
    await settle();
    const post = deferred<void>();
    create.mockReturnValue(post.promise);
    fireEvent.changeText(box(), 'hello');
    await submit();
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // Held only now, after the first load has finished, so it applies to the reload alone.
    const reload = deferred<unknown>();
    list.mockReturnValue(reload.promise);
    // The post ends here and the submit moves on to the held reload; the button must still be
    // busy.
    await act(async () => post.resolve());
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('feedback-empty')).toBeTruthy();
    await act(async () => reload.resolve([REMARK]));
    expect(submitButton().props.accessibilityState?.busy).toBeFalsy();
    expect(screen.getAllByTestId('feedback-card')).toHaveLength(1);
  });

  // The last column is both the switch for a failing post and the expected number of posts: blanks
  // must send none, the failure exactly one.
  test.each([
    ['blanks and line breaks', ' \n \t', 'contentRequired', 0],
    ['a failed post', 'keep me', 'submitFailed', 1],
  ])('%s: the %s alert, and the box keeps its text', async (_label, text, key, posts) => {
    if (posts) create.mockRejectedValue(new Error('offline'));
    await openPage();
    await settle();
    // Forgets the call of the first load but keeps the mock's behaviour, so any call counted below
    // would be a reload.
    list.mockClear();
    fireEvent.changeText(box(), text);
    await submit();
    expect(create).toHaveBeenCalledTimes(posts);
    expect(list).not.toHaveBeenCalled();
    expect(alert).toHaveBeenLastCalledWith(t('title'), t(key), undefined);
    // Compared with the raw text, so a box overwritten with the trimmed copy would fail too.
    expect(box().props.value).toBe(text);
  });

  test('the box takes at most 2000 characters', async () => {
    await openPage();
    expect(box().props.maxLength).toBe(2000);
  });
});
