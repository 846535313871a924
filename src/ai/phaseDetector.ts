// The movement phase from the pump's force samples: pulling, releasing or pausing.

export const PHASE_REQUIREMENTS = {
  minSampleRateHz: 10,
  minForceScale: 1,
  pauseMinMs: 400,
  diffHysteresis: 0.5,
} as const;

export type DetectedPhase = 'unknown' | 'concentric' | 'eccentric' | 'pause';

export interface ForceSample {
  force: number;
  timestamp: number;
}

/**
 * Outside a pause the duration is 0, and the confidence is 0.8 when usable, otherwise 0.
 */
export interface PhaseReading {
  phase: DetectedPhase;
  confidence: 0 | 0.3 | 0.8 | 0.9;
  pauseDurationMs: number;
  usable: boolean;
}

export interface PhaseDetector {
  feedSample(sample: ForceSample): void;
  getPhase(): PhaseReading;
  reset(): void;
}

/**
 * Steps in one direction needed before the phase changes, so a single jolt does not flip it.
 */
const RUN_TO_MOVE = 3;

export function createPhaseDetector(): PhaseDetector {
  const { minSampleRateHz, minForceScale, pauseMinMs, diffHysteresis } = PHASE_REQUIREMENTS;
  let previous: ForceSample | null;
  let rateOk: boolean;
  let forceSeen: boolean;
  let fed: boolean;
  let phase: DetectedPhase;
  let pauseStart: number;
  let run: number;

  function reset() {
    previous = null;
    rateOk = true;
    forceSeen = false;
    fed = false;
    phase = 'unknown';
    pauseStart = -1;
    run = 0;
  }
  reset();

  function feedSample(sample: ForceSample) {
    const before = previous;
    previous = sample;
    // The first sample only serves as the baseline for the next difference.
    if (!before) return;
    const elapsed = sample.timestamp - before.timestamp;
    // Samples further apart than the minimum rate allows make the phase unreadable for good.
    if (elapsed > 0 && 1000 / elapsed < minSampleRateHz) rateOk = false;
    // Stays true until reset; before that, readings below the minimum scale leave the phase
    // unknown.
    if (Number.isFinite(sample.force) && Math.abs(sample.force) >= minForceScale) forceSeen = true;
    fed = true;
    if (!rateOk || !forceSeen) {
      phase = 'unknown';
      pauseStart = -1;
      return;
    }
    const diff = sample.force - before.force;
    // A reversal restarts the count at one. Forces 10, 11, 12, 13 reach 3 and give "concentric"; a
    // following 12 makes the run -1 and leaves the phase as it is.
    if (diff > diffHysteresis) run = run >= 0 ? run + 1 : 1;
    else if (diff < -diffHysteresis) run = run <= 0 ? run - 1 : -1;
    else run = 0;

    if (run >= RUN_TO_MOVE) {
      if (phase !== 'concentric') {
        phase = 'concentric';
        pauseStart = -1;
      }
    } else if (run <= -RUN_TO_MOVE) {
      if (phase !== 'eccentric') {
        phase = 'eccentric';
        pauseStart = -1;
      }
    } else if (run === 0 && (phase === 'concentric' || phase === 'eccentric')) {
      // One flat step after a movement is enough. The pause then lasts until a run of three, so
      // its duration includes the first steps of the next movement.
      phase = 'pause';
      pauseStart = sample.timestamp;
    }
  }

  function getPhase(): PhaseReading {
    const usable = fed && rateOk && forceSeen;
    if (phase === 'pause') {
      // Measured to the latest sample, not the clock: a pause from 1000 to 1350 has confidence
      // 0.3, and at 1400 it reaches 0.9.
      const pauseDurationMs = Math.max(0, (previous?.timestamp ?? pauseStart) - pauseStart);
      return {
        phase,
        confidence: pauseDurationMs >= pauseMinMs ? 0.9 : 0.3,
        pauseDurationMs,
        usable,
      };
    }
    return { phase, confidence: usable ? 0.8 : 0, pauseDurationMs: 0, usable };
  }

  return { feedSample, getPhase, reset };
}
