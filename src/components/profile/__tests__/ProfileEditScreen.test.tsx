/*
 * Exercises the profile edit screen through its real routes and auth store, with the profile API
 * and the image picker replaced by mocks. A test first puts a token and perhaps a user into the
 * mocked secure store, then arranges the API answers, then opens the screen, because rendering the
 * routes is what fills the auth store from those items. From there it acts as a user would,
 * pressing rows and sheet buttons, and checks the request body, the alert, the store and the path.
 * The mocks and the language are shared by the whole module, so they are reset before each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { changeLanguage, dataLookup, i18n } from '@/i18n';
import { imagePicker } from '@/platform/imagePicker';
import { getProfile, updateProfile, uploadAvatar } from '@/services/api/user';
import { useAuthStore } from '@/stores/useAuthStore';
import { secureStoreItems } from '@/test';

import { findGoal, TRAINING_GOALS } from '../profileFields';

// The real module is spread in first, so exports other than these three keep their real behaviour.
// Jest hoists this call above the imports, which is why the screen and this test receive the same
// mock functions.
jest.mock('@/services/api/user', () => ({
  ...jest.requireActual('@/services/api/user'),
  getProfile: jest.fn(),
  updateProfile: jest.fn(),
  uploadAvatar: jest.fn(),
}));
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: {
    requestPermission: jest.fn(),
    pick: jest.fn(),
    uploadFile: jest.fn(),
    release: jest.fn(),
  },
}));

// The goal labels as the profile catalogue holds them; stored profiles carry these texts.
const GOAL_LABELS: Record<string, string[]> = {
  'zh-CN': ['减脂瘦身', '增肌塑形', '力量训练', '心肺训练', '柔韧性训练', '综合训练'],
  'en-US': [
    'Fat Loss',
    'Muscle Building',
    'Strength Training',
    'Cardio Training',
    'Flexibility Training',
    'Comprehensive Training',
  ],
  'ja-JP': [
    '減量・シェイプアップ',
    '筋肉増強・ボディメイク',
    '筋力トレーニング',
    '心肺トレーニング',
    '柔軟性トレーニング',
    '総合トレーニング',
  ],
  'ko-KR': [
    '체지방 감량',
    '근육 증가 및 몸매 관리',
    '근력 트레이닝',
    '심폐 트레이닝',
    '유연성 트레이닝',
    '종합 트레이닝',
  ],
  'fr-FR': [
    'Perte de poids',
    'Prise de muscle',
    'Entraînement de force',
    'Entraînement cardio',
    'Entraînement de souplesse',
    'Entraînement complet',
  ],
  'de-DE': [
    'Fettabbau',
    'Muskelaufbau',
    'Krafttraining',
    'Ausdauertraining',
    'Beweglichkeitstraining',
    'Ganzkörpertraining',
  ],
  'es-ES': [
    'Perder grasa',
    'Ganar músculo',
    'Entrenamiento de fuerza',
    'Entrenamiento cardiovascular',
    'Entrenamiento de flexibilidad',
    'Entrenamiento integral',
  ],
  'pt-PT': [
    'Perda de gordura',
    'Ganho de músculo',
    'Treino de força',
    'Treino cardiovascular',
    'Treino de flexibilidade',
    'Treino completo',
  ],
};
// Labels are paired with goals by position, so each list must follow the order of TRAINING_GOALS.
// With index 2 as the example, '力量训练' and 'Strength Training' both land under the goal 'strength';
// a label moved within one list would be filed under another goal.
for (const [language, labels] of Object.entries(GOAL_LABELS)) {
  const trainingGoalOptions = Object.fromEntries(TRAINING_GOALS.map((g, i) => [g, labels[i]]));
  // Deep, without overwriting: the catalogue's own texts win where they exist.
  i18n.addResourceBundle(language, 'profile', { trainingGoalOptions }, true, false);
}

const items = secureStoreItems();
/**
 * Taken at import, before any test has signed in, so it is the signed-out starting state, actions
 * included. The reset in beforeEach depends on that.
 */
