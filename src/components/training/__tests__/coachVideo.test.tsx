/*
 * Exercises the metrics panel, the AI status badge, the coach video player and the hook that
 * drives that player from the training rhythm, all against a fake of expo-video. Tests move the
 * fake by hand: they resolve a pending load, settle a status or emit an event, then advance the
 * clock so that polls and poster timers run. They then compare the collected status reports, the
 * fake player's fields and the rendered tree. The fake's player list is shared between tests, so
 * it is emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useVideoRhythmSync } from '@/hooks/useVideoRhythmSync';
import { withFakeClock } from '@/test';
import { fakeVideo, type FakeVideoPlayer } from '@/test/fakeVideoPlayer';

import { AiStatusBadge, resolveAiStatus } from '../AiStatusBadge';
import { CoachVideoPlayer } from '../CoachVideoPlayer';
import { TrainingDataPanel, type TrainingMetrics } from '../TrainingDataPanel';
import {
  type CoachVideoHandle,
  mapRhythmToCommand,
  type VideoStatusReport,
} from '../videoCommands';

// Jest hoists this call above the imports, so the factory fetches the fake by itself instead of
// using the imported name.
jest.mock('expo-video', () => jest.requireActual('@/test/fakeVideoPlayer').expoVideoModule());

// Stated here, not taken from the code, so that a wrong constant there fails.
const POLL_MS = 150;
/**
 * How long the poster waits for a first frame before it fades anyway.
 */
const FALLBACK_MS = 4000;
const FADE_MS = 160;

const VIDEO = 'http://h/uploads/videos/row.mp4';
const OTHER = 'http://h/uploads/videos/curl.mp4';
/**
 * Same base name as VIDEO, with the folder and extension swapped: videos/row.mp4 gives
 * posters/row.jpg.
 */
const POSTER = 'http://h/uploads/posters/row.jpg';

withFakeClock();
// The list is emptied in place, so index 0 is again the first player the current test creates, and
// no first-frame callback survives from the test before.
beforeEach(() => {
  fakeVideo.players.length = 0;
  fakeVideo.firstFrame = undefined;
});

/**
 * Timer callbacks set component state, so the clock moves inside act to have the resulting renders
 * done before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An async act with an empty body lets promise continuations run, such as the code that follows a
 * resolved load.
 */
const flush = () => act(async () => {});
/**
 * Looked up at each call, because the player exists only after a render.
 */
const player = (): FakeVideoPlayer => fakeVideo.players[0];

describe('TrainingDataPanel', () => {
  const metrics = (m: Partial<TrainingMetrics>): TrainingMetrics => ({
    setIndex: 1,
    totalSets: 4,
    resistance: null,
    reps: 0,
    cadence: null,
    ...m,
  });
  // The style may be nested arrays, so it is flattened first; the width comes back as a percentage
  // string.
  const fill = () => StyleSheet.flatten(screen.getByTestId('training-set-fill').props.style).width;

  // Null figures read as a dash while zero repetitions stay "0". Force keeps one decimal (14 gives
  // 14.0, 0.25 rounds up to 0.3) and cadence is rounded to a whole number (23.5 gives 24).
  test.each([
    [{ resistance: null, cadence: null, reps: 0 }, ['—', '0', '—']],
    [{ resistance: 12.5, cadence: 24, reps: 9 }, ['12.5', '9', '24']],
    [{ resistance: 14, cadence: 23.5, reps: 13 }, ['14.0', '13', '24']],
    [{ resistance: 0.25, cadence: 0.4 * 60, reps: 1 }, ['0.3', '1', '24']],
  ])('figures %j read %j with their units and labels', (figures, [force, reps, rate]) => {
    render(<TrainingDataPanel metrics={metrics(figures)} />);
    // getByText throws when nothing matches, so these lookups are the assertions.
    for (const text of [`${force} kg`, `${reps} 次`, `${rate} 次/分`]) screen.getByText(text);
    for (const label of ['拉拽力量', '完成次数', '动作频率', '当前组次']) screen.getByText(label);
  });

  // 1 of 4 is 25%. A total of zero must give 0% and not the result of a division by zero, and set
  // 5 of 4 is capped at 100%.
  test.each([
    [1, 4, '25%'],
    [2, 0, '0%'],
    [5, 4, '100%'],
  ])('set %i of %i fills %s of the track', (setIndex, totalSets, width) => {
    render(<TrainingDataPanel metrics={metrics({ setIndex, totalSets })} />);
    expect(screen.getByTestId('training-set')).toHaveTextContent(
      `第 ${setIndex} 组 / 共 ${totalSets} 组`,
    );
    expect(fill()).toBe(width);
  });
});

