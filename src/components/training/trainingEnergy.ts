// What a free training records from the pump: repetitions counted from the pump's own counter,
// and the energy they cost estimated from the load of each pull.

/** Rope drawn out by one pull, metres (a typical full pull of the pump). */
export const PULL_STROKE_M = 0.5;
/** Share of the body's energy that becomes mechanical work in resistance training. */
export const MUSCLE_EFFICIENCY = 0.25;
const GRAVITY = 9.81;
const KJ_PER_KCAL = 4.184;

/**
 * The body's energy for `reps` pulls against `loadKg`, in kilojoules: the work of lifting the
 * load over one stroke per pull, divided by muscle efficiency.
 */
export function pullEnergyKj(reps: number, loadKg: number): number {
  if (!(reps > 0) || !(loadKg > 0)) return 0;
  return (reps * loadKg * GRAVITY * PULL_STROKE_M) / MUSCLE_EFFICIENCY / 1000;
}

export const kjToKcal = (kj: number) => kj / KJ_PER_KCAL;

/** Repetitions and energy counted from the pump's frames since the counter was made. */
export interface PumpTally {
  reps: number;
  energyKj: number;
}

/**
 * Counts pulls from successive frames of the pump's repetition counter. The first frame is the
 * baseline; a counter that falls (the pump started a new run) counts on from its new value;
 * frames while `counting` is off move the baseline without counting.
 */
export function createPumpTally() {
  let last: number | null = null;
  const tally: PumpTally = { reps: 0, energyKj: 0 };
  return {
    tally: (): PumpTally => ({ ...tally }),
    frame(pumpReps: number, resistanceKg: number, forceKg: number, counting: boolean) {
      if (!Number.isFinite(pumpReps)) return;
      const previous = last;
      last = pumpReps;
      if (previous === null || !counting) return;
      const added = pumpReps >= previous ? pumpReps - previous : pumpReps;
      if (added <= 0) return;
      tally.reps += added;
      tally.energyKj += pullEnergyKj(added, forceKg > 0 ? forceKg : resistanceKg);
    },
  };
}

/** The training clock: mm:ss up to 99:59, then h:mm:ss. */
export function formatTrainingClock(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const two = (n: number) => String(n).padStart(2, '0');
  if (s <= 5999) return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}
