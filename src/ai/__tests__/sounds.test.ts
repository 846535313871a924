/*
 * Exercises the object createLocalAudio builds, in two layers: the five local sounds with their
 * safety flag and ducking, and the model's sink, whose volume is lowered and which is cleared on
 * an interrupt. setup wires one instance to a fake platform; the fake and the sink push into the
 * same calls array, so one list shows the order of their actions, while flag changes and volumes
 * go to arrays of their own. A sound does not end by time passing: a test reports the end through
 * finish, and until then, or until a stop, its key counts as playing.
 */
import { fakeAudioPlatform, withFakeClock } from '@/test';

import { createLocalAudio, type LocalAudioKey, type ModelAudioSink } from '../sounds';

const SOURCES = {
  safety_stop: 'safety_stop.mp3',
  pain_alert: 'pain_alert.mp3',
  network_busy: 'network_busy.mp3',
  degraded_notice: 'degraded_notice.mp3',
  beep: 'beep.mp3',
};

function setup(options: { loaded?: boolean } = {}) {
  const fake = fakeAudioPlatform(options);
  // The fake identifies a player by its source string, so the key is mapped to its file before the
  // end is reported.
  const finish = (key: LocalAudioKey) => fake.report(SOURCES[key], { didJustFinish: true });
  const audio = createLocalAudio({ loadPlatform: () => fake.platform, sources: SOURCES });
  const flags: boolean[] = [];
  // Subscribing calls the listener at once with the current value, so flags begins with false
  // before a test has played anything.
  audio.subscribeSafetyChannel((busy) => flags.push(busy));
  const volumes: number[] = [];
  const sink: ModelAudioSink = {
    play: () => fake.calls.push('sink play'),
    pause: () => fake.calls.push('sink pause'),
    clear: () => fake.calls.push('sink clear'),
    setVolume: (v) => volumes.push(v),
  };
  // calls is handed out by reference and the sink pushes into the same array. A test that wants a
  // fresh list has to empty it with length = 0; assigning a new array would leave the fake writing
  // to the old one.
  return { ...fake, finish, audio, flags, volumes, sink };
}