describe('AI status', () => {
  // The connection outranks the voice state: "connecting" with "speaking" still reads as
  // reconnecting. Once connected, a voice state of "offline" falls back to the listening text.
  test.each([
    ['connecting', 'speaking', '重连中', '#94A3B8'],
    ['disconnected', 'muted', '重连中', '#94A3B8'],
    ['connected', 'muted', '已静音', '#94A3B8'],
    ['connected', 'degraded', '已降级', '#F59E0B'],
    ['connected', 'thinking', '思考中', '#60A5FA'],
    ['connected', 'speaking', '教练播报中', '#34D399'],
    ['connected', 'listening', '聆听中', '#94A3B8'],
    ['connected', 'offline', '聆听中', '#94A3B8'],
  ])('%s / %s shows %s in %s', (connection, voice, text, color) => {
    render(<AiStatusBadge connection={connection} voice={voice} />);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
    // Looks up the expected status by the text shown, so badge and resolver must agree: connected
    // with voice "offline" expects "listening", not "offline".
    expect(resolveAiStatus(connection, voice)).toBe(
      {
        重连中: 'offline',
        已静音: 'muted',
        已降级: 'degraded',
        思考中: 'thinking',
        教练播报中: 'speaking',
        聆听中: 'listening',
      }[text],
    );
  });

  test('rhythm commands; a value outside the four gives none', () => {
    expect(['active', 'rest', 'paused', 'ended', 'warmup'].map(mapRhythmToCommand)).toEqual([
      { type: 'play' },
      { type: 'pause' },
      { type: 'pause' },
      { type: 'release' },
      null,
    ]);
  });
});

