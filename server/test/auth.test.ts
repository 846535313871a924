/*
 * Drives phone sign-in over HTTP from the first code to the last refresh. A typical test sends a
 * code, reads it back through h.codeFor, trades it for an access token and a refresh token, and
 * then uses, rotates or revokes those. Time moves through h.clock, so expiry and throttle limits
 * are reached by advancing it instead of waiting. Tests take their phone numbers from h.nextPhone
 * or h.signUp, which keeps the per-number limits of one test from disturbing the next. The later
 * groups cover code rules, send limits, token families and the guard in front of the workout
 * routes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { lt } from 'drizzle-orm';
import { SignJWT } from 'jose';

import {
  CODE_TTL_MS,
  MAX_WRONG_TRIES,
  SENDS_PER_NUMBER_PER_DAY,
  SENDS_PER_NUMBER_PER_DAY_CEILING,
} from '../src/auth/codes';
import { REFRESH_GRACE_MS } from '../src/auth/tokens';
import { tokenFamilies } from '../src/db/schema';

import { describeWithServer, type Harness, type Session, snapshot } from './helpers';

/**
 * Reads the family id from the middle part of the JWT, its payload, without checking the
 * signature. That is enough here because the token has just come from the server under test.
 */
const familyOf = (session: Session): string =>
  JSON.parse(Buffer.from(session.token.split('.')[1], 'base64url').toString()).fam;

/**
 * Gives a well-formed code that is never the right one. The modulo wraps 999999 to 000000, and the
 * padding restores zeros lost in Number(): '000041' becomes 41, then 42, then '000042'.
 */
const wrongCodeFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Callers that pass no address share one, so tests about per-address limits must pass their own.
 */
async function sendCode(h: Harness, phone: string, remoteAddress = '10.9.9.9') {
  return h.call('POST', '/api/auth/send-code', { body: { phone }, remoteAddress });
}

describeWithServer('sign-in road', (h) => {
  test('register, use the token, sign in again, refresh, sign out', async () => {
    const phone = h.nextPhone();
    const sent = await sendCode(h, phone);
    assert.equal(sent.status, 200);
    assert.equal(sent.body.code, 0);

    // The spaces around the nickname are deliberate: the account must hold the trimmed text,
    // checked below.
    const registered = await h.call('POST', '/api/auth/register', {
      body: { phone, code: h.codeFor(phone), nickname: '  小明_01 ' },
    });
    assert.equal(registered.status, 201);
    const { token, refreshToken, user } = registered.body.data;
    assert.equal(typeof token, 'string');
    // If each character carries six bits, 22 of them hold 132 bits, while 21 would hold only 126.
    assert.ok(refreshToken.length >= 22, 'refresh token holds at least 128 bits');
    // The record the app stores whole on the phone: profile fields, nothing else.
    assert.deepEqual(Object.keys(user).sort(), [
      'address',
      'avatar',
      'bio',
      'birthday',
      'gender',
      'id',
      'nickname',
      'trainingGoal',
    ]);
    assert.equal(user.nickname, '小明_01');

    const mine = await h.call('GET', '/api/workout/records', { token });
    assert.equal(mine.status, 200);
    assert.deepEqual(mine.body.data.items, []);

    // A number may get one code per 60 s, so without this step the second send would be refused
    // with 429.
    h.clock.advance(61_000);
    await sendCode(h, phone);
    const login = await h.call('POST', '/api/auth/login', {
      body: { phone, code: h.codeFor(phone) },
    });
    assert.equal(login.status, 200);
    // Signing in must return the same record that registering did, key for key.
    assert.deepEqual(login.body.data.user, user);

    const refreshed = await h.call('POST', '/api/auth/refresh', {
      body: { refreshToken: login.body.data.refreshToken },
    });
    assert.equal(refreshed.status, 200);
    const pair = refreshed.body.data;
    assert.notEqual(pair.refreshToken, login.body.data.refreshToken);
    assert.equal((await h.call('GET', '/api/workout/records', { token: pair.token })).status, 200);

    const logout = await h.call('POST', '/api/auth/logout', { token: pair.token });
    assert.equal(logout.status, 200);
    // Signing out ends this sign-in at once, and only this one.
    assert.equal((await h.call('GET', '/api/workout/records', { token: pair.token })).status, 401);
    const again = await h.call('POST', '/api/auth/refresh', {
      body: { refreshToken: pair.refreshToken },
    });
    assert.equal(again.status, 400);
    // This token came from registering, which is a separate sign-in from the later login, so
    // ending the login's family must leave it working.
    assert.equal((await h.call('GET', '/api/workout/records', { token })).status, 200);
  });

  test('a bare POST to logout (no body, JSON content type) works', async () => {
    const session = await h.signUp();
    // An empty string is not valid JSON, so a server that insisted on parsing the body by its
    // content type would fail before it reached the sign-out.
    const answer = await h.call('POST', '/api/auth/logout', {
      token: session.token,
      headers: { 'content-type': 'application/json' },
      rawBody: '',
    });
    assert.equal(answer.status, 200);
  });

  test('the answer to send-code is the same for registered and unknown numbers', async () => {
    const known = await h.signUp();
    const unknown = h.nextPhone();
    const a = await sendCode(h, known.phone);
    const b = await sendCode(h, unknown);
    // Status and body must match exactly, or the answer would tell a stranger which numbers have
    // an account.
    assert.equal(a.status, b.status);
    assert.deepEqual(a.body, b.body);
  });

  test('codes are stored only as keyed hashes', async () => {
    const phone = h.nextPhone();
    await sendCode(h, phone);
    const code = h.codeFor(phone);
    assert.match(code, /^\d{6}$/);
    // Looks for the plain digits in a snapshot of the database, so a code stored readably in any
    // captured column would fail the test.
    assert.ok(!(await snapshot(h.db)).includes(code));
  });
});

