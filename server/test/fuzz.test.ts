// Seeded random request bodies and queries: every one is malformed, so every answer must be
// a 4xx with a message, and the stored data must stay as it was. Set FUZZ_SEED to replay.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type RandomSource, seededRandom } from '../../src/utils/clock';

import { describeWithServer, type Harness, snapshot } from './helpers';

const SEED = Number(process.env.FUZZ_SEED ?? 20260310);
/**
 * A higher count adds new cases after the old ones for an endpoint. In the query test it also
 * shifts the draws of the routes that come later, as they share one sequence.
 */
const CASES = Number(process.env.FUZZ_CASES ?? 120);

type Rand = RandomSource;
/**
 * Needs a draw from 0 up to but not including 1, and a list that is not empty.
 */
const pick = <T>(r: Rand, items: readonly T[]): T => items[Math.floor(r() * items.length)];

/**
 * Many of these are near misses: a phone number with a trailing blank, with a country prefix or in
 * full-width digits, a number text that overflows to Infinity, a day that does not exist.
 */
const ODD_TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  '1e309',
  'null',
  '13800138000 ',
  '+8613800138000',
  '１３８００１３８０００',
  "' or 1=1 --",
  '"; drop table users; --',
  '../../etc/passwd',
  '\u0000',
  '😀'.repeat(30),
  'x'.repeat(5000),
  '<script>alert(1)</script>',
  '2026-02-30T00:00:00Z',
  '__proto__',
];
/**
 * Whether one of these is wrong depends on the field: 0.5 is fine for `aiCompletion` but not for
 * `reps`, which must be whole.
 */
const ODD_NUMBERS = [-1, -0.0001, 1e12, Number.MAX_SAFE_INTEGER, 1e300, 0.5, -1e300];

