// Writes the server's default exercise seed from the app's built-in catalog, so both hold
// the same 92 ids, names and groups. Media addresses come from server/seed/exercise-media.json
// (id -> { videoUrl, thumbnail, thumbnailFemale, videoUrlFemale }).
//   node --import tsx scripts/make-exercise-seed.ts           writes server/seed/exercises.json
//   node --import tsx scripts/make-exercise-seed.ts --check   fails when the file is out of date
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import prettier from 'prettier';

import { BUILTIN_EXERCISE_LIST } from '../src/constants/exercises';

const ROOT = resolve(__dirname, '..');
export const SEED_PATH = join(ROOT, 'server/seed/exercises.json');
export const MEDIA_PATH = join(ROOT, 'server/seed/exercise-media.json');
const MEDIA_DIR = join(ROOT, 'server/media');

/**
 * One list drives the MediaField type, the check of field names in readMediaOverrides and the scan
 * in mediaWarnings. A name added here also needs a string field in SeedRow, since mediaWarnings
 * reads row[field].
 */
const MEDIA_FIELDS = ['thumbnail', 'videoUrl', 'thumbnailFemale', 'videoUrlFemale'] as const;
type MediaField = (typeof MEDIA_FIELDS)[number];
type MediaOverrides = Record<string, Partial<Record<MediaField, string>>>;

export interface SeedRow {
  id: string;
  name: string;
  category: string;
  thumbnail: string;
  videoUrl: string;
  thumbnailFemale: string;
  videoUrlFemale: string;
  accessories: string[];
  targetMuscle: string;
  precautions: string;
}

/**
 * Without the file there are no overrides. Otherwise every id, field name and value is checked
 * before the cast at the end, and the first bad one throws, so no partly valid map is returned.
 */
export function readMediaOverrides(path = MEDIA_PATH): MediaOverrides {
  if (!existsSync(path)) return {};
  const raw = JSON.parse(readFileSync(path, 'utf8')) as unknown;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new Error(`${path} must map exercise ids to media addresses`);
  }
  const known = new Set(BUILTIN_EXERCISE_LIST.map((row) => row.id));
  for (const [id, media] of Object.entries(raw as Record<string, unknown>)) {
    // buildExerciseSeed looks media up by catalog id, so an entry under a mistyped id would
    // otherwise be dropped silently.
    if (!known.has(id)) throw new Error(`${path}: "${id}" is no built-in exercise`);
    if (typeof media !== 'object' || media === null)
      throw new Error(`${path}: "${id}" is no object`);
    for (const [field, value] of Object.entries(media)) {
      if (!(MEDIA_FIELDS as readonly string[]).includes(field) || typeof value !== 'string') {
        throw new Error(
          `${path}: "${id}.${field}" must be one of ${MEDIA_FIELDS.join(', ')} with a text`,
        );
      }
    }
  }
  return raw as MediaOverrides;
}

/**
 * Rows follow the catalog in number and order; overrides only fill media fields. The default
 * argument reads the media file anew on each call that passes none.
 */
export function buildExerciseSeed(media: MediaOverrides = readMediaOverrides()): SeedRow[] {
  return BUILTIN_EXERCISE_LIST.map((row) => {
    const extra = media[row.id] ?? {};
    // The order of these keys is the order in the JSON text, so moving one makes --check report
    // the committed seed as out of date.
    return {
      id: row.id,
      name: row.name,
      category: row.category,
      thumbnail: extra.thumbnail ?? row.thumbnail,
      videoUrl: extra.videoUrl ?? '',
      thumbnailFemale: extra.thumbnailFemale ?? '',
      videoUrlFemale: extra.videoUrlFemale ?? '',
      accessories: [...row.accessories],
      targetMuscle: row.targetMuscle,
      precautions: row.precautions,
    };
  });
}

/** Media paths under /uploads/ that name no file, or a video without the poster the app derives. */
export function mediaWarnings(rows: SeedRow[], mediaDir = MEDIA_DIR): string[] {
  const warnings: string[] = [];
  // Drops the URL prefix: /uploads/videos/squat.mp4 becomes videos/squat.mp4 under mediaDir.
  const local = (address: string) => join(mediaDir, address.slice('/uploads/'.length));
  for (const row of rows) {
    for (const field of MEDIA_FIELDS) {
      const address = row[field];
      // Other addresses, such as ones on another host, cannot be looked up on this disk.
      if (!address.startsWith('/uploads/')) continue;
      if (!existsSync(local(address))) warnings.push(`${row.id}.${field}: ${address} is missing`);
      // Captures the name without its last extension: /uploads/videos/squat.v2.mp4 gives squat.v2,
      // hence /uploads/posters/squat.v2.jpg. A video in a deeper folder does not match and gets no
      // poster check.
      const video = /^\/uploads\/videos\/([^/?#]+)\.[^./?#]+$/.exec(address);
      if (field.startsWith('video') && video) {
        const poster = `/uploads/posters/${video[1]}.jpg`;
        if (!existsSync(local(poster)))
          warnings.push(`${row.id}.${field}: poster ${poster} is missing`);
      }
    }
  }
  return warnings;
}

/** The file's text, laid out as the project's formatter would, so checks stay quiet. */
export async function seedText(rows: SeedRow[]): Promise<string> {
  const options = (await prettier.resolveConfig(SEED_PATH)) ?? {};
  // The parser comes after the spread so that it wins over one set in the project's config.
  return prettier.format(JSON.stringify(rows), { ...options, parser: 'json' });
}

async function main() {
  const rows = buildExerciseSeed();
  // Warnings go to stderr in both modes and leave the exit code alone; missing media does not fail
  // --check.
  for (const warning of mediaWarnings(rows)) console.warn(`warning: ${warning}`);
  const text = await seedText(rows);
  if (process.argv.includes('--check')) {
    const current = existsSync(SEED_PATH) ? readFileSync(SEED_PATH, 'utf8') : '';
    // Compares the whole text, so a difference in layout alone fails too.
    if (current !== text) {
      console.error(
        `${SEED_PATH} is out of date; run: node --import tsx scripts/make-exercise-seed.ts`,
      );
      process.exit(1);
    }
    console.log('Exercise seed is up to date.');
  } else {
    writeFileSync(SEED_PATH, text);
    console.log(`Wrote ${rows.length} exercises to ${SEED_PATH}`);
  }
}

// Importing the exports must not rewrite the seed, so main runs only when this is the entry
// script.
if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