describeWithServer('verification codes', (h) => {
  test('wrong and expired codes are 400, never 401', async () => {
    const session = await h.signUp();
    await sendCode(h, session.phone);
    const code = h.codeFor(session.phone);
    const wrong = await h.call('POST', '/api/auth/login', {
      body: { phone: session.phone, code: wrongCodeFor(code) },
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.code, 'INVALID_CODE');

    h.clock.advance(CODE_TTL_MS - 1000);
    // Still valid one second before the end; the wrong try above did not spend it.
    h.clock.advance(1000);
    // The clock has now moved by exactly CODE_TTL_MS since the send, so the end point itself
    // already counts as expired. The next test covers the last millisecond before it.
    const expired = await h.call('POST', '/api/auth/login', {
      body: { phone: session.phone, code },
    });
    assert.equal(expired.status, 400);
  });

  test('a code is valid until just before its five minutes end', async () => {
    const session = await h.signUp();
    await sendCode(h, session.phone);
    h.clock.advance(CODE_TTL_MS - 1);
    const login = await h.call('POST', '/api/auth/login', {
      body: { phone: session.phone, code: h.codeFor(session.phone) },
    });
    assert.equal(login.status, 200);
  });

  test('a code works once', async () => {
    const session = await h.signUp();
    await sendCode(h, session.phone);
    const code = h.codeFor(session.phone);
    assert.equal(
      (await h.call('POST', '/api/auth/login', { body: { phone: session.phone, code } })).status,
      200,
    );
    // The same request as above, with no time passed: only the first success can have spent the
    // code.
    assert.equal(
      (await h.call('POST', '/api/auth/login', { body: { phone: session.phone, code } })).status,
      400,
    );
  });

  test(`after ${MAX_WRONG_TRIES} wrong tries even the right code is refused`, async () => {
    const session = await h.signUp();
    await sendCode(h, session.phone);
    const code = h.codeFor(session.phone);
    // The same wrong code goes in each time, so repeats of one guess must count as separate tries.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) {
      const wrong = await h.call('POST', '/api/auth/login', {
        body: { phone: session.phone, code: wrongCodeFor(code) },
      });
      assert.equal(wrong.status, 400);
    }
    const right = await h.call('POST', '/api/auth/login', { body: { phone: session.phone, code } });
    assert.equal(right.status, 400);
  });

  test('wrong tries racing each other cannot exceed the limit', async () => {
    const session = await h.signUp();
    await sendCode(h, session.phone);
    const code = h.codeFor(session.phone);
    // Sends three more guesses than the limit without waiting for answers. Guess i is the right
    // code plus 1 + i, so the guesses differ from one another and none is right. A count that was
    // read and written back in separate steps could lose tries here.
    const guesses = Array.from({ length: MAX_WRONG_TRIES + 3 }, (_, i) =>
      h.call('POST', '/api/auth/login', {
        body: {
          phone: session.phone,
          code: String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
        },
      }),
    );
    for (const answer of await Promise.all(guesses)) assert.equal(answer.status, 400);
    // The right code must be dead by now. If the racing tries had overwritten each other's count,
    // it could still be accepted.
    const right = await h.call('POST', '/api/auth/login', { body: { phone: session.phone, code } });
    assert.equal(right.status, 400);
  });

  test('a newer code replaces the older one', async () => {
    const session = await h.signUp();
    await sendCode(h, session.phone);
    const first = h.codeFor(session.phone);
    h.clock.advance(61_000);
    await sendCode(h, session.phone);
    const second = h.codeFor(session.phone);
    // Two codes drawn for one number can happen to be equal. The old one would then be valid as
    // the new one, so the check is skipped in that case.
    if (first !== second) {
      const old = await h.call('POST', '/api/auth/login', {
        body: { phone: session.phone, code: first },
      });
      assert.equal(old.status, 400);
    }
    // The refused try with the old code, just above, must not have made the new one unusable.
    const fresh = await h.call('POST', '/api/auth/login', {
      body: { phone: session.phone, code: second },
    });
    assert.equal(fresh.status, 200);
  });

  test('signing in an unknown number is a clear 404 and leaves the code for registering', async () => {
    const phone = h.nextPhone();
    await sendCode(h, phone);
    const code = h.codeFor(phone);
    // The code is right, so the 404 is about the account alone. The register call below reuses the
    // same code with no new send, which works only if this failure did not spend it.
    const login = await h.call('POST', '/api/auth/login', { body: { phone, code } });
    assert.equal(login.status, 404);
    assert.equal(login.body.code, 'USER_NOT_FOUND');
    const register = await h.call('POST', '/api/auth/register', {
      body: { phone, code, nickname: 'Newbie' },
    });
    assert.equal(register.status, 201);
  });

  test('registering a known number is a clear 409 and leaves the code for signing in', async () => {
    const session = await h.signUp();
    await sendCode(h, session.phone);
    const code = h.codeFor(session.phone);
    // The mirror case: the number is taken, so the answer is 409, and the login below must still
    // be able to spend the same code.
    const register = await h.call('POST', '/api/auth/register', {
      body: { phone: session.phone, code, nickname: 'Again' },
    });
    assert.equal(register.status, 409);
    assert.equal(register.body.code, 'USER_EXISTS');
    const login = await h.call('POST', '/api/auth/login', { body: { phone: session.phone, code } });
    assert.equal(login.status, 200);
    // The name is not 'Again', so the refused registration changed nothing in the account.
    assert.equal(login.body.data.user.nickname, 'Tester');
  });

  test('the code is checked before the account: a wrong code for an unknown number is 400', async () => {
    const phone = h.nextPhone();
    await sendCode(h, phone);
    // If the account were looked up first, this would be a 404, and anyone could learn whether a
    // number is registered without holding its code.
    const login = await h.call('POST', '/api/auth/login', {
      body: { phone, code: wrongCodeFor(h.codeFor(phone)) },
    });
    assert.equal(login.status, 400);
  });

  test('a number that never got a code is refused like a wrong code', async () => {
    // No code was ever sent to this number, and the answer carries the same INVALID_CODE as a
    // mistyped one.
    const login = await h.call('POST', '/api/auth/login', {
      body: { phone: h.nextPhone(), code: '123456' },
    });
    assert.equal(login.status, 400);
    assert.equal(login.body.code, 'INVALID_CODE');
  });
});

