/*
 * Tests the workout record API from upload to daily totals. Records are posted singly or in
 * batches, checked against a schema, stored once per user and read back as pages or as sums per
 * UTC day. The tests get isolation by signing up new users, and they compare a database snapshot
 * taken before and after wherever a refusal must write nothing. Times are given explicitly,
 * because paging, duplicate detection and the daily sums all depend on recordedAt.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { OPTIONAL_RECORD_FIELDS } from '../../src/contract/workout';
import { createRecordSchemas, MAX_BATCH } from '../src/workout/records';

import { describeWithServer, type Harness, snapshot } from './helpers';

/**
 * The smallest valid record. An override of undefined removes the field from the JSON that is
 * sent, which is how the case without recordedAt works.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  type: 'free',
  duration: 600,
  calories: 42.5,
  recordedAt: '2026-03-09T10:00:00.000Z',
  ...overrides,
});

async function post(h: Harness, token: string, body: unknown) {
  return h.call('POST', '/api/workout/records', { token, body });
}

describeWithServer('workout records', (h) => {
  test('a record comes back with every field it was given, numbers as numbers', async () => {
    const { token } = await h.signUp();
    // Holds the optional fields together with the required ones, so a column that is forgotten or
    // returned as text fails the comparison below.
    const full = record({
      type: 'ai',
      energy: 177.82,
      distance: 120,
      reps: 30,
      resistance: 12.5,
      aiExerciseId: 'w1',
      aiSets: 4,
      aiRepsTarget: 10,
      aiCompletion: 1,
      aiFeedbackCount: 3,
      planId: 'plan-7',
      planSessionSeq: 2,
      planWeekSeq: 1,
    });
    const created = await post(h, token, full);
    assert.equal(created.status, 201);
    const listed = await h.call('GET', '/api/workout/records?page=1&pageSize=50', { token });
    const [item] = listed.body.data.items;
    assert.equal(typeof item.id, 'number');
    const { id, ...rest } = item;
    assert.ok(id);
    // Strict equality in both directions: apart from the id the server may neither lose a field
    // nor add one, and 12.5 must not come back as '12.5'.
    assert.deepEqual(rest, full);
  });

  test('optional fields without a value are left out; null counts as absent', async () => {
    const { token } = await h.signUp();
    await post(h, token, record({ reps: null, planId: null }));
    const listed = await h.call('GET', '/api/workout/records', { token });
    // The keys are sorted because their order is not part of the contract. reps and planId must be
    // missing altogether, not present with null.
    assert.deepEqual(Object.keys(listed.body.data.items[0]).sort(), [
      'calories',
      'duration',
      'id',
      'recordedAt',
      'type',
    ]);
  });

  test('recordedAt with an offset is stored as the same moment', async () => {
    const { token } = await h.signUp();
    await post(h, token, record({ recordedAt: '2026-03-09T08:30:00+08:00' }));
    const listed = await h.call('GET', '/api/workout/records', { token });
    // 08:30 at +08:00 is 00:30 in UTC. The original offset is not kept.
    assert.equal(listed.body.data.items[0].recordedAt, '2026-03-09T00:30:00.000Z');
  });

  test('pages are newest first, only the caller’s, pageSize up to 200', async () => {
    const alice = await h.signUp();
    const bob = await h.signUp();
    // Noon on 1 to 7 March, so moments[6] is the newest. The single digit in the template limits
    // this to nine days.
    const moments = Array.from({ length: 7 }, (_, i) => `2026-03-0${i + 1}T12:00:00.000Z`);
    // Sent oldest and newest mixed, to see the server order them.
    await post(h, alice.token, {
      records: [3, 0, 6, 1, 5, 2, 4].map((i) => record({ recordedAt: moments[i] })),
    });
    // This is newer than all of Alice's records. If users were mixed, it would head her first page
    // and raise her total to 8.
    await post(h, bob.token, record({ recordedAt: '2026-03-08T00:00:00.000Z' }));

    const page1 = await h.call('GET', '/api/workout/records?page=1&pageSize=3', {
      token: alice.token,
    });
    // Seven records in pages of three make 3 + 3 + 1, so page 3 holds just the oldest.
    const page3 = await h.call('GET', '/api/workout/records?page=3&pageSize=3', {
      token: alice.token,
    });
    // A page past the end is an empty list and not an error, so a client can read on until nothing
    // comes.
    const beyond = await h.call('GET', '/api/workout/records?page=9&pageSize=3', {
      token: alice.token,
    });
    assert.deepEqual(
      page1.body.data.items.map((r: { recordedAt: string }) => r.recordedAt),
      [moments[6], moments[5], moments[4]],
    );
    assert.deepEqual(
      page3.body.data.items.map((r: { recordedAt: string }) => r.recordedAt),
      [moments[0]],
    );
    assert.equal(page1.body.data.total, 7);
    assert.deepEqual(beyond.body.data.items, []);

    // Checks both sides of the limit: 200 is accepted and 201 is refused instead of being cut
    // down. Pages count from 1, so 0 is refused as well.
    assert.equal(
      (await h.call('GET', '/api/workout/records?pageSize=200', { token: alice.token })).status,
      200,
    );
    assert.equal(
      (await h.call('GET', '/api/workout/records?pageSize=201', { token: alice.token })).status,
      400,
    );
    assert.equal(
      (await h.call('GET', '/api/workout/records?page=0', { token: alice.token })).status,
      400,
    );
  });

  test('no user reads or writes another’s records', async () => {
    const alice = await h.signUp();
    const bob = await h.signUp();
    await post(h, alice.token, record({ calories: 111 }));
    // A user id in the body is not the caller's to choose.
    await post(
      h,
      bob.token,
      record({ calories: 222, userId: alice.user.id, user_id: alice.user.id }),
    );

    const a = await h.call('GET', '/api/workout/records', { token: alice.token });
    const b = await h.call('GET', '/api/workout/records', { token: bob.token });
    assert.deepEqual(
      a.body.data.items.map((r: { calories: number }) => r.calories),
      [111],
    );
    assert.deepEqual(
      b.body.data.items.map((r: { calories: number }) => r.calories),
      [222],
    );

    const data = await h.call('GET', '/api/workout/data?startDate=2026-03-09&endDate=2026-03-09', {
      token: bob.token,
    });
    // The daily sums have to be limited to the caller too. Had the records been mixed, the value
    // would be 111 + 222 = 333.
    assert.equal(data.body.data.dailyData[0].calories, 222);
  });

  test('a batch is stored whole or not at all', async () => {
    const { token } = await h.signUp();
    // Taken after the sign-up, so that the user's own rows are already part of it.
    const before = await snapshot(h.db);
    // Distinct moments: identical records are one record.
    const nth = (i: number) =>
      record({ recordedAt: new Date(Date.UTC(2026, 2, 1) + i * 60_000).toISOString() });
    const good = Array.from({ length: 5 }, (_, i) => nth(i));
    // Five good records come before the bad one. Its zero-based index 5 appears in the message,
    // and the good ones must not be stored.
    const broken = await post(h, token, { records: [...good, record({ duration: -1 })] });
    assert.equal(broken.status, 400);
    assert.match(broken.body.message, /records\.5\.duration/);
    // The records are valid one by one, so only their number, one above the limit, can cause the
    // refusal.
    const tooMany = await post(h, token, {
      records: Array.from({ length: MAX_BATCH + 1 }, (_, i) => nth(i)),
    });
    assert.equal(tooMany.status, 400);
    assert.equal(await snapshot(h.db), before);

    // The five records of the failed batch are now accepted as new ones, in a batch of their own.
    const stored = await post(h, token, { records: good });
    assert.equal(stored.status, 201);
    assert.equal(stored.body.data.count, 5);
    // Starting at minute 100 keeps these apart from the stored minutes 0 to 4. An overlap would be
    // merged as duplicates and the total below would come out too small.
    const full = await post(h, token, {
      records: Array.from({ length: MAX_BATCH }, (_, i) => nth(100 + i)),
    });
    assert.equal(full.status, 201);
    const listed = await h.call('GET', '/api/workout/records', { token });
    assert.equal(listed.body.data.total, 5 + MAX_BATCH);
  });

  test('a resent record or batch is stored once and answered as a success', async () => {
    const { token } = await h.signUp();
    const first = record({ reps: 12, recordedAt: '2026-03-08T07:00:00.000Z' });
    const second = record({ recordedAt: '2026-03-08T08:00:00.000Z' });
    const sent = await post(h, token, { records: [first, second] });
    assert.equal(sent.status, 201);
    // A client that lost the answer can send the same batch again. It gets 201 and the same rows
    // with the same ids, so it needs no special handling for a repeat.
    const resent = await post(h, token, { records: [first, second] });
    assert.equal(resent.status, 201);
    assert.deepEqual(resent.body.data, sent.body.data, 'the stored rows come back');
    const single = await post(h, token, second);
    // Duplicates are found per record, not per batch: the second record sent alone still meets its
    // stored row.
    assert.deepEqual(single.body.data, sent.body.data.items[1]);
    // One copy twice in one batch, and a record that differs only in its count, or in
    // having one, are two records.
    const more = await post(h, token, {
      records: [record({ reps: 13, recordedAt: first.recordedAt }), first, first, second],
    });
    // The count covers the records sent, not the rows added. Of these four only the one with 13
    // reps is new, so the total goes from 2 to 3.
    assert.equal(more.body.data.count, 4);
    // Items are answered in the order they were sent, and both copies of the first record point to
    // the row stored earlier.
    assert.equal(more.body.data.items[1].id, sent.body.data.items[0].id);
    assert.equal(more.body.data.items[2].id, sent.body.data.items[0].id);
    const listed = await h.call('GET', '/api/workout/records', { token });
    assert.equal(listed.body.data.total, 3);
    // Two coached exercises ended in one instant are two records, and each resend is one.
    const coached = (aiExerciseId: string, planSessionSeq: number) =>
      record({
        type: 'ai',
        recordedAt: '2026-03-08T09:00:00.000Z',
        aiExerciseId,
        planId: 'plan-1',
        planSessionSeq,
      });
    // The two differ in nothing but the exercise id, so that field has to take part in telling
    // records apart.
    const ai = await post(h, token, { records: [coached('ch1', 1), coached('ch2', 1)] });
    assert.equal(ai.body.data.count, 2);
    assert.notEqual(ai.body.data.items[0].id, ai.body.data.items[1].id);
    const aiAgain = await post(h, token, coached('ch2', 1));
    assert.equal(aiAgain.body.data.id, ai.body.data.items[1].id);
    // The same exercise at the same instant, but in another lesson of the plan, is a further
    // record.
    assert.equal((await post(h, token, coached('ch2', 2))).status, 201);
    const withAi = await h.call('GET', '/api/workout/records', { token });
    // 3 from before, 2 coached records and 1 for the second lesson make 6. The resend added none.
    assert.equal(withAi.body.data.total, 6);
    // Another user's identical record is theirs.
    const other = await h.signUp();
    const theirs = await post(h, other.token, first);
    assert.notEqual(theirs.body.data.id, sent.body.data.items[0].id);
  });

  test('the record schema takes exactly the fields the app sends', () => {
    // The key order counts here: the four required fields come first, then the optional ones in
    // the order of the shared list. A field added on one side alone fails the test.
    const shape = createRecordSchemas(h.clock).record.shape;
    assert.deepEqual(Object.keys(shape), [
      'type',
      'duration',
      'calories',
      'recordedAt',
      ...OPTIONAL_RECORD_FIELDS,
    ]);
  });

  test('records past the access token are refused', async () => {
    assert.equal((await h.call('POST', '/api/workout/records', { body: record() })).status, 401);
    assert.equal((await h.call('GET', '/api/workout/records')).status, 401);
  });
});

describeWithServer('record checks', (h) => {
  // Name and body. Most cases change one field of a valid record. 86,401 seconds is one more than
  // a day has, and a planId of 101 characters is refused for its length. 30 February and hour 24
  // have the right shape, so a pattern for digits alone would let them pass. 1e400 overflows to
  // Infinity, which JSON.stringify writes as null.
  const refused: [string, unknown][] = [
    ['negative duration', record({ duration: -5 })],
    ['absurd duration', record({ duration: 86_401 })],
    ['duration as text', record({ duration: '600' })],
    ['infinite calories', { ...record(), calories: 1e400 }],
    ['negative calories', record({ calories: -0.5 })],
    ['unknown type', record({ type: 'running' })],
    ['missing type', { duration: 1, calories: 1, recordedAt: '2026-03-09T10:00:00Z' }],
    ['missing recordedAt', record({ recordedAt: undefined })],
    ['recordedAt without zone', record({ recordedAt: '2026-03-09T10:00:00' })],
    ['recordedAt not a date', record({ recordedAt: 'yesterday' })],
    ['recordedAt 30 February', record({ recordedAt: '2026-02-30T10:00:00Z' })],
    ['recordedAt hour 24', record({ recordedAt: '2026-03-09T24:00:00Z' })],
    ['recordedAt far future', record({ recordedAt: '2026-03-12T10:00:00Z' })],
    ['recordedAt before 2000', record({ recordedAt: '1999-12-31T23:59:59Z' })],
    ['fractional reps', record({ reps: 2.5 })],
    ['resistance too high', record({ resistance: 500 })],
    ['aiCompletion above 1', record({ aiCompletion: 1.5 })],
    ['empty aiExerciseId', record({ aiExerciseId: '' })],
    ['aiExerciseId object', record({ aiExerciseId: { $ne: 1 } })],
    ['planId too long', record({ planId: 'x'.repeat(101) })],
    ['NUL in planId', record({ planId: 'a\u0000b' })],
    ['blank aiExerciseId', record({ aiExerciseId: '   ' })],
    ['array body', [record()]],
    ['records not a list', { records: 'all' }],
    ['records holding null', { records: [null] }],
    ['null body', null],
    ['number body', 42],
  ];
  for (const [name, body] of refused) {
    test(`refused: ${name}`, async () => {
      const session = h.signUp();
      const { token } = await session;
      // Signing up writes rows itself, so the snapshot has to wait until that is done. Otherwise
      // the comparison at the end would fail for a correct refusal.
      const before = await snapshot(h.db);
      const answer = await post(h, token, body);
      assert.equal(answer.status, 400, answer.text);
      assert.equal(answer.body.code, 'INVALID_INPUT');
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(await snapshot(h.db), before);
    });
  }

  test('a record up to a day ahead of the server clock is accepted (phone clocks drift)', async () => {
    const { token } = await h.signUp();
    // 23 × 3,600,000 ms puts the record 23 hours ahead of the harness clock, just inside the
    // allowed day. Using h.clock rather than the real time keeps this true whenever the test runs.
    const ahead = new Date(h.clock.now().getTime() + 23 * 3_600_000).toISOString();
    assert.equal((await post(h, token, record({ recordedAt: ahead }))).status, 201);
  });
});

describeWithServer('daily data', (h) => {
  const data = (token: string, startDate: string, endDate: string) =>
    h.call('GET', `/api/workout/data?startDate=${startDate}&endDate=${endDate}`, { token });

  test('a user with no record at all gets no days, so the app shows its sample data', async () => {
    const { token } = await h.signUp();
    // What counts is that the user has no record at any time, not that the range is empty. The
    // next test shows the difference.
    const answer = await data(token, '2026-02-27', '2026-03-02');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data.dailyData, []);
  });

  test('one element per UTC date, oldest first, zero days included', async () => {
    const { token } = await h.signUp();
    // This record lies months before the range and adds nothing to it. Its existence alone turns
    // the empty list into days filled with zeros.
    await post(h, token, record({ recordedAt: '2025-12-01T10:00:00.000Z' }));
    const answer = await data(token, '2026-02-27', '2026-03-02');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data.dailyData, [
      { date: '2026-02-27', calories: 0, duration: 0, distance: 0, reps: 0, averageResistance: 0 },
      { date: '2026-02-28', calories: 0, duration: 0, distance: 0, reps: 0, averageResistance: 0 },
      { date: '2026-03-01', calories: 0, duration: 0, distance: 0, reps: 0, averageResistance: 0 },
      { date: '2026-03-02', calories: 0, duration: 0, distance: 0, reps: 0, averageResistance: 0 },
    ]);
  });

  test('records fall on the UTC date of their moment, edges included', async () => {
    const { token } = await h.signUp();
    // The calories are powers of two, so each sum tells which records went into it: 3 is 1 + 2,
    // and 12 is 4 + 8. The 16 and the 32 lie one step outside the range and must not appear.
    await post(h, token, {
      records: [
        record({ recordedAt: '2026-03-01T00:00:00.000Z', calories: 1 }),
        record({ recordedAt: '2026-03-01T23:59:59.999Z', calories: 2 }),
        record({ recordedAt: '2026-03-02T00:00:00.000Z', calories: 4 }),
        // 07:59 in China is still the day before in UTC.
        record({ recordedAt: '2026-03-03T07:59:00+08:00', calories: 8 }),
        record({ recordedAt: '2026-02-28T23:59:59.999Z', calories: 16 }),
        record({ recordedAt: '2026-03-04T00:00:00.000Z', calories: 32 }),
      ],
    });
    // The end date is included as a whole day, up to but not including midnight of 4 March.
    const answer = await data(token, '2026-03-01', '2026-03-03');
    assert.deepEqual(
      answer.body.data.dailyData.map((d: { date: string; calories: number }) => [
        d.date,
        d.calories,
      ]),
      [
        ['2026-03-01', 3],
        ['2026-03-02', 12],
        ['2026-03-03', 0],
      ],
    );
  });

  test('sums per day; average resistance weighted by pulls', async () => {
    const { token } = await h.signUp();
    // The third record has neither reps nor resistance: it adds 10 to the duration, 100 + 50.5 +
    // 10 = 160.5, and must not pull the average down. As doubles 0.1 + 0.2 gives
    // 0.30000000000000004, so the expected 0.3 also requires a sum without that error.
    await post(h, token, {
      records: [
        record({ duration: 100, calories: 0.1, distance: 50, reps: 40, resistance: 12.5 }),
        record({ duration: 50.5, calories: 0.2, reps: 10, resistance: 8 }),
        record({ duration: 10, calories: 0 }),
      ],
    });
    const [day] = (await data(token, '2026-03-09', '2026-03-09')).body.data.dailyData;
    assert.deepEqual(day, {
      date: '2026-03-09',
      calories: 0.3,
      duration: 160.5,
      distance: 50,
      reps: 50,
      // (40 × 12.5 + 10 × 8) / 50, so that pulls × average / 10 = 58 equivalent pulls.
      averageResistance: 11.6,
    });
  });

  // Name and raw query string. 2026 is no leap year, so 29 February does not exist. From 1 January
  // 2025 to 2 January 2026 there are 365 + 2 = 367 days with both ends counted, one too many. A
  // key given twice has no single value to use, so it is refused and not resolved by picking one.
  const badRanges: [string, string][] = [
    ['missing endDate', 'startDate=2026-03-01'],
    ['not a date', 'startDate=2026-3-1&endDate=2026-03-02'],
    ['impossible date', 'startDate=2026-02-29&endDate=2026-03-02'],
    ['start after end', 'startDate=2026-03-02&endDate=2026-03-01'],
    ['367 days', 'startDate=2025-01-01&endDate=2026-01-02'],
    ['repeated key', 'startDate=2026-03-01&startDate=2026-03-02&endDate=2026-03-03'],
    ['injection attempt', "startDate=2026-03-01'%20or%201=1--&endDate=2026-03-02"],
    ['the last day of year 9999', 'startDate=9999-12-30&endDate=9999-12-31'],
    ['a date before 1970', 'startDate=0001-01-01&endDate=0001-01-02'],
  ];
  for (const [name, query] of badRanges) {
    test(`refused range: ${name}`, async () => {
      const { token } = await h.signUp();
      const answer = await h.call('GET', `/api/workout/data?${query}`, { token });
      assert.equal(answer.status, 400, answer.text);
      assert.equal(answer.body.code, 'INVALID_INPUT');
    });
  }

  test('366 days is the longest range', async () => {
    const { token } = await h.signUp();
    // Without a record the list would be empty and the length check below could not work. Its date
    // lies outside the range on purpose or not, the days are returned either way.
    await post(h, token, record());
    const answer = await data(token, '2024-01-01', '2024-12-31');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.dailyData.length, 366);
    // 2024 is a leap year and fills the limit exactly. January takes indexes 0 to 30, so 29
    // February is at 31 + 28 = 59.
    assert.equal(answer.body.data.dailyData[59].date, '2024-02-29');
  });
});
