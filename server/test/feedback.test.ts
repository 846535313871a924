/*
 * Checks what the feedback routes store, whom they show it to, which bodies they refuse and how
 * many remarks they take in an hour. The tests share one app and database, so those that store
 * remarks sign up users of their own to keep lists and limits apart. Time comes from the harness's
 * fake clock, which the tests move forward by hand and never set back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FEEDBACK_PER_HOUR } from '../src/feedback/routes';

import { describeWithServer, type Harness } from './helpers';

/**
 * An undefined token sends no authorization header, and `body` is untyped so that malformed values
 * can be sent too.
 */
const send = (h: Harness, token: string | undefined, body: unknown) =>
  h.call('POST', '/api/feedback', { token, body });
const list = (h: Harness, token: string) => h.call('GET', '/api/feedback', { token });

// Tokens outlive the hour the rate-limit test moves the clock through.
describeWithServer(
  'feedback',
  (h) => {
    test('a remark is stored trimmed and pending, whatever status and reply the body names', async () => {
      const me = await h.signUp();
      const answer = await send(h, me.token, {
        type: 'suggestion',
        content: '  more colours\nplease  ',
        status: 'closed',
        reply: 'done already',
        userId: 1,
      });
      assert.equal(answer.status, 201, answer.text);
      const item = answer.body.data;
      // Only the outer blanks go; the line break inside the text stays.
      assert.equal(item.content, 'more colours\nplease');
      assert.equal(item.status, 'pending');
      assert.equal(item.reply, null);
      // The fake clock has not moved since the call, so a time taken from the system or the
      // database would not match.
      assert.equal(item.createdAt, h.clock.now().toISOString());
      const listed = await list(h, me.token);
      assert.deepEqual(listed.body.data, [item]);
    });

    test('each user lists only their own remarks, newest first', async () => {
      const me = await h.signUp();
      const other = await h.signUp();
      await send(h, me.token, { type: 'bug', content: 'first' });
      // Gives this user's two remarks different times; with equal ones "newest first" would be
      // undecided.
      h.clock.advance(1000);
      await send(h, other.token, { type: 'other', content: 'not yours' });
      await send(h, me.token, { type: 'other', content: 'second' });
      const mine = await list(h, me.token);
      assert.deepEqual(
        mine.body.data.map((item: { content: string }) => item.content),
        ['second', 'first'],
      );
      const theirs = await list(h, other.token);
      assert.deepEqual(
        theirs.body.data.map((item: { content: string }) => item.content),
        ['not yours'],
      );
    });

    // Label, body and expected status. The limit counts the trimmed text: 2000 characters between
    // two blanks make 2002 in the body and still pass, while 2001 without blanks fail.
    const bounds: [string, unknown, number][] = [
      ['a 2000-character text', { type: 'bug', content: 'x'.repeat(2000) }, 201],
      ['2000 characters inside blanks', { type: 'bug', content: ` ${'x'.repeat(2000)} ` }, 201],
      ['a 2001-character text', { type: 'bug', content: 'x'.repeat(2001) }, 400],
      ['blanks and line breaks only', { type: 'bug', content: ' \n\t ' }, 400],
      ['an empty text', { type: 'bug', content: '' }, 400],
      ['an unknown type', { type: 'praise', content: 'hi' }, 400],
      ['no type', { content: 'hi' }, 400],
      ['a number as content', { type: 'bug', content: 5 }, 400],
      ['a NUL character', { type: 'bug', content: 'a\u0000b' }, 400],
      ['no body', undefined, 400],
    ];
    for (const [label, body, status] of bounds) {
      test(`${label}: ${status}`, async () => {
        // A new user per row, so that accepted rows do not add up towards one hourly limit.
        const me = await h.signUp();
        const answer = await send(h, me.token, body);
        assert.equal(answer.status, status, answer.text);
        if (status === 400) assert.equal(answer.body.code, 'INVALID_INPUT');
      });
    }

    test(`at most ${FEEDBACK_PER_HOUR} remarks an hour per user`, async () => {
      const me = await h.signUp();
      const other = await h.signUp();
      for (let i = 0; i < FEEDBACK_PER_HOUR; i++) {
        assert.equal((await send(h, me.token, { type: 'bug', content: `n${i}` })).status, 201);
        h.clock.advance(60_000);
      }
      const refused = await send(h, me.token, { type: 'bug', content: 'one more' });
      assert.equal(refused.status, 429);
      // The wait lasts until the first remark is an hour old. The loop made it FEEDBACK_PER_HOUR
      // minutes old, so a limit of 10, for example, would leave 3600 - 600 = 3000 seconds.
      assert.equal(refused.headers['retry-after'], String(3600 - FEEDBACK_PER_HOUR * 60));
      // Another user is not held back.
      assert.equal((await send(h, other.token, { type: 'bug', content: 'mine' })).status, 201);
      // Lands one second past the hour since the first remark, when a place is free again.
      h.clock.advance(3600_000 - FEEDBACK_PER_HOUR * 60_000 + 1000);
      assert.equal((await send(h, me.token, { type: 'bug', content: 'later' })).status, 201);
      // The refused remark left no row: the list holds the loop's remarks and the later one.
      assert.equal((await list(h, me.token)).body.data.length, FEEDBACK_PER_HOUR + 1);
    });

    test('parallel sends cannot pass the hourly limit', async () => {
      const me = await h.signUp();
      // The requests are all started before any answer is awaited. A limit that counted rows first
      // and inserted later, with nothing to hold the two together, would let more than the allowed
      // number through.
      const answers = await Promise.all(
        Array.from({ length: FEEDBACK_PER_HOUR + 3 }, (_, i) =>
          send(h, me.token, { type: 'other', content: `p${i}` }),
        ),
      );
      const statuses = answers.map((a) => a.status).sort();
      assert.equal(statuses.filter((s) => s === 201).length, FEEDBACK_PER_HOUR);
      assert.equal(statuses.filter((s) => s === 429).length, 3);
    });

    test('without a token both calls answer 401', async () => {
      assert.equal((await h.call('GET', '/api/feedback')).status, 401);
      assert.equal((await send(h, undefined, { type: 'bug', content: 'x' })).status, 401);
    });
  },
  { env: { ACCESS_TOKEN_TTL_SECONDS: '86400' } },
);