describe('local safety sounds', () => {
  withFakeClock();

  test('pain_alert ducks before playing and restores when the player reports the end', async () => {
    const { audio, calls, flags, volumes, sink, finish } = setup();
    audio.setModelAudioSink(sink);
    const played = audio.playLocalAudio('pain_alert');
    // Checked before the promise is awaited: the flag is up and the volume lowered by the time the
    // call returns, so the model's voice is already quiet when the alert starts.
    expect(flags).toEqual([false, true]);
    expect(volumes).toEqual([0.3]);
    await expect(played).resolves.toBe(true);
    expect(calls).toEqual([
      'create pain_alert.mp3',
      'seek pain_alert.mp3 0',
      'play pain_alert.mp3',
    ]);
    // The promise above resolved when playback began, not when it ended. The flag drops and the
    // volume returns to 1 on this report.
    finish('pain_alert');
    expect(flags).toEqual([false, true, false]);
    expect(volumes).toEqual([0.3, 1]);
    expect(audio.isSafetyChannelBusy()).toBe(false);
  });

  test('beep neither ducks nor touches the flag', async () => {
    const { audio, flags, volumes, sink } = setup();
    audio.setModelAudioSink(sink);
    await expect(audio.playLocalAudio('beep')).resolves.toBe(true);
    expect(flags).toEqual([false]);
    expect(volumes).toEqual([]);
    expect(audio.isDucked()).toBe(false);
  });

  test('overlapping notices keep the voice ducked until the last ends; a replay counts once', async () => {
    const { audio, flags, volumes, sink, finish } = setup();
    audio.setModelAudioSink(sink);
    await audio.playLocalAudio('pain_alert');
    await audio.playLocalAudio('network_busy');
    await audio.playLocalAudio('pain_alert');
    // Playing keys behave as a set. After three plays it holds pain_alert and network_busy, so
    // this report leaves network_busy and the flag stays up; the second pain_alert report changes
    // nothing, and the network_busy one empties the set.
    finish('pain_alert');
    expect(flags).toEqual([false, true]);
    finish('pain_alert');
    finish('network_busy');
    expect(flags).toEqual([false, true, false]);
    expect(volumes).toEqual([0.3, 1]);
  });

  test('stopAllLocalAudio during a notice clears the flag and restores the volume', async () => {
    const { audio, calls, flags, volumes, sink } = setup();
    audio.setModelAudioSink(sink);
    await audio.playLocalAudio('degraded_notice');
    audio.stopAllLocalAudio();
    expect(calls.at(-1)).toBe('pause degraded_notice.mp3');
    expect(flags).toEqual([false, true, false]);
    expect(volumes).toEqual([0.3, 1]);
  });

  test('stopLocalAudio takes only that key out', async () => {
    const { audio, flags } = setup();
    await audio.playLocalAudio('safety_stop');
    await audio.playLocalAudio('pain_alert');
    audio.stopLocalAudio('safety_stop');
    expect(audio.isSafetyChannelBusy()).toBe(true);
    audio.stopLocalAudio('pain_alert');
    // beep was not playing and does not hold the flag, so stopping it must not send a second false
    // to the subscriber.
    audio.stopLocalAudio('beep');
    expect(flags).toEqual([false, true, false]);
  });

  test('a sound not loaded is played once it reports loaded, or after 1500 ms anyway', async () => {
    const { audio, calls, report } = setup({ loaded: false });
    const first = audio.playLocalAudio('beep');
    await jest.advanceTimersByTimeAsync(100);
    // The player exists but is neither rewound nor started while it has not reported loaded.
    expect(calls).toEqual(['create beep.mp3']);
    report('beep.mp3', { isLoaded: true });
    await expect(first).resolves.toBe(true);

    const second = audio.playLocalAudio('safety_stop');
    // 1499 ms plus the 1 ms below hit the limit exactly, so a wait shortened or lengthened by a
    // single millisecond fails here.
    await jest.advanceTimersByTimeAsync(1499);
    expect(calls).not.toContain('play safety_stop.mp3');
    await jest.advanceTimersByTimeAsync(1);
    await expect(second).resolves.toBe(true);
    expect(calls.slice(-2)).toEqual(['seek safety_stop.mp3 0', 'play safety_stop.mp3']);
    // Both ways out of the wait leave no timer behind: the beep whose load report came early and
    // the safety_stop that ran into the limit.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failing seek answers false and the key no longer counts as playing', async () => {
    const fake = fakeAudioPlatform();
    // Taken before the property is replaced; reading it inside the new function would make the
    // function call itself without end.
    const create = fake.platform.createPlayer;
    fake.platform.createPlayer = (source, options) => ({
      ...create(source, options),
      seekTo: async () => {
        throw new Error('no media');
      },
    });
    const audio = createLocalAudio({ loadPlatform: () => fake.platform, sources: SOURCES });
    await expect(audio.playLocalAudio('pain_alert')).resolves.toBe(false);
    expect(audio.isSafetyChannelBusy()).toBe(false);
    expect(audio.isDucked()).toBe(false);
  });

  test('a missing platform plays nothing, ducks nothing, and is looked up once', async () => {
    const loadPlatform = jest.fn(() => {
      throw new Error('Cannot find native module ExpoAudio');
    });
    const audio = createLocalAudio({ loadPlatform, sources: SOURCES });
    await expect(audio.playLocalAudio('pain_alert')).resolves.toBe(false);
    await audio.preloadLocalAudio();
    await audio.releaseLocalAudio();
    await audio.configureAudioSession();
    await audio.setAudioActive(true);
    expect(audio.isSafetyChannelBusy()).toBe(false);
    expect(audio.isDucked()).toBe(false);
    // Five operations ran after the first failed lookup or during it, and the failure was
    // remembered. None of them rejected, so callers need no guard for a device without the audio
    // module.
    expect(loadPlatform).toHaveBeenCalledTimes(1);
  });

  test('preload prepares every sound once until a release; release drops players and sources', async () => {
    const { audio, calls } = setup();
    await audio.preloadLocalAudio();
    await audio.preloadLocalAudio();
    expect(calls.filter((c) => c.startsWith('preload'))).toHaveLength(5);
    expect(calls.filter((c) => c.startsWith('create'))).toHaveLength(5);
    calls.length = 0;
    await audio.releaseLocalAudio();
    expect(calls.filter((c) => c.startsWith('remove'))).toHaveLength(5);
    expect(calls.filter((c) => c.startsWith('clear'))).toHaveLength(5);
    calls.length = 0;
    // A release also forgets that preloading was done; otherwise this call would create nothing
    // and the count would be 0.
    await audio.preloadLocalAudio();
    expect(calls.filter((c) => c.startsWith('create'))).toHaveLength(5);
  });

  test('a player that cannot be made gives false; the mode and activation are asked for', async () => {
    const fake = fakeAudioPlatform();
    fake.platform.createPlayer = () => {
      throw new Error('decoder');
    };
    const audio = createLocalAudio({ loadPlatform: () => fake.platform, sources: SOURCES });
    await expect(audio.playLocalAudio('beep')).resolves.toBe(false);
    await audio.configureAudioSession();
    await audio.setAudioActive(false);
    expect(fake.calls).toEqual([
      'mode {"playsInSilentMode":true,"mixWithOthers":true,"playInBackground":false}',
      'active false',
    ]);
  });
});

