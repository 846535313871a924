/*
 * Runs the video bench against a served exercise library and a fake player that records each
 * address it is given. The page, the stage and the coach store are real, so a press on a button is
 * followed all the way to the player's source list and the status line. Failures are produced by
 * settling the fake player with an error or by rejecting the library request. One test covers the
 * stepping of the sample figures without rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAiCoachStore } from '@/stores/useAiCoachStore';
import { mockedApiClient, resetStores, TestSafeArea } from '@/test';
import { fakeVideo } from '@/test/fakeVideoPlayer';

import { BENCH_OPENING_FIGURES, stepBenchFigures } from '../benchFigures';
import { VideoTestPage } from '../VideoTestPage';

jest.mock('expo-video', () => jest.requireActual('@/test/fakeVideoPlayer').expoVideoModule());
jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  return { router, useRouter: () => router };
});

const apiClient = mockedApiClient();
const video = (id: string) => `http://h/uploads/videos/${id}.mp4`;
/**
 * Three rows in three categories, of which two qualify: one address is empty and one category has
 * no rows. The last row also has a female address, which the bench is expected to ignore.
 */
const LIBRARY: Record<string, object[]> = {
  胸部: [
    { id: 'c1', name: '推胸', videoUrl: video('c1') },
    { id: 'c2', name: '夹胸', videoUrl: '' },
  ],
  背部: [],
  腿部: [{ id: 'l1', name: '深蹲', videoUrl: video('l1'), videoUrlFemale: video('l1f') }],
};

function serve(library: Record<string, object[]>) {
  apiClient.get.mockImplementation((path: string, config?: { params?: { category: string } }) =>
    Promise.resolve({
      data:
        path === '/exercises/categories'
          ? Object.keys(library).map((name) => ({ name }))
          : { items: library[config!.params!.category] },
    }),
  );
}

