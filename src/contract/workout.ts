// The workout record and the daily statistics as the app sends and reads them, and the bounds
// the server holds them to. Plain TypeScript, shared by the app, the server and the tests.

export const WORKOUT_TYPES = ['free', 'offline', 'ai'] as const;
export type WorkoutType = (typeof WORKOUT_TYPES)[number];

export const isWorkoutType = (value: unknown): value is WorkoutType =>
  (WORKOUT_TYPES as readonly unknown[]).includes(value);

/** One finished training as sent to the server; optional fields without a value are left out. */
export interface WorkoutRecord {
  type: WorkoutType;
  duration: number;
  calories: number;
  recordedAt: string;
  energy?: number;
  distance?: number;
  reps?: number;
  resistance?: number;
  aiExerciseId?: string;
  aiSets?: number;
  aiRepsTarget?: number;
  aiCompletion?: number;
  aiFeedbackCount?: number;
  planId?: string;
  planSessionSeq?: number;
  planWeekSeq?: number;
}

/** Optional fields of a record, in record order. */
export const OPTIONAL_RECORD_FIELDS = [
  'energy',
  'distance',
  'reps',
  'resistance',
  'aiExerciseId',
  'aiSets',
  'aiRepsTarget',
  'aiCompletion',
  'aiFeedbackCount',
  'planId',
  'planSessionSeq',
  'planWeekSeq',
] as const satisfies readonly (keyof WorkoutRecord)[];

export type OptionalRecordField = (typeof OPTIONAL_RECORD_FIELDS)[number];
export type IdRecordField = 'aiExerciseId' | 'planId';
export type NumericRecordField =
  Exclude<OptionalRecordField, IdRecordField> | 'duration' | 'calories';

/** Ids are carried as they come; every other optional field is a number. */
export function isIdField(field: OptionalRecordField): field is IdRecordField {
  return field === 'aiExerciseId' || field === 'planId';
}

/** Upper bounds of the numeric fields (all are at least 0); `whole` fields take integers. */
export const RECORD_LIMITS: Record<NumericRecordField, { max: number; whole?: true }> = {
  // A session longer than a day is a broken clock, not a workout.
  duration: { max: 86_400 },
  calories: { max: 20_000 },
  energy: { max: 100_000 },
  distance: { max: 1_000_000 },
  reps: { max: 100_000, whole: true },
  resistance: { max: 200 },
  aiSets: { max: 1_000, whole: true },
  aiRepsTarget: { max: 10_000, whole: true },
  aiCompletion: { max: 1 },
  aiFeedbackCount: { max: 100_000, whole: true },
  planSessionSeq: { max: 100_000, whole: true },
  planWeekSeq: { max: 10_000, whole: true },
};

/** Longest id text, in characters. */
export const RECORD_ID_MAX_LENGTH = 100;
/** Most records one request may carry. */
export const MAX_RECORD_BATCH = 200;

/** One UTC date of statistics. */
export interface DailyWorkoutData {
  /** YYYY-MM-DD. */
  date: string;
  calories: number;
  /** Seconds. */
  duration: number;
  /** Metres. */
  distance: number;
  reps: number;
  /** Kilograms, weighted by pulls. */
  averageResistance: number;
}

export const DAILY_DATA_FIELDS = [
  'calories',
  'duration',
  'distance',
  'reps',
  'averageResistance',
] as const satisfies readonly (keyof DailyWorkoutData)[];

/** Longest range of one statistics query, in days. */
export const MAX_RANGE_DAYS = 366;
