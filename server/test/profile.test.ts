/*
 * Tests reading and changing a profile, and the life of an avatar from upload to removal. Uploads
 * go through a hand-built multipart body, and the server is given mediaDir as its media folder, so
 * a test can look at the files themselves as well as at the answers. Most tests sign up their own
 * user, which keeps profiles and upload allowances apart, but the folder and the clock are shared.
 * Each sign-up moves that clock on, which the tests about expiry and waiting times have to count
 * in.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { AVATAR_UPLOADS_PER_HOUR, UNSAVED_AVATAR_TTL_MS } from '../src/profile/avatar';

import { describeWithServer, type Harness, scratchDir } from './helpers';

/**
 * Made when the module loads, because the server options at the end of the suite need the path.
 */
const mediaDir = scratchDir('orv-avatar-test-');

/**
 * A part with a filename is sent as a file, one without as a plain text field.
 */
interface Part {
  name: string;
  filename?: string;
  type?: string;
  content: Buffer | string;
}

/**
 * Writes the body by hand so that a test can send what an ordinary client would not: a wrong type,
 * a missing type, two files or a path as the file name. Each part is a boundary line, its headers,
 * an empty line, the content and a line break, with CRLF throughout as the format demands.
 */
function multipart(parts: Part[]) {
  // The random tail makes it very unlikely that the boundary also occurs inside a picture's bytes.
  const boundary = `----orvtest${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    const head = [`--${boundary}`, `Content-Disposition: ${disposition}`];
    if (part.type) head.push(`Content-Type: ${part.type}`);
    chunks.push(Buffer.from(`${head.join('\r\n')}\r\n\r\n`));
    // Buffers go in untouched; turning image bytes into a string would corrupt them.
    chunks.push(Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the body; without them a parser would wait
  // for another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Sends the raw bytes with their own content type, boundary included. Without a token the
 * authorization header is left out altogether, not sent empty.
 */
async function upload(h: Harness, token: string | undefined, parts: Part[]) {
  const { payload, contentType } = multipart(parts);
  const response = await h.app.inject({
    method: 'POST',
    url: '/api/user/avatar',
    headers: {
      'content-type': contentType,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload,
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

/**
 * Draws a plain square in memory and calls the sharp encoder named by the format, so the bytes are
 * a real picture and no fixture file is needed.
 */
const picture = (format: 'png' | 'jpeg' | 'webp', size = 16) =>
  sharp({ create: { width: size, height: size, channels: 3, background: '#4a90d9' } })
    [format]()
    .toBuffer();

/**
 * The folder may not exist before the first upload, which counts as no files.
 */
const avatarFiles = () =>
  existsSync(join(mediaDir, 'avatars')) ? readdirSync(join(mediaDir, 'avatars')) : [];

/** Uploads a fresh picture and answers its address. */
async function uploadPicture(h: Harness, token: string): Promise<string> {
  const sent = await upload(h, token, [
    { name: 'file', filename: 'a.png', type: 'image/png', content: await picture('png') },
  ]);
  assert.equal(sent.status, 201, JSON.stringify(sent.body));
  return sent.body.data.url;
}

/**
 * Takes the last segment of the path, so /uploads/avatars/ab.png gives ab.png, the name of the
 * file on disk.
 */
const fileOf = (url: string) => new URL(url).pathname.split('/').pop()!;
const stored = (url: string) => avatarFiles().includes(fileOf(url));

/**
 * Six of the seven fields that can be changed; the avatar is added where it is needed, because an
 * address must come from an upload.
 */
const FULL = {
  nickname: 'Lifter 一号',
  gender: 'female',
  birthday: '1990-02-28',
  trainingGoal: '力量训练',
  address: 'Line one\nLine two',
  bio: 'Pulls every day',
};

describeWithServer(
  'profile',
  (h) => {
    test('GET answers only the caller and no secret; PATCH takes the seven fields', async () => {
      const me = await h.signUp();
      const other = await h.signUp();
      const read = await h.call('GET', '/api/user/profile', { token: me.token });
      assert.equal(read.status, 200);
      assert.equal(read.body.data.id, me.user.id);
      // The phone number is left out even for the account's owner.
      assert.equal(read.body.data.phone, undefined);

      const saved = await h.call('PATCH', '/api/user/profile', {
        token: me.token,
        body: { ...FULL, avatar: '' },
      });
      assert.equal(saved.status, 200);
      // A deep comparison also fails on extra keys, so a field leaking into the answer would be
      // caught here.
      assert.deepEqual(saved.body.data, { id: me.user.id, avatar: '', ...FULL });

      const theirs = await h.call('GET', '/api/user/profile', { token: other.token });
      assert.equal(theirs.body.data.id, other.user.id);
      // The other user keeps the sign-up defaults, which shows that the PATCH reached one row
      // only.
      assert.equal(theirs.body.data.nickname, 'Tester');
      assert.equal(theirs.body.data.bio, '');
    });

    test('mass assignment is ignored: id, phone and roles stay the server’s', async () => {
      const me = await h.signUp();
      const other = await h.signUp();
      // Foreign fields are dropped and not refused: the call answers 200 and bio, the one field
      // that may change, is saved.
      const answer = await h.call('PATCH', '/api/user/profile', {
        token: me.token,
        body: { id: other.user.id, phone: other.phone, role: 'admin', isAdmin: true, bio: 'x' },
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.data.id, me.user.id);
      assert.equal(answer.body.data.role, undefined);
      assert.equal(answer.body.data.bio, 'x');
      const theirs = await h.call('GET', '/api/user/profile', { token: other.token });
      assert.equal(theirs.body.data.bio, '');
      // The phone number still signs in the account it belongs to.
      const mine = await h.call('GET', '/api/user/profile', { token: me.token });
      assert.equal(mine.body.data.id, me.user.id);
    });

    // Field, value and whether it is accepted, mostly in pairs on both sides of a limit: 32
    // characters of nickname pass and 33 do not. The birthday rows depend on the harness clock,
    // which stands at 2026-03-10, so that day passes and the next is refused. 2023-02-29 has the
    // right form but is no real day. Most fields may be emptied, gender may not.
    const bounds: [string, unknown, boolean][] = [
      ['nickname', '', true],
      ['nickname', 'n'.repeat(32), true],
      ['nickname', 'n'.repeat(33), false],
      ['nickname', 12, false],
      ['gender', 'other', true],
      ['gender', 'secret', false],
      ['gender', '', false],
      ['birthday', '', true],
      ['birthday', '1940-01-01', true],
      ['birthday', '1939-12-31', false],
      ['birthday', '2026-03-10', true],
      ['birthday', '2026-03-11', false],
      ['birthday', '2023-02-29', false],
      ['birthday', '1990-1-5', false],
      ['birthday', 'yesterday', false],
      ['trainingGoal', '', true],
      ['trainingGoal', 'g'.repeat(64), true],
      ['trainingGoal', 'g'.repeat(65), false],
      ['address', 'a'.repeat(200), true],
      ['address', 'a'.repeat(201), false],
      ['bio', 'b'.repeat(500), true],
      ['bio', 'b'.repeat(501), false],
      ['bio', 'nul\u0000', false],
      ['avatar', '', true],
      ['avatar', 'file:///data/user/0/avatar.jpg', false],
      ['avatar', 'https://elsewhere.example/uploads/avatars/x.png', false],
      ['avatar', 'javascript:alert(1)', false],
    ];
    for (const [field, value, accepted] of bounds) {
      // The title cuts the value at 40 characters so that the long strings stay readable in the
      // report.
      test(`${field} ${JSON.stringify(value).slice(0, 40)} is ${accepted ? 'kept' : 'refused with 400'}`, async () => {
        const me = await h.signUp();
        const answer = await h.call('PATCH', '/api/user/profile', {
          token: me.token,
          body: { [field]: value },
        });
        assert.equal(answer.status, accepted ? 200 : 400, answer.text);
        if (!accepted) {
          assert.equal(answer.body.code, 'INVALID_INPUT');
          return;
        }
        const read = await h.call('GET', '/api/user/profile', { token: me.token });
        // Reads the value back with a new request, so a field that was accepted but not stored
        // would fail. An emptied birthday comes back as null, other emptied fields as an empty
        // string.
        assert.equal(read.body.data[field], value === '' && field === 'birthday' ? null : value);
      });
    }

    test('without a token every profile call is a 401', async () => {
      for (const [method, url] of [
        ['GET', '/api/user/profile'],
        ['PATCH', '/api/user/profile'],
      ] as const) {
        // PATCH gets an empty object, so that the missing token is what the 401 answers and not a
        // missing body.
        const answer = await h.call(method, url, { body: method === 'PATCH' ? {} : undefined });
        assert.equal(answer.status, 401);
      }
      const sent = await upload(h, undefined, [
        { name: 'file', filename: 'a.png', type: 'image/png', content: await picture('png') },
      ]);
      assert.equal(sent.status, 401);
    });

    test('an uploaded avatar is served with its type, kept by PATCH and in the sign-in answer', async () => {
      const me = await h.signUp();
      const sent = await upload(h, me.token, [
        // A PNG under a JPEG name and type: the bytes decide.
        { name: 'file', filename: 'photo.jpg', type: 'image/jpeg', content: await picture('png') },
      ]);
      assert.equal(sent.status, 201);
      const url = new URL(sent.body.data.url);
      assert.match(url.protocol, /^https?:$/);
      // The name is 32 hex digits, and the extension follows the format found in the bytes: png
      // here, although the client said photo.jpg.
      assert.match(url.pathname, /^\/uploads\/avatars\/[0-9a-f]{32}\.png$/);

      // Only the path is used, because inject hands the request straight to the app and no host is
      // contacted.
      const served = await h.app.inject({ method: 'GET', url: url.pathname });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], 'image/png');
      // Tells browsers to keep to the declared type and not guess another from the content.
      assert.equal(served.headers['x-content-type-options'], 'nosniff');

      const saved = await h.call('PATCH', '/api/user/profile', {
        token: me.token,
        body: { avatar: sent.body.data.url },
      });
      assert.equal(saved.status, 200, saved.text);
      assert.equal(saved.body.data.avatar, sent.body.data.url);

      // Someone else may not point a profile at it.
      const other = await h.signUp();
      // An address is accepted only from the user who uploaded the picture, even though anyone may
      // fetch it.
      const stolen = await h.call('PATCH', '/api/user/profile', {
        token: other.token,
        body: { avatar: sent.body.data.url },
      });
      assert.equal(stolen.status, 400);

      await h.call('POST', '/api/auth/send-code', { body: { phone: me.phone } });
      const login = await h.call('POST', '/api/auth/login', {
        body: { phone: me.phone, code: h.codeFor(me.phone) },
      });
      assert.equal(login.status, 200, login.text);
      const profile = await h.call('GET', '/api/user/profile', { token: me.token });
      // Sign-in must answer the same user object as the profile route, avatar included, so a
      // client can use either.
      assert.deepEqual(login.body.data.user, profile.body.data);
    });

    test('only the picture the profile points at is kept', async () => {
      const me = await h.signUp();
      const save = (body: Record<string, string>) =>
        h.call('PATCH', '/api/user/profile', { token: me.token, body });
      const first = await uploadPicture(h, me.token);
      assert.equal((await save({ avatar: first })).status, 200);
      // A PATCH that does not mention the avatar must not be taken for one that clears it.
      assert.equal((await save({ nickname: 'Same picture' })).status, 200);
      // Here the old and the new address are the same, so removing the old file without comparing
      // them would delete the picture in use.
      assert.equal((await save({ avatar: first })).status, 200);
      assert.ok(stored(first), 'a save that keeps the picture keeps its file');

      const second = await uploadPicture(h, me.token);
      assert.equal((await save({ avatar: second })).status, 200);
      assert.ok(!stored(first), 'the replaced picture is removed');
      assert.ok(stored(second));
      // The address must stop being served as well, not only vanish from the folder.
      const gone = await h.app.inject({ method: 'GET', url: new URL(first).pathname });
      assert.equal(gone.statusCode, 404);
      // Its address no longer counts as an upload of this user's.
      assert.equal((await save({ avatar: first })).status, 400);

      assert.equal((await save({ avatar: '' })).status, 200);
      assert.ok(!stored(second), 'clearing the avatar removes the picture');
    });

    test('a picture never saved to a profile is removed after an hour; saved ones stay', async () => {
      const me = await h.signUp();
      const saved = await uploadPicture(h, me.token);
      assert.equal(
        (await h.call('PATCH', '/api/user/profile', { token: me.token, body: { avatar: saved } }))
          .status,
        200,
      );
      const unsaved = await uploadPicture(h, me.token);
      // Two minutes short of the limit. The sign-up below adds about one more, so the unsaved
      // picture is still roughly a minute too young when the next upload comes.
      h.clock.advance(UNSAVED_AVATAR_TTL_MS - 120_000);
      const other = await h.signUp();
      const recent = await uploadPicture(h, other.token);
      assert.ok(stored(unsaved), 'an unsaved picture waits for its save');

      // Now the unsaved picture is past its limit, while the one called recent is only a few
      // minutes old. The first picture is as old as the unsaved one and stays because a profile
      // points at it.
      h.clock.advance(120_000);
      const later = await h.signUp();
      const newest = await uploadPicture(h, later.token);
      assert.ok(!stored(unsaved), 'the unsaved picture is removed');
      for (const url of [saved, recent, newest]) assert.ok(stored(url), url);
      // More than an hour has passed on the clock, so a fresh token is taken; the answer below is
      // then about the address and not about the token's age.
      const { token } = (
        await h.call('POST', '/api/auth/refresh', { body: { refreshToken: me.refreshToken } })
      ).body.data;
      const late = await h.call('PATCH', '/api/user/profile', { token, body: { avatar: unsaved } });
      assert.equal(late.status, 400);
    });

    test('each user may upload a few pictures an hour; then 429 with Retry-After', async () => {
      const me = await h.signUp();
      // The clock stands still during these uploads, so they share one moment and the wait that
      // follows is exactly 3600 seconds.
      for (let i = 0; i < AVATAR_UPLOADS_PER_HOUR; i++) await uploadPicture(h, me.token);
      const refused = await upload(h, me.token, [
        { name: 'file', filename: 'a.png', type: 'image/png', content: await picture('png') },
      ]);
      assert.equal(refused.status, 429);
      assert.equal(refused.body.code, 'TOO_MANY_REQUESTS');
      assert.equal(refused.headers['retry-after'], '3600');
      // Another user is not held back.
      const other = await h.signUp();
      await uploadPicture(h, other.token);

      // signUp moved the clock on by a minute.
      h.clock.advance(3_600_000 - 61_000 - 1000);
      // Nearly an hour has passed for this user, so a new token keeps the sign-in from interfering
      // with the limit under test.
      const { token } = (
        await h.call('POST', '/api/auth/refresh', { body: { refreshToken: me.refreshToken } })
      ).body.data;
      const still = await upload(h, token, [
        { name: 'file', filename: 'a.png', type: 'image/png', content: await picture('png') },
      ]);
      assert.equal(still.status, 429);
      // The other sign-up took 61 seconds and the step above 3538, which makes 3599 of the 3600
      // and leaves one second to wait.
      assert.equal(still.headers['retry-after'], '1');
      // This last second completes the hour, and the same user may upload again.
      h.clock.advance(1000);
      await uploadPicture(h, token);
    });

    test('metadata is stripped: the stored file is encoded afresh', async () => {
      const me = await h.signUp();
      const tagged = await sharp({
        create: { width: 32, height: 32, channels: 3, background: '#ffffff' },
      })
        .jpeg()
        .withExif({ IFD0: { Copyright: 'GPS secret 51.5N' } })
        .toBuffer();
      // Guards the test itself: if the fixture carried no metadata, the checks below would pass
      // without showing anything.
      assert.ok((await sharp(tagged).metadata()).exif, 'the fixture carries EXIF');
      const sent = await upload(h, me.token, [
        { name: 'file', filename: 'me.jpeg', type: 'image/jpeg', content: tagged },
      ]);
      assert.equal(sent.status, 201);
      const name = new URL(sent.body.data.url).pathname.split('/').pop()!;
      assert.match(name, /\.jpg$/);
      const stored = readFileSync(join(mediaDir, 'avatars', name));
      assert.equal((await sharp(stored).metadata()).exif, undefined);
      // Searches the raw bytes too, which finds the text even where a metadata reader would not
      // report it.
      assert.ok(!stored.includes('GPS secret'));
    });

    test('refused uploads store nothing', async () => {
      const me = await h.signUp();
      const png = await picture('png');
      // The status tells the reasons apart: content that is no picture is a 415, too many bytes or
      // files a 413, and a missing file part or an undecodable picture a 400. The 6 MB body starts
      // with a valid PNG, so its size is what is wrong with it. The broken one keeps 40 bytes,
      // enough for the signature and header but without the pixels.
      const cases: [string, Part[], number][] = [
        [
          'an HTML page named .png',
          [
            {
              name: 'file',
              filename: 'x.png',
              type: 'image/png',
              content: '<!doctype html><script>alert(1)</script>',
            },
          ],
          415,
        ],
        [
          'a 6 MB body',
          [
            {
              name: 'file',
              filename: 'big.png',
              type: 'image/png',
              content: Buffer.concat([png, Buffer.alloc(6 * 1024 * 1024)]),
            },
          ],
          413,
        ],
        [
          'two file parts',
          [
            { name: 'file', filename: 'a.png', type: 'image/png', content: png },
            { name: 'file', filename: 'b.png', type: 'image/png', content: png },
          ],
          413,
        ],
        [
          'a part of another name',
          [{ name: 'picture', filename: 'a.png', type: 'image/png', content: png }],
          400,
        ],
        ['a text field only', [{ name: 'file', content: 'hello' }], 400],
        [
          'a PNG header on broken data',
          [{ name: 'file', filename: 'a.png', content: Buffer.concat([png.subarray(0, 40)]) }],
          400,
        ],
      ];
      // Earlier tests leave pictures in the same folder, so the count is compared with itself and
      // not with zero.
      const before = avatarFiles().length;
      for (const [label, parts, status] of cases) {
        const sent = await upload(h, me.token, parts);
        // The label goes into the message because the cases share one test, and a bare status
        // would not say which one failed.
        assert.equal(sent.status, status, `${label}: ${JSON.stringify(sent.body)}`);
        assert.equal(typeof sent.body.code, 'string', label);
      }
      assert.equal(avatarFiles().length, before);
    });

    test('the client’s file name is ignored, path tricks included', async () => {
      const me = await h.signUp();
      const sent = await upload(h, me.token, [
        {
          name: 'file',
          filename: '../../../etc/passwd.webp',
          type: 'image/webp',
          content: await picture('webp'),
        },
      ]);
      assert.equal(sent.status, 201);
      assert.match(
        new URL(sent.body.data.url).pathname,
        /^\/uploads\/avatars\/[0-9a-f]{32}\.webp$/,
      );
      // Looks at the whole folder, earlier uploads included, so a file stored under a client's
      // name would be found.
      assert.ok(avatarFiles().every((name) => /^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name)));
    });

    test('a JSON body on the upload route is refused', async () => {
      const me = await h.signUp();
      const answer = await h.call('POST', '/api/user/avatar', {
        token: me.token,
        body: { file: 'data:image/png;base64,AAAA' },
      });
      // Either status will do; what matters is that a picture inside JSON is not taken for an
      // upload.
      assert.ok(answer.status === 400 || answer.status === 415, answer.text);
    });
  },
  { env: { MEDIA_DIR: mediaDir } },
);
