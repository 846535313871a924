/*
 * Tests for a detector that turns a stream of timed force samples into a movement phase with a
 * confidence, a pause length and a usable flag. Samples go in one at a time and the phase is read
 * after each, so a test can name the exact sample at which it changes. The traces come from a
 * written-out repetition, from the simulated pump via the real frame parser, and from short lists
 * built around one threshold. The detector keeps state between samples, and a broken trace stays
 * broken until reset is called.
 */
import { parseWorkoutData } from '@/ble/codec';
import { base64FromBytes } from '@/simulators/pumpFrames';
import { createSimulatedPump } from '@/simulators/simulatedPump';

import { createPhaseDetector, type PhaseReading } from '../phaseDetector';

/**
 * readings[i] is the state right after forces[i], so an index in an assertion is also a sample
 * number. A fresh detector per run keeps traces apart.
 */
function run(forces: number[], stepMs = 100, start = 0) {
  const detector = createPhaseDetector();
  const readings: PhaseReading[] = [];
  forces.forEach((force, i) => {
    detector.feedSample({ force, timestamp: start + i * stepMs });
    readings.push(detector.getPhase());
  });
  return { detector, readings };
}

// One repetition as a pump reports it at 10 Hz: pull from 2 to 14 kg, hold, release, hold.
const REP = [
  2, 2.1, 3.4, 5.2, 7.1, 9.0, 10.8, 12.4, 13.6, 14.0, 14.1, 14.0, 14.2, 14.1, 14.0, 12.9, 11.0, 9.1,
  7.2, 5.3, 3.6, 2.4, 2.1, 2.0, 2.1, 2.0, 2.0,
];

describe('phase detector over recorded traces', () => {
  test('a repetition reads concentric, pause, eccentric, pause', () => {
    const { readings } = run(REP);
    const phases = readings.map((r) => r.phase);
    // Keeps a phase only where it differs from the one before, so the length of each phase does
    // not matter.
    const changes = phases.filter((p, i) => i === 0 || p !== phases[i - 1]);
    expect(changes).toEqual(['unknown', 'concentric', 'pause', 'eccentric', 'pause']);
    // The first step, 2 to 2.1, is too small to count. The steps to 3.4, 5.2 and 7.1 are the three
    // rises needed, and 7.1 has index 4.
    expect(phases.indexOf('concentric')).toBe(4);
  });

  test('the simulated pump at 15 kg, read every 100 ms, cycles through the phases', () => {
    const pump = createSimulatedPump();
    pump.receiveControl(Uint8Array.of(0x03, 0x00, 0x96));
    const forces = Array.from(
      { length: 60 },
      () => parseWorkoutData(base64FromBytes(pump.nextWorkoutFrame(100))).force,
    );
    const phases = run(forces).readings.map((r) => r.phase);
    const changes = phases.filter((p, i) => i === 0 || p !== phases[i - 1]);
    // The first pull starts mid-swing (its third rise is exactly 0.5 kg), so the count begins
    // with the first release; from there each phase follows the last every half second.
    const cycle = ['eccentric', 'pause', 'concentric', 'pause'];
    // Without this minimum the next assertion would also pass for a trace that stays unknown,
    // since its expected list is built from the length of changes.
    expect(changes.length).toBeGreaterThanOrEqual(12);
    expect(changes).toEqual(['unknown', ...changes.slice(1).map((_, k) => cycle[k % 4])]);
  });

  test('0.2 → 3.2 gives concentric at the fourth sample, then a pause that gains confidence', () => {
    // Three rises of about 1 end at index 3. The step of 0.2 to index 4 is too small and turns the
    // phase into a pause at once, so the pause is timed from 400 ms.
    const forces = [0.2, 1.2, 2.2, 3.2, 3.4, 3.4, 3.4, 3.4, 3.4];
    const { readings } = run(forces);
    expect(readings[2].phase).toBe('unknown');
    expect(readings[3]).toEqual({
      phase: 'concentric',
      confidence: 0.8,
      pauseDurationMs: 0,
      usable: true,
    });
    expect(readings[4]).toEqual({
      phase: 'pause',
      confidence: 0.3,
      pauseDurationMs: 0,
      usable: true,
    });
    expect(readings[7]).toMatchObject({ phase: 'pause', confidence: 0.3, pauseDurationMs: 300 });
    // Sample 8 is at 800 ms, 400 ms after the pause began. At 300 ms the confidence was still 0.3.
    expect(readings[8]).toMatchObject({ phase: 'pause', confidence: 0.9, pauseDurationMs: 400 });
  });

  test('a rising run of two followed by a fall starts the count again', () => {
    const { readings } = run([2, 3, 4, 3, 4, 5, 6]);
    // The fall from 4 to 3 discards the two rises before it. Had they been kept, the next rise
    // would give concentric at index 4 instead of index 6.
    expect(readings.map((r) => r.phase)).toEqual([
      'unknown',
      'unknown',
      'unknown',
      'unknown',
      'unknown',
      'unknown',
      'concentric',
    ]);
  });

  test('a flat trace never turns unknown into pause', () => {
    const { readings } = run([5, 5, 5.2, 5.1, 5, 5.3]);
    expect(readings.every((r) => r.phase === 'unknown')).toBe(true);
    // Usable is true because the forces exceed 1, even though no phase is known: signal quality
    // and phase are judged separately.
    expect(readings.at(-1)).toEqual({
      phase: 'unknown',
      confidence: 0.8,
      pauseDurationMs: 0,
      usable: true,
    });
  });

  test('forces that never reach 1 keep the phase unknown and unusable', () => {
    // The last value is negative with a size below 1, so it must not count as a strong force
    // either.
    const { readings } = run([0.1, 0.3, 0.6, 0.9, 0.2, -0.9]);
    expect(readings.at(-1)).toEqual({
      phase: 'unknown',
      confidence: 0,
      pauseDurationMs: 0,
      usable: false,
    });
  });

  test('a gap of 101 ms makes it unknown until reset; exactly 100 ms does not', () => {
    const detector = createPhaseDetector();
    [2, 3, 4, 5].forEach((force, i) => detector.feedSample({ force, timestamp: i * 100 }));
    expect(detector.getPhase().phase).toBe('concentric');
    // The previous sample was at 300 ms, so this one comes 101 ms later, just past the allowed
    // gap.
    detector.feedSample({ force: 6, timestamp: 401 });
    expect(detector.getPhase()).toEqual({
      phase: 'unknown',
      confidence: 0,
      pauseDurationMs: 0,
      usable: false,
    });
    // These samples are at most 100 ms apart and rise clearly, so only the remembered gap can keep
    // the trace unusable.
    [7, 8, 9, 10].forEach((force, i) => detector.feedSample({ force, timestamp: 500 + i * 100 }));
    expect(detector.getPhase().usable).toBe(false);
    detector.reset();
    expect(detector.getPhase()).toEqual({
      phase: 'unknown',
      confidence: 0,
      pauseDurationMs: 0,
      usable: false,
    });
    // The last sample before the reset was at 800 ms. A detector that kept that timestamp would
    // see a gap of 1200 ms and stay unusable.
    [2, 3, 4, 5].forEach((force, i) => detector.feedSample({ force, timestamp: 2000 + i * 100 }));
    expect(detector.getPhase().phase).toBe('concentric');
  });

  test('a NaN force neither counts as strong nor breaks the trace', () => {
    // Comparisons with NaN are false, and the one real value is below 1, so nothing here makes the
    // trace usable.
    const { readings } = run([NaN, NaN, 0.5]);
    expect(readings.at(-1)?.usable).toBe(false);
  });
});