/** An own key even for "__proto__", so that it reaches the server in the JSON text. */
function put(object: Record<string, unknown>, key: string, value: unknown) {
  // A plain assignment to `__proto__` would call the inherited setter and change the prototype,
  // and JSON.stringify would then leave the key out.
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

const asQueryValue = (value: unknown) =>
  typeof value === 'string' ? value : JSON.stringify(value);

function randomText(r: Rand): string {
  if (r() < 0.6) return pick(r, ODD_TEXTS);
  const length = Math.floor(r() * 40);
  let text = '';
  // Stays below 0x3000 and so clear of the surrogates from 0xD800 up. The paths test relies on
  // that, because encodeURIComponent throws on a lone surrogate.
  for (let i = 0; i < length; i++) text += String.fromCharCode(Math.floor(r() * 0x3000));
  return text;
}

function randomValue(r: Rand, depth = 0): unknown {
  // One draw picks the kind: 12% null, 10% boolean, 20% number, 30% text, 13% list, 15% object.
  // Adding or removing a draw anywhere changes the values that follow for the same seed.
  const roll = r();
  if (roll < 0.12) return null;
  if (roll < 0.22) return r() < 0.5;
  if (roll < 0.42) return r() < 0.5 ? pick(r, ODD_NUMBERS) : Math.floor(r() * 2e6) - 1e6;
  // From depth 3 on, text takes the place of lists and objects. That ends the recursion, with at
  // most three containers inside one another.
  if (roll < 0.72 || depth > 2) return randomText(r);
  if (roll < 0.85)
    return Array.from({ length: Math.floor(r() * 4) }, () => randomValue(r, depth + 1));
  const object: Record<string, unknown> = {};
  // Up to three entries; when two keys are equal, the later value replaces the earlier.
  for (let i = Math.floor(r() * 4); i > 0; i--)
    put(object, randomText(r).slice(0, 20), randomValue(r, depth + 1));
  return object;
}

/** A value of the wrong kind for a field: `valid` says which values the field accepts. */
function wrongValue(r: Rand, valid: (value: unknown) => boolean): unknown {
  // Draws until a value is refused. This ends because the validators used here all refuse
  // booleans, among other kinds; one that accepted everything would loop forever.
  for (;;) {
    const value = randomValue(r);
    if (!valid(value)) return value;
  }
}

/**
 * `sample` must pass `valid`, so that the field broken on purpose is what makes a body wrong.
 * `valid` may be wider than the server's own rule, which only leaves some cases untried. If it
 * were narrower, good values would be sent as wrong ones and the 4xx check would fail.
 */
interface Shape {
  [field: string]: { required: boolean; valid: (value: unknown) => boolean; sample: unknown };
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * With a `max` of 1, 0.5 passes while -0.0001 and the text "1" fail; `whole` makes 0.5 fail as
 * well.
 */
const isNumberIn =
  (max: number, whole = false) =>
  (v: unknown) =>
    typeof v === 'number' &&
    Number.isFinite(v) &&
    v >= 0 &&
    v <= max &&
    (!whole || Number.isInteger(v));
const optionalNumber = (max: number, whole = false) => ({
  required: false,
  // Null counts as "not given", so it is not handed out as a wrong value for these fields.
  valid: (v: unknown) => v === null || v === undefined || isNumberIn(max, whole)(v),
  sample: 1,
});

const PHONE = {
  required: true,
  // `\d` matches ASCII digits only and the pattern is anchored, so full-width digits and a
  // trailing blank count as wrong.
  valid: (v: unknown) => isText(v) && /^1[3-9]\d{9}$/.test(v),
  sample: '13912345678',
};
const CODE = {
  required: true,
  valid: (v: unknown) => isText(v) && /^\d{6}$/.test(v),
  sample: '123456',
};
const NICKNAME = {
  required: true,
  // Trimmed first, so blanks around an otherwise good name do not count as an error.
  valid: (v: unknown) => isText(v) && /^[\u4e00-\u9fa5A-Za-z0-9_]{2,12}$/.test(v.trim()),
  sample: 'Nick',
};

const RECORD: Shape = {
  type: {
    required: true,
    valid: (v) => v === 'free' || v === 'offline' || v === 'ai',
    sample: 'free',
  },
  duration: { required: true, valid: isNumberIn(86_400), sample: 60 },
  calories: { required: true, valid: isNumberIn(20_000), sample: 5 },
  recordedAt: {
    required: true,
    // Looks at the start of the text only. The odd text 2026-02-30T00:00:00Z matches, so it is not
    // sent as a wrong date.
    valid: (v) => isText(v) && /^\d{4}-\d{2}-\d{2}T/.test(v),
    sample: '2026-03-09T10:00:00.000Z',
  },
  reps: optionalNumber(100_000, true),
  resistance: optionalNumber(200),
  aiCompletion: optionalNumber(1),
  aiSets: optionalNumber(1_000, true),
  aiExerciseId: {
    required: false,
    valid: (v) =>
      v === null ||
      v === undefined ||
      (typeof v === 'number' && Number.isInteger(v) && v >= 0) ||
      (isText(v) && v.trim() !== '' && v.length <= 100 && !v.includes('\u0000')),
    sample: 'w1',
  },
};

/**
 * The checks stop at the first failure, so the pattern only sees an id known to be text, and the
 * quantity is known to be a number before it is compared with 1.
 */
const isOrderLine = (v: unknown) =>
  typeof v === 'object' &&
  v !== null &&
  isText((v as { productId?: unknown }).productId) &&
  /^[A-Za-z0-9_-]{1,64}$/.test((v as { productId: string }).productId) &&
  isNumberIn(99, true)((v as { quantity?: unknown }).quantity) &&
  (v as { quantity: number }).quantity >= 1;
const isAddressText = (max: number) => (v: unknown) =>
  isText(v) && v.trim() !== '' && v.trim().length <= max && !v.includes('\u0000');

const ORDER: Shape = {
  items: {
    required: true,
    valid: (v) => Array.isArray(v) && v.length > 0 && v.length <= 50 && v.every(isOrderLine),
    sample: [{ productId: 'p1', quantity: 1 }],
  },
  address: {
    required: true,
    valid: (v) =>
      typeof v === 'object' &&
      v !== null &&
      isAddressText(20)((v as { name?: unknown }).name) &&
      isAddressText(11)((v as { phone?: unknown }).phone) &&
      isAddressText(200)((v as { address?: unknown }).address),
    sample: { name: 'Li', phone: '13800138000', address: 'Road 1' },
  },
};

/** A body of the shape with one field broken (wrong kind, or missing when required). */
function brokenBody(r: Rand, shape: Shape): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [field, spec] of Object.entries(shape))
    if (spec.required || r() < 0.5) body[field] = spec.sample;
  const fields = Object.keys(shape);
  // The target may be an optional field skipped above, which is then added with a wrong value.
  // Only a required field may be deleted, because a body without an optional one is still valid.
  const target = pick(r, fields);
  if (shape[target].required && r() < 0.25) delete body[target];
  else body[target] = wrongValue(r, shape[target].valid);
  // Extra keys, prototype pollution attempts among them, must change nothing either.
  if (r() < 0.3) {
    put(
      body,
      pick(r, ['__proto__', 'constructor', 'userId', 'id', randomText(r).slice(0, 10)]),
      randomValue(r),
    );
  }
  return body;
}

interface Endpoint {
  name: string;
  url: string;
  auth: boolean;
  body: (r: Rand) => unknown;
}

