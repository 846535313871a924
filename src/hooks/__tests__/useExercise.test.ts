/*
 * Covers three layers of the exercise library: the hook that loads one group at a time into a
 * shared store, the function that brings a server row into a uniform shape, and the one that picks
 * a text for the current language. The hook asks the server with the Chinese group name but stores
 * rows under the group id. An empty, broken or failed answer on opening moves it to built-in rows,
 * after which later answers no longer count. Tests use identity checks to tell cached or built-in
 * lists from freshly built ones. Store and request mock are reset before each test, while the
 * language is global and restored separately.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { BUILTIN_EXERCISE_LIST, BUILTIN_EXERCISES } from '@/constants/exercises';
import { i18n } from '@/i18n';
import { getExercises } from '@/services/api/exercise';
import { useExerciseStore } from '@/stores/useExerciseStore';
import { resetStores } from '@/test';

import { normalizeExercise, resolveExerciseText, useExercise } from '../useExercise';

jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
// Only the request function is replaced; the module's other exports stay real.
jest.mock('@/services/api/exercise', () => ({
  ...jest.requireActual('@/services/api/exercise'),
  getExercises: jest.fn(),
}));

const getExercisesMock = getExercises as jest.MockedFunction<typeof getExercises>;

/** Answers that the test resolves or rejects by hand, one per call, in call order. */
function deferredAnswers() {
  const pending: {
    category: string;
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // Nothing settles until a test calls resolve or reject, so it can choose the order in which
  // overlapping requests end. The category is kept to show which group each entry belongs to.
  getExercisesMock.mockImplementation(
    (category) =>
      new Promise((resolve, reject) =>
        pending.push({ category, resolve: resolve as (v: unknown) => void, reject }),
      ),
  );
  return pending;
}

/**
 * The two accessories are deliberately not in their final form: normalising turns this pair into
 * the single entry '手柄', which the first hook test checks.
 */
const server = (id: string, extra: object = {}) => ({
  id,
  name: `server ${id}`,
  category: '热身',
  accessories: ['拉力绳', '支架'],
  ...extra,
});

const resetStore = () => resetStores(useExerciseStore);

beforeEach(() => {
  resetStore();
  getExercisesMock.mockReset();
});

describe('useExercise', () => {
  test('first opening with server rows: both first loads stored, later empty group stays empty', async () => {
    getExercisesMock.mockResolvedValue([server('x1'), server('x2')]);
    const { result } = renderHook(() => useExercise());

    await waitFor(() => expect(result.current.exercises).toHaveLength(2));
    expect(result.current.selectedCategoryId).toBe('warmup');
    // Opening check, then default selection re-runs it while the first answer is out.
    expect(getExercisesMock.mock.calls).toEqual([['热身'], ['热身']]);
    expect(result.current.exercises[0]).toEqual({
      ...server('x1'),
      thumbnail: '',
      videoUrl: '',
      thumbnailFemale: '',
      videoUrlFemale: '',
      accessories: ['手柄'],
    });
    await waitFor(() => expect(result.current.loading).toBe(false));

    // Applies to the next call only; calls after it would get the two rows again.
    getExercisesMock.mockResolvedValueOnce([]);
    act(() => result.current.setCategory('cardio'));
    // Checked in the store, because the hook's list is empty both before the answer and after it.
    // Only the stored [] proves that the group was loaded.
    await waitFor(() => expect(useExerciseStore.getState().exercisesByCategory.cardio).toEqual([]));
    expect(getExercisesMock).toHaveBeenLastCalledWith('心肺');
    expect(result.current.exercises).toEqual([]);
  });

  // One null row spoils the whole answer: the valid row beside it is not shown either.
  test.each([
    ['an empty answer', () => getExercisesMock.mockResolvedValue([])],
    ['a failure', () => getExercisesMock.mockRejectedValue(new Error('Network Error'))],
    [
      'an answer with a null row',
      () => getExercisesMock.mockResolvedValue([server('x'), null as never]),
    ],
  ])('%s on the first group switches the opening to built-in rows', async (_, answer) => {
    answer();
    const { result } = renderHook(() => useExercise());
    await waitFor(() => expect(result.current.exercises).toBe(BUILTIN_EXERCISES.warmup));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The number of opening requests is recorded instead of assumed, so the check below is only
    // that changing the group adds none.
    const calls = getExercisesMock.mock.calls.length;

    act(() => result.current.setCategory('arm'));
    // Built-in rows at once: no request, no spinner.
    expect(result.current.exercises).toBe(BUILTIN_EXERCISES.arm);
    expect(result.current.loading).toBe(false);
    expect(getExercisesMock).toHaveBeenCalledTimes(calls);
    expect(result.current.error).toBeNull();
  });

  test('a server that had data and then fails falls back for the rest of the opening', async () => {
    getExercisesMock.mockResolvedValue([server('x1')]);
    const { result } = renderHook(() => useExercise());
    await waitFor(() => expect(result.current.exercises).toHaveLength(1));

    // Only this one request fails, and the mock would answer the next one with a row. Built-in
    // rows for "leg" therefore show that the fallback is remembered, not that a second request
    // failed.
    getExercisesMock.mockRejectedValueOnce(new Error('timeout'));
    act(() => result.current.setCategory('arm'));
    await waitFor(() => expect(result.current.exercises).toBe(BUILTIN_EXERCISES.arm));
    act(() => result.current.setCategory('leg'));
    expect(result.current.exercises).toBe(BUILTIN_EXERCISES.leg);
  });

  test('lists are cached per group for later openings; an emptied map is loaded again', async () => {
    const held = [normalizeExercise(server('held'))];
    // An empty list under "arm" counts as loaded. If it were taken for missing, switching to "arm"
    // would send a request and the check below would fail.
    useExerciseStore.setState({
      selectedCategoryId: 'warmup',
      exercisesByCategory: { warmup: held, arm: [] },
    });
    const first = renderHook(() => useExercise());
    act(() => first.result.current.setCategory('arm'));
    act(() => first.result.current.setCategory('warmup'));
    // Identity, not equality: the list must be the stored one, neither fetched nor normalised
    // again.
    expect(first.result.current.exercises).toBe(held);
    expect(getExercisesMock).not.toHaveBeenCalled();
    first.unmount();

    // Cache clearing with "arm" selected: the next opening loads "arm" and nothing else.
    getExercisesMock.mockResolvedValue([server('a')]);
    useExerciseStore.setState({ selectedCategoryId: 'arm' });
    useExerciseStore.getState().setExercisesByCategory({});
    const second = renderHook(() => useExercise());
    await waitFor(() => expect(second.result.current.exercises).toHaveLength(1));
    // One request, unlike the two of a first opening: the group is already selected, so no default
    // selection follows to run the check again.
    expect(getExercisesMock.mock.calls).toEqual([['手臂']]);
    expect(second.result.current.selectedCategoryId).toBe('arm');

    // Emptied while open: the open library asks again.
    act(() => useExerciseStore.getState().setExercisesByCategory({}));
    await waitFor(() => expect(getExercisesMock).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(second.result.current.exercises).toHaveLength(1));
  });

  // Three requests are out: one for "warmup" and two for "arm". The first fails, which starts the
  // fallback, and the two others then succeed with rows that must not replace the built-in ones.
  test('one loading state for overlapping loads; a late answer after a failure is dropped', async () => {
    useExerciseStore.setState({ selectedCategoryId: 'warmup', exercisesByCategory: {} });
    const pending = deferredAnswers();
    const { result } = renderHook(() => useExercise());
    expect(result.current.loading).toBe(true);
    expect(result.current.loadingCategoryId).toBe('warmup');

    act(() => result.current.setCategory('arm'));
    expect(result.current.loadingCategoryId).toBe('arm');
    // The map is still empty, so the changed selection also runs the opening check.
    expect(pending.map((p) => p.category)).toEqual(['热身', '手臂', '手臂']);

    // The first load to end clears the shared flags, the other still out.
    await act(async () => pending[0].reject(new Error('down')));
    expect(result.current.loading).toBe(false);
    expect(result.current.loadingCategoryId).toBeNull();
    // "arm" is selected and its answers are still out, so the list is empty here; built-in rows
    // are checked after both have arrived.
    expect(result.current.exercises).toEqual([]);

    await act(async () => pending[1].resolve([server('late')]));
    await act(async () => pending[2].resolve([server('late')]));
    expect(result.current.exercises).toBe(BUILTIN_EXERCISES.arm);
  });

  test('an id that is no group is selected but loads nothing', async () => {
    // A map with one entry, even an empty list, keeps the opening check from loading, so any
    // request seen here would come from the unknown id.
    useExerciseStore.setState({
      selectedCategoryId: 'warmup',
      exercisesByCategory: { warmup: [] },
    });
    const { result } = renderHook(() => useExercise());
    act(() => result.current.setCategory('legHip'));
    expect(result.current.selectedCategoryId).toBe('legHip');
    expect(result.current.exercises).toEqual([]);
    expect(getExercisesMock).not.toHaveBeenCalled();
  });
});

describe('normalizeExercise', () => {
  // Covers an address that is null, one that is already empty and two that are absent; each ends
  // as "". Accessories that are not a list become an empty list, even when the string is a known
  // accessory. The numeric id stays a number.
  test('fills absent addresses, keeps other fields, normalises accessories', () => {
    const translations = { en: { name: 'Squat' } };
    expect(
      normalizeExercise({
        id: 3,
        name: '深蹲',
        category: '腿部',
        thumbnail: null as never,
        videoUrlFemale: '',
        translations,
        steps: ['a'],
        accessories: '手柄' as never,
      }),
    ).toEqual({
      id: 3,
      name: '深蹲',
      category: '腿部',
      thumbnail: '',
      videoUrl: '',
      thumbnailFemale: '',
      videoUrlFemale: '',
      translations,
      steps: ['a'],
      accessories: [],
    });
  });
});

describe('resolveExerciseText', () => {
  // A catalogue lookup that knows two built-in keys and echoes every other key.
  const catalogue = (texts: Record<string, string>) => (key: string) => texts[key] ?? key;
  const serverRow = {
    id: 900,
    name: '壶铃摆',
    category: '热身',
    targetMuscle: '',
    translations: { en: { name: 'Kettlebell Swing', targetMuscle: 'Glutes' } },
  };

  // The language belongs to the shared i18n instance, so a test that leaves Japanese set would
  // change the results of later ones.
  afterEach(() => i18n.changeLanguage('zh-CN'));

  // The row has no Japanese entry, so Japanese readers get the English text before the Chinese
  // name. Chinese readers get the record's own field.
  test.each([
    ['zh-CN', '壶铃摆'],
    ['en-US', 'Kettlebell Swing'],
    ['ja-JP', 'Kettlebell Swing'],
  ])('a server row with English translations in %s', async (language, expected) => {
    await i18n.changeLanguage(language);
    expect(resolveExerciseText(catalogue({}), serverRow, 'name')).toBe(expected);
  });

  test('the four steps in order', async () => {
    await i18n.changeLanguage('ja-JP');
    // The Japanese name is present but empty, which must count as no text, so the lookup moves on
    // to the catalogue.
    const row = {
      id: 'w1',
      name: '徒手肩外旋',
      category: '热身',
      translations: { ja: { name: '' }, en: { name: 'EN name', precautions: 'EN cues' } },
    };
    // One key has a text and one is empty. Other keys come back as themselves, the way i18next
    // answers a missing key, and must not reach the screen.
    const t = catalogue({ 'mock.w1.name': '肩の外旋', 'mock.w1.target': '' });
    // Own language first, when it has a text.
    expect(resolveExerciseText(t, { ...row, translations: { ja: { name: '鯖' } } }, 'name')).toBe(
      '鯖',
    );
    // Then the app's catalogue for a built-in id.
    expect(resolveExerciseText(t, row, 'name')).toBe('肩の外旋');
    // Then English; an empty or echoed catalogue text counts as none.
    expect(resolveExerciseText(t, row, 'precautions')).toBe('EN cues');
    // Then the record's own field, or "".
    expect(resolveExerciseText(t, { ...row, targetMuscle: '肩关节' }, 'targetMuscle')).toBe(
      '肩关节',
    );
    // Each step comes up empty here: no translation has the field, the catalogue gives no text and
    // the row lacks it. The result is "" and not undefined.
    expect(resolveExerciseText(t, row, 'targetMuscle')).toBe('');
  });

  test('Chinese skips translations but still reads the catalogue of a built-in id', async () => {
    await i18n.changeLanguage('zh-CN');
    const row = {
      id: 'w1',
      name: '服务器名',
      category: '热身',
      translations: { zh: { name: 'x' } },
    };
    // The 'zh' entry 'x' wins in neither case: first the catalogue text is used, then, with an
    // empty catalogue, the server's own name.
    expect(resolveExerciseText(catalogue({ 'mock.w1.name': '徒手肩外旋' }), row, 'name')).toBe(
      '徒手肩外旋',
    );
    expect(resolveExerciseText(catalogue({}), row, 'name')).toBe('服务器名');
  });

  test.each(['zh-CN', 'en-US', 'ja-JP', 'ko-KR', 'fr-FR', 'de-DE', 'es-ES', 'pt-PT'])(
    'built-in rows read the %s catalogue; empty texts stay empty',
    async (language) => {
      await i18n.changeLanguage(language);
      // getFixedT ties the lookup to this language and to the 'exercise' namespace, so the keys
      // need no prefix.
      const t = i18n.getFixedT(language, 'exercise');
      const row = (id: string) => BUILTIN_EXERCISE_LIST.find((r) => r.id === id)!;
      const name = resolveExerciseText(t, row('w1'), 'name');
      expect(name).not.toBe('');
      // A missing catalogue entry would come back as its own key, which starts with "mock.", so
      // this catches a language that lacks the name.
      expect(name).not.toContain('mock.');
      if (language === 'zh-CN') expect(name).toBe('徒手肩外旋');
      if (language === 'en-US') expect(name).toBe('Bodyweight Shoulder External Rotation');
      // These built-in rows have no such text. The result must be "" in each language, not an
      // echoed key.
      expect(resolveExerciseText(t, row('cr1'), 'targetMuscle')).toBe('');
      expect(resolveExerciseText(t, row('r1'), 'precautions')).toBe('');
      if (language === 'en-US') {
        expect(resolveExerciseText(t, row('a8'), 'targetMuscle')).toBe('Forearm muscles');
      }
    },
  );

  test('ids that are no built-in id, prototype names included, have no catalogue key', async () => {
    const t = jest.fn((key: string) => key);
    // 'constructor' exists on every plain object through its prototype, so a careless lookup by id
    // would take this row for a built-in one and ask for a catalogue key.
    const row = { id: 'constructor', name: '名', category: '热身' };
    expect(resolveExerciseText(t, row, 'name')).toBe('名');
    expect(t).not.toHaveBeenCalled();
  });
});