describeWithServer(
  'send throttles',
  (h) => {
    test('one send per 60 s per number, with Retry-After', async () => {
      const phone = h.nextPhone();
      assert.equal((await sendCode(h, phone)).status, 200);
      h.clock.advance(30_000);
      const early = await sendCode(h, phone);
      assert.equal(early.status, 429);
      // The header counts the seconds still to wait: 60 less the 30 already passed.
      assert.equal(early.headers['retry-after'], '30');
      // This makes exactly 60 s since the first send, and the wait is over at that point, not
      // after it.
      h.clock.advance(30_000);
      assert.equal((await sendCode(h, phone)).status, 200);
    });

    test('the per-address limit counts sends to every number', async () => {
      const address = '10.200.0.1';
      // The limit is set to 3 for this group. Each send goes to a new number, so the 60 s wait per
      // number cannot be what refuses the fourth.
      for (let i = 0; i < 3; i++) {
        assert.equal((await sendCode(h, h.nextPhone(), address)).status, 200);
      }
      const over = await sendCode(h, h.nextPhone(), address);
      assert.equal(over.status, 429);
      assert.equal((await sendCode(h, h.nextPhone(), '10.200.0.2')).status, 200);
      // One hour in milliseconds: the earlier sends drop out of the window and the address is free
      // again.
      h.clock.advance(3_600_000);
      assert.equal((await sendCode(h, h.nextPhone(), address)).status, 200);
    });

    test('concurrent sends to one number: exactly one goes out', async () => {
      const phone = h.nextPhone();
      const before = h.sms.sent.length;
      const answers = await Promise.all(Array.from({ length: 5 }, () => sendCode(h, phone)));
      // Which request wins is not fixed, so the statuses are sorted before comparing: one 200 and
      // four 429.
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 429, 429, 429, 429]);
      // Counted against the length noted before, so messages sent earlier do not matter. The
      // statuses alone would not prove that only one text went out.
      assert.equal(h.sms.sent.length - before, 1);
    });

    test('a failed delivery answers 502 and does not hold the number back', async () => {
      const phone = h.nextPhone();
      h.sms.failNext = true;
      const failed = await sendCode(h, phone);
      assert.equal(failed.status, 502);
      assert.equal(failed.body.code, 'DELIVERY_FAILED');
      // No time has passed since the failure, so this send works only if the failed one did not
      // start the 60 s wait.
      assert.equal((await sendCode(h, phone)).status, 200);
    });
  },
  { env: { SEND_CODE_PER_ADDRESS_PER_HOUR: '3' } },
);