const endpoints: Endpoint[] = [
  {
    name: 'send-code',
    url: '/api/auth/send-code',
    auth: false,
    body: (r) => brokenBody(r, { phone: PHONE }),
  },
  {
    name: 'login',
    url: '/api/auth/login',
    auth: false,
    body: (r) => brokenBody(r, { phone: PHONE, code: CODE }),
  },
  {
    name: 'register',
    url: '/api/auth/register',
    auth: false,
    body: (r) => brokenBody(r, { phone: PHONE, code: CODE, nickname: NICKNAME }),
  },
  {
    name: 'refresh',
    url: '/api/auth/refresh',
    auth: false,
    // Unknown tokens of the right shape are malformed here too: no such token exists.
    body: (r) =>
      r() < 0.5
        ? { refreshToken: randomText(r).slice(0, 500) || 'x' }
        : { refreshToken: randomValue(r) },
  },
  {
    name: 'workout records',
    url: '/api/workout/records',
    auth: true,
    body: (r) => {
      const roll = r();
      if (roll < 0.5) return brokenBody(r, RECORD);
      if (roll < 0.8) {
        const good = () =>
          Object.fromEntries(Object.entries(RECORD).map(([k, s]) => [k, s.sample]));
        const records = Array.from({ length: 1 + Math.floor(r() * 4) }, good);
        // Goes in before one of the good records, so it is never last: with three good ones it
        // lands at index 0, 1 or 2. Good neighbours must not be stored either, which the snapshot
        // shows.
        records.splice(Math.floor(r() * records.length), 0, brokenBody(r, RECORD));
        return { records };
      }
      return r() < 0.5 ? { records: wrongValue(r, Array.isArray) } : randomValue(r);
    },
  },
  {
    name: 'shop order',
    url: '/api/mall/orders',
    auth: true,
    body: (r) => brokenBody(r, ORDER),
  },
];

const QUERIES: [string, string[]][] = [
  ['/api/workout/records', ['page', 'pageSize']],
  ['/api/workout/data', ['startDate', 'endDate']],
  ['/api/exercises', ['category']],
  ['/api/mall/products', ['page', 'pageSize']],
  ['/api/mall/orders', ['page', 'pageSize']],
];

describeWithServer('fuzzed requests', (h: Harness) => {
  for (const endpoint of endpoints) {
    test(`${endpoint.name}: ${CASES} malformed bodies (seed ${SEED})`, async () => {
      // Each endpoint has its own sequence, so a change to one generator leaves the cases of the
      // others alone. The offset comes from the length of the name, so a longer or shorter name
      // changes the cases.
      const r = seededRandom(SEED + endpoint.name.length * 7919);
      const { token } = endpoint.auth ? await h.signUp() : { token: undefined };
      // Taken after the sign-up, which writes rows itself.
      const before = await snapshot(h.db);
      for (let i = 0; i < CASES; i++) {
        const body = endpoint.body(r);
        // About one body in ten is sent as text with its last character cut off and possibly
        // another put in its place. An object that gets its brace back is whole again and still
        // holds its broken field.
        const raw = r() < 0.1;
        const answer = raw
          ? await h.call('POST', endpoint.url, {
              token,
              rawBody: JSON.stringify(body).slice(0, -1) + pick(r, ['', '}', ',', '\u0000']),
            })
          : await h.call('POST', endpoint.url, { token, body });
        const shown = JSON.stringify(body)?.slice(0, 200);
        assert.ok(
          answer.status >= 400 && answer.status < 500,
          `#${i} ${shown}: ${answer.status} ${answer.text}`,
        );
        assert.ok(
          typeof answer.body?.message === 'string' && answer.body.code !== 0,
          `#${i} ${shown}`,
        );
      }
      // Compared once after the loop, so a difference tells that some case changed data, not which
      // one.
      assert.equal(await snapshot(h.db), before, 'stored data changed');
    });
  }

  test(`queries: ${CASES} malformed ones per route (seed ${SEED})`, async () => {
    const r = seededRandom(SEED);
    const { token } = await h.signUp();
    const before = await snapshot(h.db);
    for (const [path, keys] of QUERIES) {
      for (let i = 0; i < CASES; i++) {
        const params = new URLSearchParams();
        for (const key of keys) {
          // None, one or two values; two make a repeated key.
          const count = Math.floor(r() * 3);
          for (let k = 0; k < count; k++) params.append(key, asQueryValue(randomValue(r)));
        }
        if (r() < 0.3) params.append(randomText(r).slice(0, 10), asQueryValue(randomValue(r)));
        const url = `${path}?${params}`;
        const answer = await h.call('GET', url, { token });
        // Only a 5xx fails here, because a random query can be valid, for instance when no key was
        // added.
        assert.ok(answer.status < 500, `${url}: ${answer.status} ${answer.text}`);
      }
    }
    assert.equal(await snapshot(h.db), before);
  });

  test('paths: random segments under the API never give a 500', async () => {
    const r = seededRandom(SEED + 1);
    const { token } = await h.signUp();
    for (let i = 0; i < CASES; i++) {
      // An empty text would leave only the folder address, so an encoded blank is sent instead.
      const segment = encodeURIComponent(randomText(r).slice(0, 300)) || '%20';
      const urls = [
        `/api/exercises/${segment}`,
        `/api/mall/products/${segment}`,
        `/api/${segment}`,
        `/uploads/${segment}`,
      ];
      for (const url of urls) {
        const answer = await h.call(pick(r, ['GET', 'POST', 'PATCH', 'DELETE'] as const), url, {
          token,
        });
        assert.ok(answer.status < 500, `${url}: ${answer.status}`);
      }
    }
  });
});
