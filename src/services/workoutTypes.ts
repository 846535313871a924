// A finished workout as the workout store keeps it, below both the store and the record
// mapping that turns it into the server's record.
import type { WorkoutRecord } from '@/contract/workout';

/** A workout that has ended; the caller's extras may add any field of a record. */
export interface FinishedWorkout extends Partial<Omit<WorkoutRecord, 'type'>> {
  id: string;
  /** Moment of ending, ISO 8601 in universal time. */
  date: string;
  calories: number;
  duration: number;
  reps: number;
  energy: number;
  type: string;
}