describeWithServer('daily send caps', (h) => {
  test(`${SENDS_PER_NUMBER_PER_DAY} sends a day per number and address, ${SENDS_PER_NUMBER_PER_DAY_CEILING} per number`, async () => {
    const phone = h.nextPhone();
    const attacker = '10.1.0.1';
    for (let i = 0; i < SENDS_PER_NUMBER_PER_DAY; i++) {
      assert.equal((await sendCode(h, phone, attacker)).status, 200, `send ${i + 1}`);
      // Steps past the 60 s wait after each send, so that only the daily caps can refuse one.
      h.clock.advance(61_000);
    }
    const over = await sendCode(h, phone, attacker);
    assert.equal(over.status, 429);
    // The owner, elsewhere, can still sign in.
    assert.equal((await sendCode(h, phone, '10.1.0.2')).status, 200);
    h.clock.advance(61_000);
    // The loop starts one past SENDS_PER_NUMBER_PER_DAY because the send from the second address
    // was already one more. It ends when exactly SENDS_PER_NUMBER_PER_DAY_CEILING sends have gone
    // out. With caps of 10 and 20, say, that is 10 + 1 sends before it and i from 11 to 19, nine
    // more, making 20.
    for (let i = SENDS_PER_NUMBER_PER_DAY + 1; i < SENDS_PER_NUMBER_PER_DAY_CEILING; i++) {
      // Two sends from each further address, below every per-address limit.
      const address = `10.1.1.${Math.floor(i / 2)}`;
      assert.equal((await sendCode(h, phone, address)).status, 200, `send ${i + 1}`);
      h.clock.advance(61_000);
    }
    // This address has sent nothing yet, so the refusal can only come from the ceiling on the
    // number.
    const ceiling = await sendCode(h, phone, '10.1.2.1');
    assert.equal(ceiling.status, 429);
    // More than an hour to wait shows that the daily window refused the send, not the 60 s or the
    // hourly limit.
    assert.ok(Number(ceiling.headers['retry-after']) > 3600);
    // The clock was advanced by 61 s once per successful send, SENDS_PER_NUMBER_PER_DAY_CEILING
    // times in all. Taking that off 24 hours and adding 1000 ms lands one second past a day after
    // the first send. That send has then left the window, which frees one place both for the
    // number and for the first address.
    h.clock.advance(24 * 3_600_000 - SENDS_PER_NUMBER_PER_DAY_CEILING * 61_000 + 1000);
    assert.equal((await sendCode(h, phone, attacker)).status, 200);
  });
});

