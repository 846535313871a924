/*
 * Calls the exercise routes on a running app and compares the answers with the small fixture seed.
 * The tests of a suite share one app and database and only read from them, so their order does not
 * matter. `h` is filled in by a hook before the tests run, so it may be used inside a test but not
 * while the suite is being declared. The second suite starts an app of its own, because
 * environment values are fixed when a harness is built.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { describeWithServer } from './helpers';

describeWithServer('exercise catalogue', (h) => {
  test('categories in seed order, each once', async () => {
    const answer = await h.call('GET', '/api/exercises/categories');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data, [{ name: '热身' }, { name: '肩部' }]);
  });

  test('a category lists its records in seed order, without detail fields', async () => {
    // The Host header is set because the picture and video addresses expected below are built from
    // it.
    const answer = await h.call('GET', `/api/exercises?category=${encodeURIComponent('热身')}`, {
      headers: { host: 'pump.example.test:8080' },
    });
    assert.equal(answer.status, 200);
    const items = answer.body.data.items;
    assert.deepEqual(
      items.map((e: { id: string }) => e.id),
      ['w1', 'w2'],
    );
    assert.deepEqual(items[0], {
      id: 'w1',
      name: '徒手肩外旋',
      category: '热身',
      // Server paths become full addresses, which the app needs to draw remote pictures.
      thumbnail: 'http://pump.example.test:8080/uploads/images/a.png',
      videoUrl: 'http://pump.example.test:8080/uploads/videos/squat.mp4',
      thumbnailFemale: '',
      videoUrlFemale: '',
      accessories: [],
      targetMuscle: '肩关节',
      precautions: '动作幅度由小到大，避免突然发力',
    });
    // Fields without a value come back as an empty list or an empty string, not as null or a
    // missing key.
    assert.deepEqual(items[1].accessories, []);
    assert.equal(items[1].targetMuscle, '');
  });

  test('an unknown category is an empty list; no category lists everything', async () => {
    const none = await h.call('GET', `/api/exercises?category=${encodeURIComponent('不存在')}`);
    assert.deepEqual(none.body.data, { items: [] });
    const all = await h.call('GET', '/api/exercises');
    // The three are w1 and w2 of the first category, and s1.
    assert.equal(all.body.data.items.length, 3);
  });

  test('the detail holds translations, description, steps and tips; addresses elsewhere stay', async () => {
    const answer = await h.call('GET', '/api/exercises/s1');
    assert.equal(answer.status, 200);
    const s1 = answer.body.data;
    assert.equal(s1.thumbnail, 'https://cdn.example.test/s1.png');
    assert.deepEqual(s1.translations, { en: { name: 'Lateral raise (right)' } });
    assert.equal(s1.description, 'Raise the arm sideways.');
    assert.deepEqual(s1.steps, ['Stand', 'Raise']);
    assert.deepEqual(s1.tips, [{ text: 'Slow down' }]);
  });

  // Path steps plain and encoded, a quote that would end an SQL string, and an overlong id.
  // Router, validation or lookup may turn them away, hence two accepted statuses.
  const missing = ['nope', '..', '%2e%2e', 'w1%2F..', "w1'%20or%20'1'='1", 'x'.repeat(300)];
  for (const id of missing) {
    test(`no exercise "${id.slice(0, 20)}": 404 or 400, never 500`, async () => {
      const answer = await h.call('GET', `/api/exercises/${id}`);
      assert.ok([400, 404].includes(answer.status), `${answer.status} ${answer.text}`);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  test('a repeated category key is refused', async () => {
    // Fastify's default query parser turns a repeated key into an array, which is not a category
    // name.
    const answer = await h.call('GET', '/api/exercises?category=a&category=b');
    assert.equal(answer.status, 400);
  });
});

describeWithServer(
  'exercise catalogue with PUBLIC_URL',
  (h) => {
    test('media addresses use the configured address', async () => {
      const answer = await h.call('GET', '/api/exercises/w1', { headers: { host: 'evil.test' } });
      // The setting ends in a slash, yet only one stands before `uploads`. The Host header has no
      // say here.
      assert.equal(answer.body.data.videoUrl, 'https://pump.example.com/uploads/videos/squat.mp4');
    });
  },
  { env: { PUBLIC_URL: 'https://pump.example.com/' } },
);
