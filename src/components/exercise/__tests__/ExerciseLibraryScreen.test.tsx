/*
 * Runs the whole library screen against the real stores and translations, with just the API client
 * and the video module replaced. Each test sets the server's answers through serve, renders, and
 * then works through presses and store changes. Stores, client mock and language are reset
 * beforehand, so the tests don't depend on their order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { i18n } from '@/i18n';
import { useAuthStore } from '@/stores/useAuthStore';
import { useExerciseStore } from '@/stores/useExerciseStore';
import { mockedApiClient, resetStores, TestSafeArea } from '@/test';

import { ExerciseLibraryScreen } from '../ExerciseLibraryScreen';

// jest.mock is hoisted above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
jest.mock('expo-video', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return {
    // A bare record is enough here, as playback is not under test; the setup callback is ignored.
    useVideoPlayer: (source: string) => ({ source, play() {} }),
    // Exposes the played address as a label, which lets a test read which video was chosen.
    VideoView: ({ player }: { player: { source: string } }) => (
      <View testID="video-view" accessibilityLabel={player.source} />
    ),
  };
});

const apiClient = mockedApiClient();

/**
 * Has a built-in id, so its server name should give way to the catalogue's. The female variants
 * show whether gender reaches the media choice.
 */
const W1 = {
  id: 'w1',
  name: '服务器的名字',
  category: '热身',
  thumbnail: '/uploads/images/w1.png',
  videoUrl: '/uploads/videos/w1.mp4',
  thumbnailFemale: '/uploads/images/w1-female.png',
  videoUrlFemale: '/uploads/videos/w1-female.mp4',
  accessories: ['拉力绳', '门锚配件', '支架'],
};
/**
 * The counterpart: a numeric id outside the catalogue, no video, a relative thumbnail with a
 * query, and its own English name.
 */
const KB = {
  id: 501,
  name: '壶铃摆',
  category: '热身',
  thumbnail: '/media/kb.png?v=2',
  accessories: [],
  translations: { en: { name: 'Kettlebell Swing' } },
};

/** Answers of GET /exercises by category name; a category without one fails. */
function serve(byCategory: Record<string, object[]>) {
  apiClient.get.mockImplementation(
    async (_path: string, options: { params: { category: string } }) => {
      const items = byCategory[options.params.category];
      // A category left out fails like a lost connection, so serve({}) stands for a server that is
      // down.
      if (!items) throw new Error('Network Error');
      return { data: { items } };
    },
  );
}

const renderScreen = () =>
  render(
    <TestSafeArea top={24} bottom={16}>
      <ExerciseLibraryScreen />
    </TestSafeArea>,
  );

// The language is set each time because one test switches it to English.
beforeEach(async () => {
  resetStores(useExerciseStore, useAuthStore);
  apiClient.get.mockReset();
  await i18n.changeLanguage('zh-CN');
});

