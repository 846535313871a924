import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { ExerciseVideo } from '../ExerciseVideo';

// Stated here, not taken from the component, so that a wrong constant there fails.
const FALLBACK_MS = 4000;
/**
 * Length of the fade, which begins at the first frame or when the fallback time runs out.
 */
const FADE_MS = 160;

// The player is a plain record; the view hands its first-frame report to the test.
const players: { source: string; loop?: boolean; muted?: boolean; playing: boolean }[] = [];
let reportFirstFrame: (() => void) | undefined;

jest.mock('expo-video', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useMemo } = require('react');
  return {
    // Memoised by source, so a re-render keeps its player and the length of players counts real
    // changes of source.
    useVideoPlayer: (source: string, setup: (p: object) => void) =>
      useMemo(() => {
        const player = {
          source,
          playing: false,
          play() {
            this.playing = true;
          },
        };
        // Runs the component's setup before the player is recorded, which is how loop and muted
        // get into the record.
        setup(player);
        players.push(player);
        return player;
        // A new source makes a new player, as the real hook does.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [source]),
    VideoView: (props: { onFirstFrameRender?: () => void }) => {
      // Replaced on each render, so a test calls the latest callback.
      reportFirstFrame = props.onFirstFrameRender;
      return null;
    },
  };
});

const VIDEO = 'http://h/uploads/videos/w1.mp4';
/**
 * The expected result of deriving a poster from VIDEO: the folder changes to "posters" and the
 * extension to "jpg".
 */
const POSTER = 'http://h/uploads/posters/w1.jpg';
const poster = () => screen.queryByTestId('exercise-video-poster');

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Emptied in place, because the mock keeps pushing to this same array.
  players.length = 0;
  reportFirstFrame = undefined;
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ExerciseVideo', () => {
  test('plays at once, looping and muted, under its derived poster until the first frame', () => {
    render(<ExerciseVideo source={VIDEO} />);
    expect(players).toHaveLength(1);
    expect(players[0]).toMatchObject({ source: VIDEO, loop: true, muted: true, playing: true });
    expect(poster()?.props.source).toEqual({ uri: POSTER });

    // At 2000 ms, half the fallback time, the poster must still be there.
    advance(FALLBACK_MS / 2);
    expect(poster()).not.toBeNull();
    // Spied on just before the frame, so the list holds only what the frame starts: exactly one
    // animation of 160 ms.
    const timing = jest.spyOn(Animated, 'timing');
    act(() => reportFirstFrame!());
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([FADE_MS]);
    timing.mockRestore();
    // The extra 20 ms leave room for the animation's last step.
    advance(FADE_MS + 20);
    expect(poster()).toBeNull();
  });

  test('a video that never shows a frame loses its poster after the fallback time', () => {
    render(<ExerciseVideo source={VIDEO} />);
    // At 3999 ms nothing has changed; one more millisecond starts the fade, which then needs its
    // own 160 ms.
    advance(FALLBACK_MS - 1);
    expect(poster()).not.toBeNull();
    advance(1 + FADE_MS + 20);
    expect(poster()).toBeNull();
  });

  test.each([
    ['a video outside the videos folder', { source: 'http://h/media/w1.mp4' }],
    ['an empty poster from the caller', { source: VIDEO, posterUrl: '' }],
  ])('%s shows no poster and starts no timer', (_, props) => {
    render(<ExerciseVideo {...props} />);
    expect(poster()).toBeNull();
    // With no poster to remove, a running timer would be pointless work.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a poster from the caller wins; autoPlay off leaves the player paused', () => {
    render(<ExerciseVideo source={VIDEO} posterUrl="http://h/p.jpg" autoPlay={false} />);
    expect(poster()?.props.source).toEqual({ uri: 'http://h/p.jpg' });
    expect(players[0].playing).toBe(false);
  });

  test('a new source brings a new player and shows the new poster fully again', () => {
    const view = render(<ExerciseVideo source={VIDEO} />);
    act(() => reportFirstFrame!());
    advance(FADE_MS + 20);
    expect(poster()).toBeNull();

    // Same component, new source: the earlier fade must not leave the second poster hidden or
    // transparent.
    view.rerender(<ExerciseVideo source="http://h/uploads/videos/w2.mp4" />);
    expect(players).toHaveLength(2);
    expect(poster()?.props.source).toEqual({ uri: 'http://h/uploads/posters/w2.jpg' });
    // The old poster had gone, so the fallback timer starts again.
    advance(FALLBACK_MS + FADE_MS + 20);
    expect(poster()).toBeNull();
  });

  test('closing releases the fallback timer', () => {
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    const clearTimeoutSpy = jest.spyOn(global, 'clearTimeout');
    const view = render(<ExerciseVideo source={VIDEO} />);
    // Other code may set timers too, so this one is found by its delay. Without a match the next
    // line throws and the test fails.
    const index = setTimeoutSpy.mock.calls.findIndex(([, ms]) => ms === FALLBACK_MS);
    const timer = setTimeoutSpy.mock.results[index].value;
    view.unmount();
    expect(clearTimeoutSpy).toHaveBeenCalledWith(timer);
  });
});
