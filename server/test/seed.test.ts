/*
 * Checks the exercise seed at three stages: the shipped file against the catalogue it is generated
 * from, the parser against bad input, and the loading of a seed into a running server. The first
 * two work on files and values alone. The last runs once for each database kind and reads the
 * result through the API, so it covers what a client would see after a seed is replaced.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { buildExerciseSeed, SEED_PATH, seedText } from '../../scripts/make-exercise-seed';
import { BUILTIN_EXERCISE_LIST, MUSCLE_GROUPS } from '../../src/constants/exercises';
import { applySeed, loadSeedFile, parseSeed } from '../src/exercises/seed';

import { createHarness, DATABASE_KINDS, FIXTURES } from './helpers';

describe('default exercise seed', () => {
  // Loaded while the tests are being collected, so a seed file that cannot be parsed fails the
  // whole block.
  const seed = loadSeedFile(SEED_PATH);

  test('holds the built-in catalog: same ids, names and groups, in order', () => {
    // A fixed count as well as the comparison, because losing rows from both the seed and the
    // catalogue would leave the two equal.
    assert.equal(seed.length, 92);
    assert.deepEqual(
      seed.map((row) => [row.id, row.name, row.category]),
      BUILTIN_EXERCISE_LIST.map((row) => [row.id, row.name, row.category]),
    );
    // A Set keeps the order of first appearance, so this also checks that the groups first occur
    // in the order of MUSCLE_GROUPS.
    assert.deepEqual(
      [...new Set(seed.map((row) => row.category))],
      MUSCLE_GROUPS.map((group) => group.name),
    );
  });

  test('is what the generator makes of the catalog today', async () => {
    // Compares the text byte for byte, so after a change to the catalogue the seed file must be
    // generated again.
    assert.equal(readFileSync(SEED_PATH, 'utf8'), await seedText(buildExerciseSeed()));
  });

  test('media under /uploads/ follow the address rules and exist, posters and thumbnails too', () => {
    const media = join(__dirname, '../media');
    const exists = (address: string) => {
      try {
        // Cuts the /uploads/ prefix, so /uploads/videos/a.mp4 is looked for as videos/a.mp4 under
        // the media folder.
        readFileSync(join(media, address.slice('/uploads/'.length)));
        return true;
      } catch {
        return false;
      }
    };
    for (const row of seed) {
      // Empty addresses are dropped, since a row may have no video, or only one of the two.
      for (const video of [row.videoUrl, row.videoUrlFemale].filter(Boolean)) {
        // Allows one file name directly under videos, with an extension and no query. The captured
        // name leads to the poster: a.mp4 needs posters/a.jpg.
        const m = /^\/uploads\/videos\/([^/?#]+)\.[^./?#]+$/.exec(video);
        assert.ok(m, `${row.id}: ${video}`);
        assert.ok(exists(video) && exists(`/uploads/posters/${m[1]}.jpg`), `${row.id}: ${video}`);
      }
      for (const image of [row.thumbnail, row.thumbnailFemale].filter(Boolean)) {
        // The same rule for images, whose thumbnail is a .jpg of the same name whatever the
        // image's own format.
        const m = /^\/uploads\/images\/([^/?#]+)\.[^./?#]+$/.exec(image);
        assert.ok(m, `${row.id}: ${image}`);
        assert.ok(
          exists(image) && exists(`/uploads/images/thumbs/${m[1]}.jpg`),
          `${row.id}: ${image}`,
        );
      }
    }
  });
});

describe('seed checks', () => {
  const row = { id: 'x1', name: '名', category: '热身' };
  // The pattern in each row must match the error text, so the message has to name the field or id
  // at fault, not merely report a failure.
  const refused: [string, unknown, RegExp][] = [
    ['not a list', { exercises: [] }, /expected array/i],
    ['duplicate ids', [row, row], /duplicate id "x1"/],
    ['an id that is no path segment', [{ ...row, id: '../x' }], /id/],
    ['an empty name', [{ ...row, name: '' }], /name/],
    ['an unknown field', [{ ...row, colour: 'red' }], /colour/],
    ['accessories as text', [{ ...row, accessories: '手柄' }], /accessories/],
    ['a null entry', [null], /expected object/i],
  ];
  for (const [name, value, message] of refused) {
    test(`refused: ${name}`, () => {
      assert.throws(() => parseSeed(value), message);
    });
  }

  test('a seed missing optional fields gets empty texts and lists', () => {
    // Only id, name and category are given; the rest must come out as empty values, so that
    // readers of a row need not check for undefined.
    const [parsed] = parseSeed([row]);
    assert.equal(parsed.videoUrl, '');
    assert.deepEqual(parsed.accessories, []);
  });
});

for (const kind of DATABASE_KINDS) {
  test(`a new seed replaces the whole catalogue [${kind}]`, async () => {
    const h = await createHarness(kind);
    try {
      const before = await h.call('GET', '/api/exercises');
      assert.equal(
        before.body.data.items.length,
        loadSeedFile(join(FIXTURES, 'exercises.json')).length,
      );
      // The new seed holds one exercise that is not in the fixture, so a merge with the old rows
      // would leave more than n1 in the list.
      await applySeed(h.db, parseSeed([{ id: 'n1', name: '新动作', category: '心肺' }]));
      const after = await h.call('GET', '/api/exercises');
      assert.deepEqual(
        after.body.data.items.map((e: { id: string }) => e.id),
        ['n1'],
      );
      // The categories must shrink as well: only the group of the remaining exercise is answered.
      assert.deepEqual((await h.call('GET', '/api/exercises/categories')).body.data, [
        { name: '心肺' },
      ]);
    } finally {
      // In finally, so that a failed assertion does not leave the server and its database open.
      await h.app.close();
      await h.database.close();
    }
  });
}