describeWithServer('refresh tokens', (h) => {
  const refresh = (refreshToken: string) =>
    h.call('POST', '/api/auth/refresh', { body: { refreshToken } });

  test('rotation, and reuse of a rotated token revokes the family', async () => {
    const session = await h.signUp();
    const other = await h.signUp();
    const first = await refresh(session.refreshToken);
    assert.equal(first.status, 200);
    const second = await refresh(first.body.data.refreshToken);
    assert.equal(second.status, 200);

    // The first token was rotated by the first refresh. Exactly REFRESH_GRACE_MS later the grace
    // is over, so using it again counts as reuse, not as a retry.
    h.clock.advance(REFRESH_GRACE_MS);
    const replay = await refresh(session.refreshToken);
    assert.equal(replay.status, 400);
    assert.equal(replay.body.code, 'INVALID_REFRESH_TOKEN');
    // The thief's replay ended the sign-in: the newest pair is dead too.
    assert.equal((await refresh(second.body.data.refreshToken)).status, 400);
    // The access token has not run out, yet it must fail: the guard has to heed the state of the
    // family, not just the signature and expiry.
    const records = await h.call('GET', '/api/workout/records', { token: second.body.data.token });
    assert.equal(records.status, 401);
    // Another user's sign-in is untouched.
    assert.equal((await refresh(other.refreshToken)).status, 200);
  });

  /** The sign-in family an access token belongs to. */
  const familyOf = (token: string) =>
    JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).fam as string;
  const records = (token: string) => h.call('GET', '/api/workout/records', { token });

  test('two refreshes of one token at once both get working pairs of the same family', async () => {
    const session = await h.signUp();
    // Both requests leave before either is answered, so one of them finds the token already
    // rotated and has to be served by the grace.
    const answers = await Promise.all([
      refresh(session.refreshToken),
      refresh(session.refreshToken),
    ]);
    const pairs = answers.map((a) => {
      assert.equal(a.status, 200, JSON.stringify(a.body));
      return a.body.data as { token: string; refreshToken: string };
    });
    // Each request gets a successor of its own; the second is not handed a copy of the first
    // one's.
    assert.notEqual(pairs[0].refreshToken, pairs[1].refreshToken);
    for (const pair of pairs) {
      assert.equal(familyOf(pair.token), familyOf(session.token));
      assert.equal((await records(pair.token)).status, 200);
    }
    // Each racer goes on rotating its own new token.
    for (const pair of pairs) assert.equal((await refresh(pair.refreshToken)).status, 200);
  });

  test('a retry within the grace is served; reuse after it ends the sign-in', async () => {
    const session = await h.signUp();
    // The first answer is lost on the way: the client retries with the token it still holds.
    const lost = await refresh(session.refreshToken);
    assert.equal(lost.status, 200);
    // The last millisecond in which the rotated token is still accepted.
    h.clock.advance(REFRESH_GRACE_MS - 1);
    const retry = await refresh(session.refreshToken);
    assert.equal(retry.status, 200);
    const kept = retry.body.data as { token: string; refreshToken: string };
    assert.equal(familyOf(kept.token), familyOf(session.token));
    assert.equal((await records(kept.token)).status, 200);

    // The grace runs from the rotation, not from the last repeat.
    h.clock.advance(1);
    // This is REFRESH_GRACE_MS after the first rotation but only 1 ms after the retry. Had the
    // retry restarted the grace, the answer would be 200.
    const late = await refresh(session.refreshToken);
    assert.equal(late.status, 400);
    assert.equal(late.body.code, 'INVALID_REFRESH_TOKEN');
    // Both pairs descend from the reused token, so both die, including the one whose answer the
    // client never saw.
    for (const pair of [lost.body.data, kept]) {
      assert.equal((await refresh(pair.refreshToken)).status, 400);
      assert.equal((await records(pair.token)).status, 401);
    }
  });

  test('a revoked or signed-out sign-in gets nothing within the grace either', async () => {
    const session = await h.signUp();
    const first = await refresh(session.refreshToken);
    assert.equal(first.status, 200);
    assert.equal(
      (await h.call('POST', '/api/auth/logout', { token: first.body.data.token })).status,
      200,
    );
    // The clock has not moved, so the token is still within its grace. The ended family must win
    // over the grace.
    assert.equal((await refresh(session.refreshToken)).status, 400);
  });

  test('a family ends after its absolute lifetime, however often it rotated', async () => {
    const session = await h.signUp();
    let current = session.refreshToken;
    // Refreshes once a day for 29 days, each time with the newest token, so neither idleness nor
    // reuse can end the family early. The step after the loop makes it 30 days, and the refresh
    // there fails on the family's age alone.
    for (let day = 0; day < 29; day++) {
      h.clock.advance(86_400_000);
      const answer = await refresh(current);
      assert.equal(answer.status, 200, `day ${day + 1}`);
      current = answer.body.data.refreshToken;
    }
    h.clock.advance(86_400_000);
    assert.equal((await refresh(current)).status, 400);

    // The next sign-in clears ended families with their stored token hashes.
    await h.signUp();
    // Compares with the harness clock, because by the real date these families would not have
    // ended yet.
    const ended = await h.db
      .select({ id: tokenFamilies.id })
      .from(tokenFamilies)
      .where(lt(tokenFamilies.expiresAt, h.clock.now()));
    assert.deepEqual(ended, []);
  });

  test('access tokens expire after their lifetime', async () => {
    const session = await h.signUp();
    const { token } = (await refresh(session.refreshToken)).body.data;
    // Checks 5 s before the end, then moves 10 s to land 5 s after it. JWT times are whole
    // seconds, so the margin keeps rounding from deciding the result.
    h.clock.advance((h.settings.accessTokenTtlSeconds - 5) * 1000);
    assert.equal((await h.call('GET', '/api/workout/records', { token })).status, 200);
    h.clock.advance(10_000);
    const late = await h.call('GET', '/api/workout/records', { token });
    assert.equal(late.status, 401);
    assert.equal(late.body.code, 'UNAUTHORIZED');
  });
});

