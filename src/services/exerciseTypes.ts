// The exercise records, below both the REST calls and the media rules that read them.

export interface ExerciseTranslation {
  name?: string;
  targetMuscle?: string;
  precautions?: string;
}

/** One exercise: a server record, or a built-in row (which carries no media but `thumbnail`). */
export interface Exercise {
  id: string | number;
  name: string;
  /** Chinese category name. */
  category: string;
  targetMuscle?: string;
  precautions?: string;
  thumbnail?: string;
  videoUrl?: string;
  thumbnailFemale?: string;
  videoUrlFemale?: string;
  accessories?: string[];
  /** Keyed by two-letter language code ("en", "ja" ...). */
  translations?: Record<string, ExerciseTranslation | undefined>;
  description?: string;
  steps?: unknown[];
  tips?: unknown[];
}

export interface ExerciseCategory {
  id: string;
  name: string;
}