describe('model audio layer', () => {
  test('duck twice sets the volume once; without a sink only the flag changes', () => {
    const { audio, volumes, sink } = setup();
    audio.duckModelAudio(true);
    expect(audio.isDucked()).toBe(true);
    // Attaching a sink resets the ducked flag without touching the volume. The new sink is taken
    // to be at full volume, so a later duck has to set 0.3 again instead of being skipped as a
    // repeat.
    audio.setModelAudioSink(sink);
    expect(audio.isDucked()).toBe(false);
    expect(volumes).toEqual([]);
    audio.duckModelAudio(true);
    audio.duckModelAudio(true);
    expect(volumes).toEqual([0.3]);
  });

  test('a sink without a volume setting is left alone; play, pause and clear are forwarded', () => {
    const { audio, calls } = setup();
    // Without a sink this does nothing and is not replayed later: the final list holds one 'play',
    // from the call made after the sink was set.
    audio.playModelAudio();
    audio.setModelAudioSink({
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      clear: () => calls.push('clear'),
    });
    audio.duckModelAudio(true);
    audio.playModelAudio();
    audio.pauseModelAudio();
    audio.clearModelAudio();
    expect(calls).toEqual(['play', 'pause', 'clear']);
  });

  test('the interrupt cancels, clears, then deletes; with no sink only the handler runs', () => {
    const { audio, calls, sink } = setup();
    audio.setInterruptHandler({ cancelResponse: () => calls.push('cancel') });
    audio.handleUserInterrupt();
    expect(calls).toEqual(['cancel']);
    audio.setModelAudioSink(sink);
    audio.setInterruptHandler({
      cancelResponse: () => calls.push('cancel'),
      deleteInterruptedItem: () => calls.push('delete'),
    });
    // The first interrupt added one 'cancel'. This one adds 'cancel', 'sink clear' and 'delete' in
    // that order, four entries in all; deleteInterruptedItem is optional, as the first handler
    // shows.
    audio.handleUserInterrupt();
    expect(calls).toEqual(['cancel', 'cancel', 'sink clear', 'delete']);
  });

  test('a new subscriber hears the current flag at once and can leave', async () => {
    const { audio } = setup();
    await audio.playLocalAudio('safety_stop');
    const heard: boolean[] = [];
    const leave = audio.subscribeSafetyChannel((b) => heard.push(b));
    // Leaving before the stop is what keeps the later false out of heard.
    leave();
    audio.stopAllLocalAudio();
    expect(heard).toEqual([true]);
  });
});