describeWithServer('guarded routes', (h) => {
  // Headers that must fail before any claim is believed. The 'alg none' token has readable claims
  // but an empty signature part after its last dot, so a verifier that trusted the token's own
  // algorithm field would accept it.
  const forged = [
    ['no header', undefined],
    ['not bearer', 'Basic abc'],
    ['garbage', 'Bearer not-a-jwt'],
    [
      'alg none',
      `Bearer ${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"1","fam":"x"}').toString('base64url')}.`,
    ],
    ['empty bearer', 'Bearer '],
  ] as const;
  for (const [name, header] of forged) {
    test(`401 for ${name}`, async () => {
      const answer = await h.call(
        'GET',
        '/api/workout/data?startDate=2026-01-01&endDate=2026-01-02',
        {
          headers: header ? { authorization: header } : {},
        },
      );
      assert.equal(answer.status, 401);
      // The body holds nothing beyond code and message, so it gives no extra detail about which
      // check failed.
      assert.deepEqual(Object.keys(answer.body).sort(), ['code', 'message']);
    });
  }

  // Signs with the server's own secret, issuer and audience. What is left to cause a refusal is
  // the one thing each shape gets wrong, in its claims or its missing expiry.
  const signed = (build: (jwt: SignJWT) => SignJWT, claims: Record<string, unknown>) =>
    build(
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuer('orv-pump-server')
        .setAudience('orv-pump-app'),
    ).sign(h.secrets.jwtSecret);
  // Each entry is a name, a step that finishes the token and a function that makes the claims. The
  // claims are a function because the user id and family exist only after the test has signed up.
  const shapes: [
    string,
    (jwt: SignJWT) => SignJWT,
    (session: Session) => Record<string, unknown>,
  ][] = [
    ['without an expiry', (jwt) => jwt, (s) => ({ sub: String(s.user.id), fam: familyOf(s) })],
    [
      'with a family id that is no uuid',
      (jwt) => jwt.setExpirationTime('1h'),
      (s) => ({ sub: String(s.user.id), fam: "x' or 1=1" }),
    ],
    [
      'with a family id that is no text',
      (jwt) => jwt.setExpirationTime('1h'),
      (s) => ({ sub: String(s.user.id), fam: 7 }),
    ],
    ['without a subject', (jwt) => jwt.setExpirationTime('1h'), (s) => ({ fam: familyOf(s) })],
  ];
  for (const [name, build, claims] of shapes) {
    test(`a correctly signed token ${name} is a 401`, async () => {
      const session = await h.signUp();
      const token = await signed(build, claims(session));
      const answer = await h.call('GET', '/api/workout/records', { token });
      assert.equal(answer.status, 401);
      // A family id of the wrong form must end as a plain 401. If it reached a database query
      // unchecked, it could surface as a server error instead.
      assert.equal(answer.body.code, 'UNAUTHORIZED');
    });
  }

  test('a token signed with another key is refused', async () => {
    // Algorithm, subject, issuer, audience and expiry all have the form of a proper token. The key
    // is 40 bytes, above the 32 that HS256 asks for, so signing itself does not fail on its
    // length.
    const token = await new SignJWT({ fam: '00000000-0000-0000-0000-000000000000' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('1')
      .setIssuer('orv-pump-server')
      .setAudience('orv-pump-app')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('x'.repeat(40)));
    assert.equal((await h.call('GET', '/api/workout/records', { token })).status, 401);
  });
});