const initial = useAuthStore.getState();
const fetchProfile = getProfile as jest.Mock;
const saveProfile = updateProfile as jest.Mock;
const upload = uploadAvatar as jest.Mock;
const picker = imagePicker as unknown as Record<
  'requestPermission' | 'pick' | 'release',
  jest.Mock
>;
/**
 * Reads i18n.t at the moment of the call, so the text follows the language then in use. Call it
 * inside a test or a callback, not while a test table is being built, because beforeEach sets the
 * language later than that.
 */
const t = (key: string) => dataLookup(i18n.t)(key, { ns: 'profile' });

/**
 * Holds the seven fields the form sends plus id and level, which it does not send. The goal is the
 * zh-CN label at index 2, matching the language set in beforeEach.
 */
const SERVER_PROFILE = {
  id: 7,
  nickname: 'Li',
  avatar: 'https://server.example/uploads/avatars/a.png',
  gender: 'female',
  birthday: '1990-02-28',
  trainingGoal: '力量训练',
  address: 'Street 1',
  bio: 'Hi',
  level: 3,
};

/**
 * Gives a promise that the test settles by hand, to hold a request open while something else
 * happens. The executor runs synchronously inside the Promise constructor, so both functions are
 * assigned before the return, and the "!" assertions hold.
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
 * Fills the secure store, not the auth store, so it has to run before openEdit. The default user
 * applies when the argument is left out; an explicit null does not trigger it and leaves a token
 * with no stored user.
 */
function signIn(user: Record<string, unknown> | null = { id: 7, nickname: 'Stored', token: 'x' }) {
  items.set('auth_token', 'token');
  if (user) items.set('auth_user', JSON.stringify(user));
}

/** Opens the edit screen from "/mine", so that a back step has somewhere to go. */
async function openEdit() {
  // Two steps are needed: starting directly on the edit path would leave no "/mine" beneath it,
  // and the tests that go back check for that path.
  renderRouter('./routes', { initialUrl: '/mine' });
  await waitFor(() => expect(screen).toHavePathname('/mine'));
  act(() => router.push('/profile/profile-edit'));
  await screen.findByTestId('profile-edit-screen');
}

/**
 * Looks the button up again on each call, so isDisabled reads the props of the latest render and
 * not those of an element kept from before an update.
 */
const saveButton = () => screen.getByRole('button', { name: i18n.t('common:save') });
const isDisabled = () => !!saveButton().props.accessibilityState?.disabled;
/**
 * Gives the arguments of the latest alert as [title, message, buttons]. It is undefined when
 * nothing has been alerted, so destructuring it then fails the test.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];
/** A row's texts as read out: its label and, when there is one, its value. */
function rowText(id: string): string {
  // Collects the strings depth first, in reading order, then drops the '›' mark and empty texts. A
  // nickname row holding "Li" gives "<label>: Li", while a row with an empty value gives its label
  // alone, with no colon.
  const texts: string[] = [];
  const walk = (node: { children?: unknown[] }) => {
    for (const child of node.children ?? []) {
      if (typeof child === 'string') texts.push(child);
      else walk(child as typeof node);
    }
  };
  walk(screen.getByTestId(id) as never);
  return texts.filter((text) => text !== '›' && text !== '').join(': ');
}

/**
 * An empty async act lets promises that are already resolved run their callbacks and applies the
 * state updates they cause. A request held by deferred stays pending through it.
 */
async function settle() {
  await act(async () => {});
}

/** Presses save and lets settled work run; a held request stays held. */
async function save() {
  await act(async () => {
    fireEvent.press(saveButton());
  });
}

