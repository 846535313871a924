/*
 * Supplies sample metrics for a training bench and steps them from set to set.
 */
import { roundHalfUp } from '@/utils/rounding';

import type { TrainingMetrics } from './TrainingDataPanel';

export const BENCH_OPENING_FIGURES: TrainingMetrics = {
  setIndex: 2,
  totalSets: 4,
  resistance: 12.5,
  reps: 9,
  cadence: 24,
};

/** The bench's "next set": made-up figures that visibly change with each press. */
export function stepBenchFigures(m: TrainingMetrics): TrainingMetrics {
  // From the opening figures: set 3, 12.5 + 1.5 = 14, 8 + (12 % 7) = 13 repetitions, cadence 24 +
  // 0. Repetitions stay within 8 to 14.
  return {
    setIndex: m.setIndex >= m.totalSets ? 1 : m.setIndex + 1,
    totalSets: m.totalSets,
    resistance: roundHalfUp(((m.resistance ?? 0) + 1.5) * 10) / 10,
    reps: 8 + ((m.reps + 3) % 7),
    cadence: m.cadence === null ? null : m.cadence + (m.reps % 3),
  };
}
