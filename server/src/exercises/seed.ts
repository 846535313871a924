// The exercise catalogue comes from a JSON seed file that an operator may replace; it is
// loaded into the database at every start, replacing the previous catalogue as a whole.
import { readFileSync } from 'node:fs';

import { z } from 'zod';

import type { Db } from '../db/database';
import { exercises } from '../db/schema';
import { plainText } from '../http/text';

const text = plainText;

const translationSchema = z
  .object({
    name: text(200).optional(),
    targetMuscle: text(500).optional(),
    precautions: text(2000).optional(),
  })
  .strict();

/**
 * Unknown keys are refused, so a misspelt field stops the seed instead of vanishing unnoticed. The
 * '' and [] defaults match the table's not-null columns.
 */
export const seedExerciseSchema = z
  .object({
    // Ids become one path segment of /exercises/:id, so they stay within a safe alphabet.
    id: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, 'must be 1-64 letters, digits, "-" or "_"'),
    name: text(200).min(1),
    category: text(50).min(1),
    thumbnail: text(2000).default(''),
    videoUrl: text(2000).default(''),
    thumbnailFemale: text(2000).default(''),
    videoUrlFemale: text(2000).default(''),
    accessories: z.array(text(50)).max(20).default([]),
    targetMuscle: text(500).default(''),
    precautions: text(2000).default(''),
    translations: z.record(z.string().regex(/^[a-z]{2}$/), translationSchema).optional(),
    description: text(10000).optional(),
    steps: z.array(z.unknown()).optional(),
    tips: z.array(z.unknown()).optional(),
  })
  .strict();

export type SeedExercise = z.output<typeof seedExerciseSchema>;

/**
 * Runs only once every row has passed its own schema. The later row gets the blame: ids a, b, a
 * report one problem at `2.id`. Unchecked, the repeat would break the primary key during the
 * insert.
 */
export const seedSchema = z.array(seedExerciseSchema).transform((rows, ctx) => {
  const seen = new Set<string>();
  rows.forEach((row, i) => {
    if (seen.has(row.id)) {
      ctx.addIssue({ code: 'custom', path: [i, 'id'], message: `duplicate id "${row.id}"` });
    }
    seen.add(row.id);
  });
  return rows;
});

export function parseSeed(value: unknown, source = 'exercise seed'): SeedExercise[] {
  const result = seedSchema.safeParse(value);
  if (!result.success) {
    const problems = result.error.issues
      .slice(0, 5)
      .map((issue) => `  - [${issue.path.join('.')}] ${issue.message}`);
    throw new Error(`${source} is not a valid exercise seed:\n${problems.join('\n')}`);
  }
  return result.data;
}

/**
 * File and JSON syntax errors are rethrown with the path. `parseSeed` is called outside the `try`,
 * so its own message, which already names the path, is not wrapped again.
 */
export function loadSeedFile(path: string): SeedExercise[] {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read the exercise seed ${path}: ${(error as Error).message}`);
  }
  return parseSeed(raw, path);
}

/** Replaces the catalogue in one transaction; the file's order is the listing order. */
export async function applySeed(db: Db, rows: SeedExercise[]): Promise<void> {
  // If an insert fails, the delete is rolled back too and the old catalogue stays. An empty seed
  // is accepted and leaves the table empty.
  await db.transaction(async (tx) => {
    await tx.delete(exercises);
    const values = rows.map((row, position) => ({
      id: row.id,
      position,
      name: row.name,
      category: row.category,
      thumbnail: row.thumbnail,
      videoUrl: row.videoUrl,
      thumbnailFemale: row.thumbnailFemale,
      videoUrlFemale: row.videoUrlFemale,
      accessories: row.accessories,
      targetMuscle: row.targetMuscle,
      precautions: row.precautions,
      translations: row.translations ?? null,
      description: row.description ?? null,
      steps: row.steps ?? null,
      tips: row.tips ?? null,
    }));
    // Batches keep a statement below PostgreSQL's limit of 65,535 bind parameters: 500 rows of 15
    // columns need at most 7,500. A seed of 1,200 rows goes in as 500, 500 and 200.
    for (let i = 0; i < values.length; i += 500) {
      await tx.insert(exercises).values(values.slice(i, i + 500));
    }
  });
}