const open = async () => {
  const view = render(
    <TestSafeArea>
      <VideoTestPage />
    </TestSafeArea>,
  );
  // Lets the chain of library requests finish, so tests start with the hint and the first video
  // already in place.
  await act(async () => {});
  return view;
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Looked up on each use, because the list is emptied before every test and refilled by the next
 * render.
 */
const player = () => fakeVideo.players[0];
const text = (id: string) => screen.getByTestId(id);

beforeEach(() => {
  resetStores(useAiCoachStore);
  // Emptied in place; the fake module and this test share the same array.
  fakeVideo.players.length = 0;
  jest.clearAllMocks();
});

test('figures step from the opening ones, the force growing by 1.5 each time', () => {
  const steps = [BENCH_OPENING_FIGURES];
  for (let i = 0; i < 4; i++) steps.push(stepBenchFigures(steps[i]));
  // The set index wraps from 4 back to 1, and the repetitions alternately gain 4 and lose 3.
  // Resistance runs from 12.5 to 18.5 in four steps of 1.5.
  expect(steps.map((m) => [m.setIndex, m.totalSets, m.resistance, m.reps, m.cadence])).toEqual([
    [2, 4, 12.5, 9, 24],
    [3, 4, 14, 13, 24],
    [4, 4, 15.5, 10, 25],
    [1, 4, 17, 14, 26],
    [2, 4, 18.5, 11, 28],
  ]);
  // A missing resistance is counted from zero, whereas a missing cadence stays missing.
  expect(
    stepBenchFigures({ ...BENCH_OPENING_FIGURES, resistance: null, cadence: null }),
  ).toMatchObject({ resistance: 1.5, cadence: null });
});

test('gathers the videos of every category; "下一动作" walks them and wraps round', async () => {
  serve(LIBRARY);
  await open();
  expect(text('bench-hint')).toHaveTextContent('已加载 2 个带示范视频的动作（跨分类汇总）');
  expect(text('bench-status')).toHaveTextContent('节奏：paused｜播放状态：idle');
  expect(text('bench-address')).toHaveTextContent(`地址：${video('c1')}`);
  expect(player().sources).toEqual([video('c1')]);

  press('下一动作');
  // The raw address, whoever signed in: no gender rule on the bench.
  expect(text('bench-address')).toHaveTextContent(`地址：${video('l1')}`);
  press('下一动作');
  expect(text('bench-address')).toHaveTextContent(`地址：${video('c1')}`);
  // Each press adds exactly one address, although the page both asks for the video directly and
  // changes the stage's address.
  expect(player().sources).toEqual([video('c1'), video('l1'), video('c1')]);

  press('组间休息');
  expect(useAiCoachStore.getState().rhythm).toBe('rest');
  expect(screen.getByRole('button', { name: '组间休息' }).props['aria-pressed']).toBe(true);
  expect(screen.getByRole('button', { name: '暂停' }).props['aria-pressed']).toBe(false);

  press('下一组（数据）');
  press('下一组（数据）');
  press('下一组（数据）');
  // The opening figures stand at set 2, so three steps pass through 3 and 4 and arrive at 1.
  screen.getByText('第 1 组');
  screen.getByText('17.0');
  screen.getByText('14');
  screen.getByText('26');
});

test('an empty library: placeholder, "—", and only the broken link loads', async () => {
  serve({ 胸部: [{ id: 'c2', name: '夹胸' }] });
  await open();
  expect(text('bench-hint')).toHaveTextContent('动作库暂无可播放视频，请用"坏链降级"验证占位分支');
  expect(text('bench-address')).toHaveTextContent('地址：—');
  screen.getByText('暂无示范视频');
  // Neither button has an exercise to work with, so the player's source list must stay empty.
  press('下一动作');
  press('恢复当前（测试）');
  expect(player().sources).toEqual([]);

  press('坏链降级（测试）');
  expect(player().sources).toEqual(['https://media.example.com/ai-coach-404.mp4']);
  act(() => player().settle('error', 0, 'MEDIA_ERR_SRC_NOT_SUPPORTED'));
  expect(text('bench-status')).toHaveTextContent(
    '节奏：paused｜播放状态：error（MEDIA_ERR_SRC_NOT_SUPPORTED）',
  );
  // The error is reported, but with no library address the stage never had a video to fall back
  // from.
  expect(text('bench-status')).not.toHaveTextContent('已进入占位降级');
});

test('a server video that fails says it fell back to the placeholder', async () => {
  serve(LIBRARY);
  await open();
  act(() => player().settle('error', 0, 'Format error'));
  expect(text('bench-status')).toHaveTextContent(
    '节奏：paused｜播放状态：error（Format error） → 已进入占位降级',
  );
  screen.getByText('示范视频加载失败');
});

test('a failed library call changes only the hint; a closed bench stores nothing', async () => {
  apiClient.get.mockRejectedValue(new Error('offline'));
  const first = await open();
  expect(text('bench-hint')).toHaveTextContent('动作库接口请求失败，请检查网络与登录态');
  first.unmount();

  // Replaced with the resolver of the pending exercises request, which lets the test decide when
  // the answer arrives.
  let answer: (v: object) => void = () => {};
  apiClient.get.mockImplementation((path: string) =>
    path === '/exercises/categories'
      ? Promise.resolve({ data: [{ name: '胸部' }] })
      : new Promise((resolve) => (answer = resolve)),
  );
  // By the time this returns, the categories have been answered and the exercises request is still
  // waiting.
  const second = await open();
  second.unmount();
  // React reports rendering trouble through `console.error`, so silence after the late answer is
  // the evidence that the closed page did nothing with it.
  const warn = jest.spyOn(console, 'error');
  await act(async () => answer({ data: { items: LIBRARY['胸部'] } }));
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});

test('full screen hides header and panel until left', async () => {
  serve(LIBRARY);
  await open();
  press('全屏预览');
  expect(screen.queryByText('模范视频验证（临时）')).toBeNull();
  // The panel is removed from the tree rather than covered, so its status line cannot be found
  // either.
  expect(screen.queryByTestId('bench-status')).toBeNull();
  press('退出全屏预览');
  screen.getByText('模范视频验证（临时）');
});