beforeEach(async () => {
  items.clear();
  // The second argument replaces the whole state instead of merging, so a user left by the
  // previous test cannot survive.
  useAuthStore.setState(initial, true);
  fetchProfile.mockReset();
  saveProfile.mockReset();
  upload.mockReset();
  // mockReset also drops implementations and unused "once" answers, so the granted permission must
  // be set again here. Tests that are not about permission then reach the picker without arranging
  // it.
  picker.requestPermission.mockReset().mockResolvedValue('granted');
  picker.pick.mockReset();
  picker.release.mockReset();
  // The alert does nothing by itself, so its buttons are never pressed unless a test calls
  // onPress. That keeps the screen open after a successful save.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Needed for each test, since one of them switches to en-US and the language lives in the shared
  // i18n instance.
  await changeLanguage('zh-CN');
});

afterEach(() => alert.mockRestore());

describe('load', () => {
  test('fills the form from the server and leaves the store alone', async () => {
    signIn();
    fetchProfile.mockResolvedValue(SERVER_PROFILE);
    await openEdit();
    await settle();
    expect(rowText('row-nickname')).toBe(`${t('nickname')}: Li`);
    expect(rowText('row-gender')).toBe(`${t('gender')}: ${t('genderFemale')}`);
    expect(rowText('row-birthday')).toBe(`${t('birthday')}: 1990-02-28`);
    expect(rowText('row-goal')).toBe(`${t('trainingGoal')}: 力量训练`);
    expect(screen.getByTestId('input-address').props.value).toBe('Street 1');
    expect(screen.getByTestId('input-bio').props.value).toBe('Hi');
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({
      uri: SERVER_PROFILE.avatar,
    });
    // The form shows "Li" while the store still says "Stored": loading fills the form, and the
    // user in the store changes on a save.
    expect(useAuthStore.getState().user).toEqual({ id: 7, nickname: 'Stored', token: 'x' });
  });

  test.each([
    ['a rejected request', () => fetchProfile.mockRejectedValue(new Error('offline'))],
    ['an answer that is no record', () => fetchProfile.mockResolvedValue('nope')],
  ])('%s falls back to the stored user, with the defaults', async (_label, arrange) => {
    // The table holds functions because beforeEach resets the mocks after the table is built; an
    // answer set while building it would be wiped before the test ran.
    arrange();
    signIn({ nickname: 'Stored', trainingGoal: 'Made up goal' });
    await openEdit();
    await settle();
    expect(rowText('row-nickname')).toBe(`${t('nickname')}: Stored`);
    // The stored user has neither gender nor birthday, so the gender row shows the male default
    // and the birthday row reads as its label alone. The failed load stays silent.
    expect(rowText('row-gender')).toBe(`${t('gender')}: ${t('genderMale')}`);
    expect(rowText('row-birthday')).toBe(t('birthday'));
    expect(alert).not.toHaveBeenCalled();
  });

  test('save stays disabled until the load has settled', async () => {
    signIn();
    const held = deferred<unknown>();
    fetchProfile.mockReturnValue(held.promise);
    await openEdit();
    expect(isDisabled()).toBe(true);
    await act(async () => held.resolve(SERVER_PROFILE));
    expect(isDisabled()).toBe(false);
  });

  test('a late answer does not overwrite a field the user edited', async () => {
    signIn();
    const held = deferred<unknown>();
    fetchProfile.mockReturnValue(held.promise);
    await openEdit();
    fireEvent.changeText(screen.getByTestId('input-bio'), 'typed first');
    await act(async () => held.resolve(SERVER_PROFILE));
    expect(screen.getByTestId('input-bio').props.value).toBe('typed first');
    // Edits are protected field by field: the typed bio stays, yet the untouched address is still
    // filled from the same late answer.
    expect(screen.getByTestId('input-address').props.value).toBe('Street 1');
  });

  // The exact body a save sends when nothing was edited: SERVER_PROFILE without id and level. Each
  // case below swaps a single field of it, so a stray or missing key fails the comparison.
  const LOADED_BODY = {
    nickname: 'Li',
    avatar: SERVER_PROFILE.avatar,
    gender: 'female',
    birthday: '1990-02-28',
    trainingGoal: '力量训练',
    address: 'Street 1',
    bio: 'Hi',
  };
  // Each row names a field, the edit made while the load is pending, and the value the save must
  // send. That value may be a function, for a text that can be worked out only when the test runs.
  const lateEdits: [keyof typeof LOADED_BODY, () => unknown, string | (() => string)][] = [
    [
      'nickname',
      () => {
        fireEvent.press(screen.getByTestId('row-nickname'));
        fireEvent.changeText(screen.getByTestId('input-text-edit'), 'Typed');
        fireEvent.press(screen.getByRole('button', { name: i18n.t('common:confirm') }));
      },
      'Typed',
    ],
    [
      'avatar',
      async () => {
        picker.pick.mockResolvedValue({ uri: 'file:///cache/early.png', mimeType: 'image/png' });
        fireEvent.press(screen.getByTestId('profile-avatar'));
        // The async act lets the permission answer and the picked file arrive before the edit
        // counts as done. Without it the profile could load before the picture was in the form.
        await act(async () =>
          fireEvent.press(screen.getByRole('button', { name: t('chooseFromAlbum') })),
        );
      },
      'https://server.example/uploads/avatars/early.png',
    ],
    [
      'gender',
      () => {
        fireEvent.press(screen.getByTestId('row-gender'));
        fireEvent.press(screen.getByRole('radio', { name: t('genderOther') }));
      },
      'other',
    ],
    [
      'birthday',
      () => {
        // The load is pending and the stored user has no birthday, so the wheels start from today
        // and one decrement moves back a year.
        fireEvent.press(screen.getByTestId('row-birthday'));
        fireEvent(screen.getByTestId('wheel-year'), 'accessibilityAction', {
          nativeEvent: { actionName: 'decrement' },
        });
        fireEvent.press(screen.getByRole('button', { name: i18n.t('common:confirm') }));
      },
      () => {
        const today = new Date();
        const pad = (n: number) => String(n).padStart(2, '0');
        return `${today.getFullYear() - 1}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
      },
    ],
    [
      'trainingGoal',
      () => {
        fireEvent.press(screen.getByTestId('row-goal'));
        fireEvent.press(screen.getByRole('radio', { name: '心肺训练' }));
      },
      '心肺训练',
    ],
    [
      'address',
      () => fireEvent.changeText(screen.getByTestId('input-address'), 'Typed street'),
      'Typed street',
    ],
    [
      'bio',
      () => fireEvent.changeText(screen.getByTestId('input-bio'), 'typed first'),
      'typed first',
    ],
  ];
  test.each(lateEdits)(
    'a late answer keeps the %s edited before it and fills every other field',
    async (field, edit, typed) => {
      signIn();
      const held = deferred<unknown>();
      fetchProfile.mockReturnValue(held.promise);
      upload.mockResolvedValue({ url: 'https://server.example/uploads/avatars/early.png' });
      saveProfile.mockImplementation(async (body) => body);
      await openEdit();
      // The edit has to finish before the held answer is released, as that order is what the test
      // is about. Awaiting the edits that return no promise is harmless.
      await edit();
      await act(async () => held.resolve(SERVER_PROFILE));
      await save();
      const value = typeof typed === 'function' ? typed() : typed;
      // The computed key comes after the spread, so the edited value replaces the loaded one.
      expect(saveProfile).toHaveBeenCalledWith({ ...LOADED_BODY, [field]: value });
    },
  );
});

describe('the training goal', () => {
  test.each(Object.entries(GOAL_LABELS))(
    'a goal saved in %s is found whichever language is in use',
    (_language, labels) => {
      // Tries each saving language against each language in use, 8 by 8. labels[2] is the strength
      // label, so the same goal must come back for all the pairs, for example 'Krafttraining'
      // looked up while ja-JP is in use.
      for (const current of Object.keys(GOAL_LABELS)) {
        expect(
          findGoal(labels[2], current, Object.keys(GOAL_LABELS), (l, g) =>
            i18n.getResource(l, 'profile', `trainingGoalOptions.${g}`),
          ),
        ).toBe('strength');
      }
    },
  );

  test('survives a language change: found again and sent in the language in use', async () => {
    signIn();
    fetchProfile.mockResolvedValue({ ...SERVER_PROFILE, trainingGoal: '力量训练' });
    saveProfile.mockImplementation(async (body) => body);
    // Switches before the screen opens, so the profile arrives holding a Chinese label while the
    // screen runs in English. The text is matched to its goal and then shown and sent as that
    // goal's English label.
    await changeLanguage('en-US');
    await openEdit();
    await settle();
    expect(rowText('row-goal')).toBe(`${i18n.t('profile:trainingGoal')}: Strength Training`);
    await save();
    expect(saveProfile.mock.calls[0][0].trainingGoal).toBe('Strength Training');
  });

  test('a text that is no label is kept and sent back unless a goal is picked', async () => {
    signIn();
    fetchProfile.mockResolvedValue({ ...SERVER_PROFILE, trainingGoal: 'Marathon' });
    saveProfile.mockImplementation(async (body) => body);
    await openEdit();
    await settle();
    expect(rowText('row-goal')).toBe(`${t('trainingGoal')}: Marathon`);
    await save();
    expect(saveProfile.mock.calls[0][0].trainingGoal).toBe('Marathon');

    // The success alert's OK was not pressed, so the same screen is still open and can be saved a
    // second time. Picking a goal now replaces the kept text, and calls[1] is that second request.
    fireEvent.press(screen.getByTestId('row-goal'));
    fireEvent.press(screen.getByRole('radio', { name: '心肺训练' }));
    await save();
    expect(saveProfile.mock.calls[1][0].trainingGoal).toBe('心肺训练');
  });
});

describe('save', () => {
  test('sends all seven fields, lays the answer over the user, stores it, then goes back', async () => {
    // The phone is absent from the server's answer and the level differs from it. Together they
    // show that the answer overrides what it contains and leaves the user's other fields in place.
    signIn({ id: 7, nickname: 'Stored', phone: '138****0000', level: 1 });
    fetchProfile.mockResolvedValue(SERVER_PROFILE);
    saveProfile.mockResolvedValue({ ...SERVER_PROFILE, nickname: 'New', level: 2 });
    await openEdit();
    await settle();

    fireEvent.press(screen.getByTestId('row-nickname'));
    // The spaces are sent as typed. The stored nickname becomes "New" because the answer says so,
    // not because the form trimmed it.
    fireEvent.changeText(screen.getByTestId('input-text-edit'), '  New ');
    fireEvent.press(screen.getByRole('button', { name: i18n.t('common:confirm') }));
    fireEvent.press(screen.getByTestId('row-gender'));
    fireEvent.press(screen.getByRole('radio', { name: t('genderOther') }));
    await save();

    expect(saveProfile).toHaveBeenCalledWith({
      nickname: '  New ',
      avatar: SERVER_PROFILE.avatar,
      gender: 'other',
      birthday: '1990-02-28',
      trainingGoal: '力量训练',
      address: 'Street 1',
      bio: 'Hi',
    });
    expect(upload).not.toHaveBeenCalled();
    const merged = { ...SERVER_PROFILE, phone: '138****0000', nickname: 'New', level: 2 };
    // The same merged user must be in memory and in secure storage, otherwise the next start would
    // bring back the old one.
    expect(useAuthStore.getState().user).toEqual(merged);
    expect(JSON.parse(items.get('auth_user')!)).toEqual(merged);

    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual(['', t('saveSuccess')]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual([i18n.t('common:ok')]);
    // Going back hangs on the OK button, not on the end of the save, so the test has to press it
    // by hand.
    act(() => buttons[0].onPress());
    expect(screen).toHavePathname('/mine');
  });

  // An http or https address and an empty avatar need no upload, since there is no local file
  // behind them. The %j in the title prints the empty one as "".
  test.each([
    ['http://server.example/uploads/avatars/a.png'],
    ['https://server.example/uploads/avatars/a.png'],
    [''],
  ])('a held avatar %j is sent as it is, without an upload', async (avatar) => {
    signIn();
    fetchProfile.mockResolvedValue({ ...SERVER_PROFILE, avatar });
    saveProfile.mockImplementation(async (body) => body);
    await openEdit();
    await settle();
    await save();
    expect(upload).not.toHaveBeenCalled();
    expect(saveProfile.mock.calls[0][0].avatar).toBe(avatar);
    expect(lastAlert()[1]).toBe(t('saveSuccess'));
  });

  test.each([
    ['nickname', 'nickname: must have at most 32 characters', 'nickname'],
    ['bio', 'bio: must have at most 500 characters', 'selfDescription'],
    ['birthday', 'birthday: must lie between 1940-01-01 and today', 'birthday'],
  ])('a refused %s is named in the alert', async (_field, message, label) => {
    signIn();
    fetchProfile.mockResolvedValue(SERVER_PROFILE);
    // Shaped like a failed HTTP response, with the server's text under response.data.message. The
    // field name before the colon selects the label for the alert title, and 'bio' maps to the
    // label key 'selfDescription'.
    saveProfile.mockRejectedValue(
      Object.assign(new Error('400'), { response: { status: 400, data: { message } } }),
    );
    await openEdit();
    await settle();
    await save();
    expect(lastAlert().slice(0, 2)).toEqual([t(label), t('saveFailed')]);
    expect(screen).toHavePathname('/profile/profile-edit');
  });

  test('the text inputs stop at the lengths the server takes', async () => {
    signIn();
    fetchProfile.mockResolvedValue(SERVER_PROFILE);
    await openEdit();
    await settle();
    expect(screen.getByTestId('input-address').props.maxLength).toBe(200);
    expect(screen.getByTestId('input-bio').props.maxLength).toBe(500);
    // The nickname has no input on the form itself; it appears once the row is pressed, so its
    // limit cannot be checked earlier.
    fireEvent.press(screen.getByTestId('row-nickname'));
    expect(screen.getByTestId('input-text-edit').props.maxLength).toBe(32);
  });

  test('a picked picture is released once nothing shows or sends it', async () => {
    signIn();
    fetchProfile.mockResolvedValue({ ...SERVER_PROFILE, avatar: '' });
    saveProfile.mockImplementation(async (body) => body);
    await openEdit();
    await settle();
    // Uses a one-time answer, so each pick returns its own uri and a later pick cannot repeat an
    // earlier one.
    const pick = async (uri: string) => {
      picker.pick.mockResolvedValueOnce({ uri, mimeType: 'image/png' });
      fireEvent.press(screen.getByTestId('profile-avatar'));
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: t('chooseFromAlbum') })),
      );
    };
    await pick('blob:first');
    await pick('blob:second');
    // Choosing the second picture takes the first off the screen, and no upload is using it, so it
    // is released at once while the second is kept.
    expect(picker.release.mock.calls).toEqual([['blob:first']]);

    // A picture picked while the last one uploads: each goes when it is done with.
    const held = deferred<unknown>();
    upload.mockReturnValueOnce(held.promise);
    await save();
    await pick('blob:third');
    // The third picture has replaced the second on screen, but the second is still being uploaded.
    // Releasing it now would pull the data from under the request, so the list has not grown.
    expect(picker.release.mock.calls).toEqual([['blob:first']]);
    await act(async () => held.resolve({ url: 'https://server.example/uploads/avatars/s.png' }));
    // With the upload over, the second picture is neither shown nor sent and goes. The third is
    // still on screen, so finishing the older save must not replace or release it.
    expect(picker.release.mock.calls).toEqual([['blob:first'], ['blob:second']]);
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: 'blob:third' });

    // Leaving the screen releases the picture it was still showing. The exact list also proves
    // that none is released twice.
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/mine'));
    expect(picker.release.mock.calls).toEqual([['blob:first'], ['blob:second'], ['blob:third']]);
  });

  test('the card of rows draws a line under every row but its last', async () => {
    signIn();
    fetchProfile.mockResolvedValue(SERVER_PROFILE);
    await openEdit();
    await settle();
    // A style may be an object, undefined or nested arrays, so it is flattened fully before
    // looking for a border width. A width of 0 counts as no line.
    const lined = (id: string) =>
      [screen.getByTestId(id).props.style]
        .flat(Infinity)
        .some((style: { borderBottomWidth?: number } | undefined) => !!style?.borderBottomWidth);
    expect(['row-nickname', 'row-gender', 'row-birthday', 'row-goal'].map(lined)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  test('a picked picture is uploaded first and its address sent', async () => {
    signIn();
    fetchProfile.mockResolvedValue({ ...SERVER_PROFILE, avatar: '' });
    picker.pick.mockResolvedValue({ uri: 'file:///cache/pick.png', mimeType: 'image/png' });
    upload.mockResolvedValue({ url: 'https://server.example/uploads/avatars/b.png' });
    saveProfile.mockImplementation(async (body) => body);
    await openEdit();
    await settle();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t('chooseFromAlbum') })),
    );
    expect(picker.requestPermission).toHaveBeenCalledWith('library');
    expect(picker.pick).toHaveBeenCalledWith('library', { quality: 0.8 });
    // Picking a picture does not send it; the upload waits for the save, so a picture that is
    // swapped or abandoned costs no request.
    expect(upload).not.toHaveBeenCalled();
    await save();
    expect(upload).toHaveBeenCalledWith('file:///cache/pick.png', 'image/png');
    expect(saveProfile.mock.calls[0][0].avatar).toBe(
      'https://server.example/uploads/avatars/b.png',
    );
  });

  test.each([
    ['the upload fails', () => upload.mockRejectedValue(new Error('413'))],
    ['the upload answers no address', () => upload.mockResolvedValue({})],
    ['the upload answers a local path', () => upload.mockResolvedValue({ url: '/tmp/x.png' })],
  ])('when %s nothing is saved and the picture stays for a retry', async (_label, arrange) => {
    // The three cases end alike: a rejected upload, an answer without a url, and an answer whose
    // url is a local path. The last two resolve normally, so the address itself has to be checked
    // before the profile is saved.
    signIn();
    fetchProfile.mockResolvedValue(SERVER_PROFILE);
    picker.pick.mockResolvedValue({ uri: 'file:///cache/pick.jpg' });
    arrange();
    await openEdit();
    await settle();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t('takePhoto') })));
    await save();
    expect(saveProfile).not.toHaveBeenCalled();
    expect(lastAlert().slice(0, 2)).toEqual(['', t('saveFailed')]);
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({
      uri: 'file:///cache/pick.jpg',
    });

    // The retry needs no new pick, because the failed save left the picture in the form. This pick
    // carried no mimeType, hence the undefined passed on. calls[0] belongs to the retry, as the
    // first attempt never reached updateProfile.
    upload.mockResolvedValue({ url: 'https://server.example/uploads/avatars/c.jpg' });
    saveProfile.mockImplementation(async (body) => body);
    await save();
    expect(upload).toHaveBeenLastCalledWith('file:///cache/pick.jpg', undefined);
    expect(saveProfile.mock.calls[0][0].avatar).toBe(
      'https://server.example/uploads/avatars/c.jpg',
    );
  });

  test.each([
    ['the PATCH fails', () => saveProfile.mockRejectedValue(new Error('500')), false],
    [
      'the stored write fails',
      () => {
        saveProfile.mockResolvedValue({ ...SERVER_PROFILE, bio: 'new' });
        // Rejects just the next write, and is armed before the screen opens. The test therefore
        // also relies on opening and loading the screen writing nothing to secure storage.
        (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore'));
      },
      true,
    ],
  ])('when %s the user sees saveFailed and the screen stays', async (_l, arrange, inStore) => {
    signIn();
    fetchProfile.mockResolvedValue(SERVER_PROFILE);
    arrange();
    await openEdit();
    await settle();
    await save();
    expect(lastAlert()).toEqual(['', t('saveFailed'), undefined]);
    expect(screen).toHavePathname('/profile/profile-edit');
    // When the PATCH fails the user is untouched and has no bio. When the write to storage fails
    // the answer is already in memory, so the bio reads 'new' although the user is told that
    // saving failed.
    expect(useAuthStore.getState().user?.bio).toBe(inStore ? 'new' : undefined);
    expect(isDisabled()).toBe(false);
  });

  test('without a stored user the save still succeeds, writing nothing', async () => {
    signIn(null);
    fetchProfile.mockResolvedValue(SERVER_PROFILE);
    saveProfile.mockResolvedValue(SERVER_PROFILE);
    await openEdit();
    await settle();
    await save();
    expect(lastAlert()[1]).toBe(t('saveSuccess'));
    // With no user there is nothing to lay the answer over, so none is created in storage or in
    // the store.
    expect(items.has('auth_user')).toBe(false);
    expect(useAuthStore.getState().user).toBeNull();
  });

  test('a save ending after the screen closed alerts, and its OK does not step back again', async () => {
    signIn();
    fetchProfile.mockResolvedValue(SERVER_PROFILE);
    const held = deferred<unknown>();
    saveProfile.mockReturnValue(held.promise);
    await openEdit();
    await settle();
    await save();
    // Leaves while the request is still held, so the save finishes with the screen already gone.
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/mine'));

    await act(async () => held.resolve(SERVER_PROFILE));
    const [, message, buttons] = lastAlert();
    expect(message).toBe(t('saveSuccess'));
    // The user has already stepped back, so OK must not navigate again and take them off "/mine".
    act(() => buttons[0].onPress());
    expect(screen).toHavePathname('/mine');
  });

  test('a refused permission or a picker that cannot open alerts common:error', async () => {
    signIn();
    fetchProfile.mockResolvedValue(SERVER_PROFILE);
    await openEdit();
    await settle();
    picker.requestPermission.mockResolvedValueOnce('denied');
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t('takePhoto') })));
    expect(lastAlert()).toEqual(['', i18n.t('common:error'), undefined]);
    // The refusal above was a one-time answer, so permission is granted again here and it is the
    // picker itself that fails. That brings the second alert.
    picker.pick.mockRejectedValueOnce(new Error('no activity'));
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t('takePhoto') })));
    expect(alert).toHaveBeenCalledTimes(2);
    picker.requestPermission.mockRejectedValueOnce(new Error('asking failed'));
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t('takePhoto') })));
    // A permission request that rejects, as opposed to answering 'denied', adds no alert: the
    // count stays at 2 and the loaded avatar is still shown.
    expect(alert).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({
      uri: SERVER_PROFILE.avatar,
    });
  });

  test('the birthday sheet: cancel drops the turn, confirm without a turn keeps ""', async () => {
    signIn();
    fetchProfile.mockResolvedValue({ ...SERVER_PROFILE, birthday: '' });
    saveProfile.mockImplementation(async (body) => body);
    await openEdit();
    await settle();
    fireEvent.press(screen.getByTestId('row-birthday'));
    fireEvent(screen.getByTestId('wheel-year'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    fireEvent.press(screen.getByRole('button', { name: i18n.t('common:cancel') }));
    // The turn made before cancelling must not reappear on reopening. Confirming untouched wheels
    // keeps the empty birthday, even though an empty value makes the wheels show today.
    fireEvent.press(screen.getByTestId('row-birthday'));
    fireEvent.press(screen.getByRole('button', { name: i18n.t('common:confirm') }));
    await save();
    expect(saveProfile.mock.calls[0][0].birthday).toBe('');
  });
});