describe('exercise library tab', () => {
  test('first open shows warm-up with the spinner, then the server cards', async () => {
    serve({ 热身: [W1, KB] });
    renderScreen();
    // Checked before anything is awaited, so this is the state ahead of the server's answer.
    expect(screen.getByTestId('category-warmup').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('动作库')).toBeTruthy();
    // Once in the sidebar and once as the list's heading.
    expect(screen.getAllByText('热身')).toHaveLength(2);
    expect(screen.getByTestId('exercise-list-spinner')).toBeTruthy();

    const card = await screen.findByTestId('exercise-card-w1');
    expect(screen.queryByTestId('exercise-list-spinner')).toBeNull();
    // A built-in id reads the catalogue's name; another id its own.
    expect(within(card).getByText('徒手肩外旋')).toBeTruthy();
    expect(screen.getByText('壶铃摆')).toBeTruthy();
    // The rope, the legacy anchor name and the stand come down to two tags.
    expect(within(card).getByTestId('accessory-icon-handle')).toBeTruthy();
    expect(within(card).getByTestId('accessory-icon-door_anchor')).toBeTruthy();
    // The count catches an extra tag for the third accessory, which the two lookups above would
    // miss.
    expect(within(card).queryAllByTestId(/^accessory-icon-/)).toHaveLength(2);
    expect(within(screen.getByTestId('exercise-card-501')).getByText('无')).toBeTruthy();
  });

  test('card pictures: list thumbnail first, the full one once after it fails', async () => {
    serve({ 热身: [W1, KB] });
    renderScreen();
    const card = await screen.findByTestId('exercise-card-w1');
    // A function, so that each check queries the picture again after a re-render.
    const picture = () => within(card).getByTestId('exercise-thumbnail');
    // The list thumbnail is derived from the full address: "images/w1.png" becomes
    // "images/thumbs/w1.jpg".
    expect(picture().props.source).toEqual({ uri: '/uploads/images/thumbs/w1.jpg' });
    fireEvent(picture(), 'error');
    expect(picture().props.source).toEqual({ uri: '/uploads/images/w1.png' });
    // A second failure must leave the source alone, otherwise a broken picture would keep
    // switching.
    fireEvent(picture(), 'error');
    expect(picture().props.source).toEqual({ uri: '/uploads/images/w1.png' });

    // No list thumbnail can be derived: the address itself, handed on unchanged.
    const other = within(screen.getByTestId('exercise-card-501')).getByTestId('exercise-thumbnail');
    expect(other.props.source).toEqual({ uri: '/media/kb.png?v=2' });

    // The male picture has already failed here; the new address must start from its own list
    // thumbnail and not inherit that failure.
    act(() => useAuthStore.setState({ user: { id: 'u', gender: 'female' } as never }));
    expect(picture().props.source).toEqual({ uri: '/uploads/images/thumbs/w1-female.jpg' });
    // Back to the address that failed: it is tried again, not skipped (A → B → A).
    act(() => useAuthStore.setState({ user: { id: 'u', gender: 'male' } as never }));
    expect(picture().props.source).toEqual({ uri: '/uploads/images/thumbs/w1.jpg' });
  });

  test('the sheet shows the video, the texts and the accessories; the backdrop closes it', async () => {
    serve({ 热身: [W1] });
    useAuthStore.setState({ user: { id: 'u', gender: 'female' } as never });
    renderScreen();
    fireEvent.press(await screen.findByTestId('exercise-card-w1'));

    const sheet = screen.getByTestId('exercise-sheet');
    expect(within(sheet).getByTestId('video-view').props.accessibilityLabel).toBe(
      '/uploads/videos/w1-female.mp4',
    );
    expect(within(sheet).getByText('徒手肩外旋')).toBeTruthy();
    expect(within(sheet).getByText('注意事项')).toBeTruthy();
    expect(within(sheet).getByText('动作幅度由小到大，避免突然发力')).toBeTruthy();
    expect(within(sheet).getByText('目标肌群')).toBeTruthy();
    expect(within(sheet).getByText('肩关节')).toBeTruthy();
    expect(within(sheet).getByText('配件要求')).toBeTruthy();
    expect(within(sheet).getByText('手柄')).toBeTruthy();
    expect(within(sheet).getByText('门锚固定带')).toBeTruthy();

    // The sheet and the backdrop are siblings, so a press on the sheet must not reach the
    // backdrop's handler.
    fireEvent.press(sheet);
    expect(screen.queryByTestId('exercise-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exercise-sheet-backdrop'));
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  test('with the server down: built-in rows, and a rest row shows only its name and no accessories', async () => {
    serve({});
    renderScreen();
    expect(await screen.findByTestId('exercise-card-w4')).toBeTruthy();
    // The four built-in warm-up rows take the place of the failed answer.
    expect(screen.getAllByTestId(/^exercise-card-/)).toHaveLength(4);

    fireEvent.press(screen.getByTestId('category-rest'));
    expect(screen.queryByTestId('exercise-list-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('exercise-card-r1'));
    const sheet = screen.getByTestId('exercise-sheet');
    // A packaged picture is not given as an address, so the missing uri tells it apart from a
    // thumbnail.
    expect(within(sheet).getByTestId('exercise-sheet-picture').props.source).not.toHaveProperty(
      'uri',
    );
    expect(within(sheet).getByText('休息')).toBeTruthy();
    expect(within(sheet).getByText('配件要求')).toBeTruthy();
    expect(within(sheet).getByText('无')).toBeTruthy();
    expect(within(sheet).queryByText('注意事项')).toBeNull();
    expect(within(sheet).queryByText('目标肌群')).toBeNull();
  });

  // The card hands this same relative address on unchanged, while the sheet accepts only http
  // addresses.
  test('a relative thumbnail without video shows the packaged picture in the sheet', async () => {
    serve({ 热身: [KB] });
    renderScreen();
    fireEvent.press(await screen.findByTestId('exercise-card-501'));
    const picture = within(screen.getByTestId('exercise-sheet')).getByTestId(
      'exercise-sheet-picture',
    );
    expect(picture.props.source).not.toHaveProperty('uri');
  });

  test('the spinner follows the selected group only', async () => {
    serve({ 热身: [W1] });
    useExerciseStore.setState({ selectedCategoryId: 'warmup', exercisesByCategory: {} });
    // Will hold the resolver of the pending request; the empty function gives it a value until
    // then.
    let answerArm: (value: object) => void = () => {};
    renderScreen();
    await screen.findByTestId('exercise-card-w1');

    // Has to be in place before the press that sends the request. It covers one call, which stays
    // open until answerArm runs.
    apiClient.get.mockImplementationOnce(() => new Promise((resolve) => (answerArm = resolve)));
    fireEvent.press(screen.getByTestId('category-arm'));
    expect(screen.getAllByText('手臂')).toHaveLength(2);
    expect(screen.getByTestId('exercise-list-spinner')).toBeTruthy();
    // A held group shows at once while the other load is out.
    fireEvent.press(screen.getByTestId('category-warmup'));
    expect(screen.queryByTestId('exercise-list-spinner')).toBeNull();
    expect(screen.getByTestId('exercise-card-w1')).toBeTruthy();

    // The answer arrives while warm-up is selected. Returning to the arm group must then show the
    // empty text, not a spinner.
    await act(async () => answerArm({ data: { items: [] } }));
    fireEvent.press(screen.getByTestId('category-arm'));
    expect(screen.getByText('暂无动作')).toBeTruthy();
  });

  test('a language switch changes the labels and names without reloading', async () => {
    serve({ 热身: [W1, KB] });
    renderScreen();
    await screen.findByTestId('exercise-card-w1');
    // Taken before the switch. The same count afterwards shows that the new names come from data
    // already held.
    const calls = apiClient.get.mock.calls.length;

    await act(async () => {
      await i18n.changeLanguage('en-US');
    });
    expect(screen.getByText('Exercise Library')).toBeTruthy();
    expect(screen.getAllByText('Warm-up')).toHaveLength(2);
    expect(screen.getByText('Legs & Glutes')).toBeTruthy();
    // The first name comes from the catalogue, the second from the exercise's own "en" entry,
    // which also serves "en-US".
    expect(screen.getByText('Bodyweight Shoulder External Rotation')).toBeTruthy();
    expect(screen.getByText('Kettlebell Swing')).toBeTruthy();
    expect(apiClient.get).toHaveBeenCalledTimes(calls);
  });
});