describe('CoachVideoPlayer', () => {
  // Renders the player and returns the live array its callback pushes into. Tests clear it with
  // length = 0, since a new array would no longer receive reports.
  function open(videoUrl?: string) {
    const handle = createRef<CoachVideoHandle>();
    const reports: VideoStatusReport[] = [];
    const view = render(
      <CoachVideoPlayer
        videoUrl={videoUrl}
        handleRef={handle}
        onStatusChange={(r) => reports.push(r)}
      />,
    );
    return { handle, reports, view };
  }

  test('made muted and looping; reports at creation and on every status change', async () => {
    const { reports, view } = open(VIDEO);
    expect(player()).toMatchObject({ loop: true, muted: true });
    expect(reports).toEqual([{ status: 'idle' }]);
    // The property's address is loaded once, without a poll: no report beyond the event's.
    expect(player().sources).toEqual([VIDEO]);
    // Completing the load alone must add no report; the next one comes from the status event.
    act(() => player().pending[0].resolve());
    await flush();
    act(() => player().settle('readyToPlay', 12));
    advance(POLL_MS * 4);
    expect(reports).toEqual([{ status: 'idle' }, { status: 'readyToPlay' }]);
    // Rendering again with the same address but a new handle ref must not load the video a second
    // time.
    view.rerender(<CoachVideoPlayer videoUrl={VIDEO} handleRef={createRef()} />);
    expect(player().sources).toEqual([VIDEO]);
  });

  test('the poll waits for the source event, "readyToPlay" and a duration, and reports without a status change', async () => {
    const { handle, reports } = open(VIDEO);
    act(() => player().settle('readyToPlay', 12));
    // Drops the reports of the first source, so that what follows belongs to the replace.
    reports.length = 0;

    act(() => handle.current!.replace(OTHER));
    // Index 1, because pending[0] is the load started by the videoUrl property.
    act(() => player().pending[1].resolve());
    await flush();
    // Still "readyToPlay" from the old source, but no source event yet.
    advance(POLL_MS * 3);
    expect(reports).toEqual([]);
    act(() => player().emit('sourceChange', {}));
    // Set on the fake without a status event, so only the poll can notice the duration. NaN must
    // count as not known yet.
    player().duration = NaN;
    advance(POLL_MS);
    expect(reports).toEqual([]);
    player().duration = 8;
    advance(POLL_MS);
    expect(reports).toEqual([{ status: 'readyToPlay' }]);
    // After its one report the poll has stopped; five more periods add nothing.
    advance(POLL_MS * 5);
    expect(reports).toHaveLength(1);
  });

  test('a failed source ends the poll with its error and shows the placeholder; a good one brings the picture back', async () => {
    const { handle, reports } = open(VIDEO);
    act(() => handle.current!.replace('https://media.example.com/ai-coach-404.mp4'));
    act(() => player().pending[1].resolve());
    await flush();
    act(() => player().settle('error', 0, 'MEDIA_ERR_SRC_NOT_SUPPORTED'));
    advance(POLL_MS);
    // The same error is expected twice: once from the status event and once from the poll that
    // ends on it.
    expect(reports.filter((r) => r.status === 'error')).toEqual([
      { status: 'error', error: { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' } },
      { status: 'error', error: { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' } },
    ]);
    screen.getByText('示范视频加载失败');
    // The failure must not stick: a source that becomes ready removes the placeholder.
    act(() => handle.current!.replace(VIDEO));
    act(() => player().settle('readyToPlay', 12));
    expect(screen.queryByTestId('coach-video-placeholder')).toBeNull();
  });

  test.each([
    ['a later replace', (h: CoachVideoHandle) => h.replace(OTHER)],
    ['a release', (h: CoachVideoHandle) => h.release()],
  ])('a poll is superseded by %s', async (_, supersede) => {
    // Opened without an address, so pending[0] is the load of the replace below.
    const { handle, reports } = open();
    act(() => handle.current!.replace(VIDEO));
    act(() => player().pending[0].resolve());
    await flush();
    // One period passes while the first poll is alive and still has nothing to report.
    advance(POLL_MS);
    act(() => supersede(handle.current!));
    reports.length = 0;
    player().duration = 5;
    // Together with the duration and the source event, this meets every condition the first poll
    // waits for, so a poll that was still running would report here. The status is assigned
    // directly to keep the status listener out of it.
    player().status = 'readyToPlay';
    act(() => player().emit('sourceChange', {}));
    advance(POLL_MS * 5);
    // Nothing from the first poll; the later replace has not completed, so no poll of its own.
    expect(reports).toEqual([]);
  });

  test('closing the screen ends the poll, the listeners and the poster timer', async () => {
    const { handle, reports, view } = open(VIDEO);
    act(() => handle.current!.replace(OTHER));
    act(() => player().pending[1].resolve());
    await flush();
    view.unmount();
    // The spy is installed after the unmount, so it counts just the animations started by a timer
    // that outlived the screen.
    const timing = jest.spyOn(Animated, 'timing');
    reports.length = 0;
    Object.assign(player(), { status: 'readyToPlay', duration: 9 });
    player().emit('sourceChange', {});
    // 450 ms covers three poll periods, and the added 4000 ms carries the clock past the poster's
    // fallback.
    advance(POLL_MS * 3 + FALLBACK_MS);
    expect(reports).toEqual([]);
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
    expect(player().listenerCount()).toBe(0);
  });

  test('a new source does not start by itself unless the owner asked for play', async () => {
    const { handle } = open();
    act(() => handle.current!.replace(VIDEO));
    player().playing = true; // the web's player starts a new source on its own
    // The async act also runs what follows the load, which is where the player is paused again.
    await act(async () => player().pending[0].resolve());
    expect(player().playing).toBe(false);
    // The request to play is remembered across the next replace, so the second source keeps
    // playing after its load.
    act(() => handle.current!.play());
    act(() => handle.current!.replace(OTHER));
    await act(async () => player().pending[1].resolve());
    expect(player().playing).toBe(true);
    // The handle takes milliseconds while the player's currentTime is in seconds: 2500 becomes
    // 2.5.
    act(() => handle.current!.seekTo(2500));
    expect(player().currentTime).toBe(2.5);
    act(() => handle.current!.release());
    // A release unloads by replacing the source with null.
    expect(player().sources.at(-1)).toBeNull();
    expect(player().playing).toBe(false);
  });

  test('poster of the video under the media rule until the first frame, then a 160 ms fade', () => {
    open(VIDEO);
    expect(screen.getByTestId('coach-video-poster').props.source).toEqual({ uri: POSTER });
    const timing = jest.spyOn(Animated, 'timing');
    // Stops at 2000 ms, well before the fallback, so the fade can only come from the first frame.
    advance(FALLBACK_MS / 2);
    act(() => fakeVideo.firstFrame!());
    // spyOn still calls the real function, so the fade runs; exactly one animation of 160 ms must
    // have been started.
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([FADE_MS]);
    timing.mockRestore();
    // The extra 20 ms leave room for the animation's last frame and the render that removes the
    // poster.
    advance(FADE_MS + 20);
    expect(screen.queryByTestId('coach-video-poster')).toBeNull();
  });

  test('without a first frame the poster fades after 4000 ms', () => {
    open(VIDEO);
    // At 3999 ms the poster must still be mounted; the next step supplies the missing millisecond,
    // the fade and 20 ms of slack.
    advance(FALLBACK_MS - 1);
    expect(screen.queryByTestId('coach-video-poster')).not.toBeNull();
    advance(1 + FADE_MS + 20);
    expect(screen.queryByTestId('coach-video-poster')).toBeNull();
  });

  test('a player made without a video never shows a poster, also once an address arrives', () => {
    const { view } = open();
    screen.getByText('暂无示范视频');
    screen.getByText('可继续训练，AI 教练会持续指导');
    // The new address removes the placeholder, yet brings no poster with it.
    view.rerender(<CoachVideoPlayer videoUrl={VIDEO} />);
    expect(screen.queryByTestId('coach-video-poster')).toBeNull();
    expect(screen.queryByTestId('coach-video-placeholder')).toBeNull();
  });
});

describe('useVideoRhythmSync', () => {
  // Wires hook and player as an owner would: the player fills the slot with its handle, the hook
  // sends commands through that slot, and the player's reports go back into the hook. onReady
  // hands out preloadAndPlay during each render, so a test can call it from outside.
  function Bench({
    rhythm,
    url,
    onReady,
  }: {
    rhythm: string;
    url?: string;
    onReady?: (fn: (u: string) => void) => void;
  }) {
    const slot = useRef<CoachVideoHandle | null>(null);
    const { onStatusChange, preloadAndPlay } = useVideoRhythmSync(slot, rhythm);
    onReady?.(preloadAndPlay);
    return <CoachVideoPlayer videoUrl={url} handleRef={slot} onStatusChange={onStatusChange} />;
  }

  test('"active" before the source is ready plays at its first "readyToPlay", if still active', async () => {
    const view = render(<Bench rhythm="active" url={VIDEO} />);
    // The play is held back, not lost: the first "readyToPlay" below releases it.
    expect(player().playing).toBe(false);
    act(() => player().settle('readyToPlay', 10));
    expect(player().playing).toBe(true);
    view.rerender(<Bench rhythm="rest" url={VIDEO} />);
    expect(player().playing).toBe(false);
    // The source is already ready by now, so this play takes effect without another status event.
    view.rerender(<Bench rhythm="active" url={VIDEO} />);
    expect(player().playing).toBe(true);
  });

  test('a pause before the source is ready drops the pending play', () => {
    const view = render(<Bench rhythm="active" url={VIDEO} />);
    view.rerender(<Bench rhythm="paused" url={VIDEO} />);
    // Readiness arrives after the pause; a play still pending from "active" would start the video
    // here.
    act(() => player().settle('readyToPlay', 10));
    expect(player().playing).toBe(false);
  });

  test('after "ended" a play waits for a new source; preloadAndPlay loads and plays it', async () => {
    let preload: (u: string) => void = () => {};
    const view = render(<Bench rhythm="active" url={VIDEO} onReady={(fn) => (preload = fn)} />);
    act(() => player().settle('readyToPlay', 10));
    view.rerender(<Bench rhythm="ended" url={VIDEO} onReady={(fn) => (preload = fn)} />);
    // "ended" maps to a release, which leaves the player without a source.
    expect(player().sources.at(-1)).toBeNull();
    view.rerender(<Bench rhythm="active" url={VIDEO} onReady={(fn) => (preload = fn)} />);
    // Going back to "active" has nothing to play, so the player stays still until the preload
    // below.
    expect(player().playing).toBe(false);
    act(() => preload(OTHER));
    expect(player().sources.at(-1)).toBe(OTHER);
    await act(async () => player().pending.at(-1)!.resolve());
    act(() => player().settle('readyToPlay', 10));
    // One poll period, so a report made by the poll has also reached the hook.
    advance(POLL_MS);
    expect(player().playing).toBe(true);
  });

  test('a preload while paused loads without playing', async () => {
    let preload: (u: string) => void = () => {};
    render(<Bench rhythm="paused" url={VIDEO} onReady={(fn) => (preload = fn)} />);
    act(() => preload(OTHER));
    await act(async () => player().pending.at(-1)!.resolve());
    act(() => player().settle('readyToPlay', 10));
    advance(POLL_MS);
    // The rhythm at the time the source is ready decides; "paused" keeps the loaded video still.
    expect(player().playing).toBe(false);
  });
});
