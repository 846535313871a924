/*
 * Tests the AI voice features through the HTTP API and, below it, through the modules themselves.
 * Some tests connect real WebRTC peers to the local coach, others hand JSON events to the scripted
 * conversation in memory and read the events it returns. The relay is tested against a small HTTP
 * server that plays the realtime service, and the settings are loaded from plain objects. Session
 * budgets and token lives are tested by moving the harness clock, so nothing waits for them. Peers
 * are closed in finally blocks, because a failed assertion would otherwise leave their sockets
 * open.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { RTCPeerConnection, type RtpPacket } from 'werift';

import {
  createCoachConversation,
  EXECUTION_LINES,
  PLAN_NOT_SAVED_LINE,
  PLANNING_LINES,
  scriptedPlan,
  type RealtimeEvent,
} from '../src/ai/coachScript';
import { coachVoiceLibrary } from '../src/ai/coachVoice';
import { createLocalCoach, keepLoopbackCandidates } from '../src/ai/localCoach';
import { createOpenAiProvider } from '../src/ai/providers';
import type { ApiError } from '../src/http/errors';
import { loadSettings, SettingsError } from '../src/settings';

import { createHarness, describeWithServer, type Harness } from './helpers';

/**
 * This has the outline of SDP but no media section, so the local coach cannot answer it. It serves
 * where a request is refused before the offer is read, or where the scripted upstream does not
 * interpret it.
 */
const OFFER = 'v=0\r\no=- 1 1 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\n';

/** A werift peer made the way the app's voice module makes its offer. */
async function clientOffer() {
  const pc = new RTCPeerConnection({
    iceAdditionalHostAddresses: ['127.0.0.1'],
    iceUseIpv6: false,
  });
  // The offer needs both parts: the audio section brings back the coach's voice, and the data
  // channel carries the JSON events. With sendrecv the client is ready to receive as well as send.
  pc.addTransceiver('audio', { direction: 'sendrecv' });
  const channel = pc.createDataChannel('oai-events');
  await pc.setLocalDescription(await pc.createOffer());
  // Gathering may already be over, and then no further change would come to wake the wait, so the
  // state is looked at first. The SDP is read after this point because only then does it hold all
  // the candidates.
  await new Promise<void>((done) => {
    if (pc.iceGatheringState === 'complete') return done();
    pc.iceGatheringStateChange.subscribe((state) => state === 'complete' && done());
  });
  // An offerer gathers per media section; bundling then forgets one transport without closing
  // it, so the test keeps them all and closes each.
  const transports = [...pc.iceTransports];
  // The peer is closed first and then each transport held from before bundling, including the one
  // the peer no longer knows.
  const close = async () => {
    await pc.close();
    await Promise.all(transports.map((transport) => transport.connection.close()));
  };
  return { pc, channel, close, sdp: keepLoopbackCandidates(pc.localDescription!.sdp) };
}

describeWithServer(
  'voice sessions per user',
  (h) => {
    // The budget is 3 sessions an hour over a sliding window, and the three are spent at 0, 60 and
    // 120 seconds. The settings below give access tokens a day to live, because this test moves
    // the clock by a full hour and an expired token would answer 401 where 429 or 200 is expected.
    test('a user past the hourly budget gets 429 with Retry-After; others and later go on', async () => {
      const [first, second] = [await h.signUp(), await h.signUp()];
      for (let i = 0; i < 2; i++) {
        assert.equal((await h.call('POST', '/api/ai/token', { token: first.token })).status, 200);
        h.clock.advance(60_000);
      }
      // An offer answered directly spends from the same budget as minted credentials.
      const client = await clientOffer();
      try {
        const answered = await h.call('POST', '/api/ai/webrtc/sdp', {
          token: first.token,
          body: { sdp: client.sdp },
        });
        assert.equal(answered.status, 200);
      } finally {
        await client.close();
      }
      // Both ways into a session must be refused. OFFER is enough here: it would get a 400 if it
      // were read, so the 429 also shows that the budget is checked first.
      for (const [url, body] of [
        ['/api/ai/token', undefined],
        ['/api/ai/webrtc/sdp', { sdp: OFFER }],
      ] as const) {
        const refused = await h.call('POST', url, { token: first.token, body });
        assert.equal(refused.status, 429, url);
        assert.equal(refused.body.code, 'TOO_MANY_REQUESTS');
        // The oldest of the three leaves the window 58 minutes from now.
        assert.equal(refused.headers['retry-after'], String(3600 - 120), url);
      }
      assert.equal((await h.call('POST', '/api/ai/token', { token: second.token })).status, 200);
      // These 3,480 seconds are the 58 minutes just announced, which puts the clock 3,600 seconds
      // after the first session. That one has left the window while those from 60 and 120 seconds
      // still count, so one more is granted and the next is refused.
      h.clock.advance(3_480_000);
      assert.equal((await h.call('POST', '/api/ai/token', { token: first.token })).status, 200);
      assert.equal((await h.call('POST', '/api/ai/token', { token: first.token })).status, 429);
    });
  },
  { env: { AI_SESSIONS_PER_USER_PER_HOUR: '3', ACCESS_TOKEN_TTL_SECONDS: '86400' } },
);

describeWithServer('AI endpoints', (h) => {
  // Each endpoint is tried with no token and with a forged one. The POST requests carry an SDP so
  // that a missing body cannot be the reason for the refusal.
  for (const [method, url] of [
    ['POST', '/api/ai/token'],
    ['GET', '/api/ai/vesk-config'],
    ['POST', '/api/ai/webrtc/sdp'],
    ['GET', '/api/ai/local-peer/stats'],
  ] as const) {
    test(`${method} ${url} needs a valid access token`, async () => {
      const missing = await h.call(method, url, {
        body: method === 'POST' ? { sdp: OFFER } : undefined,
      });
      assert.equal(missing.status, 401);
      assert.equal(missing.body.code, 'UNAUTHORIZED');
      const forged = await h.call(method, url, {
        token: 'not-a-token',
        body: method === 'POST' ? { sdp: OFFER } : undefined,
      });
      assert.equal(forged.status, 401);
    });
  }

  test('the token answer holds exactly the five credentials, and a new token each time', async () => {
    const { token } = await h.signUp();
    const first = await h.call('POST', '/api/ai/token', { token });
    const second = await h.call('POST', '/api/ai/token', { token });
    assert.equal(first.status, 200);
    const creds = first.body.data;
    // The keys are sorted because their order does not matter. Comparing the full list also
    // catches an extra field, which a check of single fields would let through.
    assert.deepEqual(Object.keys(creds).sort(), [
      'certFingerprint',
      'relayEndpoints',
      'sid',
      'token',
      'workspaceIdHash',
    ]);
    // Two calls by one user must differ in token and sid, while the workspace hash further down
    // must stay the same.
    assert.notEqual(creds.token, second.body.data.token);
    assert.notEqual(creds.sid, second.body.data.sid);
    // Forty characters of this URL-safe alphabet can carry 240 bits, and the token goes into an
    // Authorization header without escaping.
    assert.match(creds.token, /^[A-Za-z0-9_-]{40,}$/);
    assert.deepEqual(creds.relayEndpoints, ['http://localhost:80/api/ai/relay/sdp']);
    // A keyed hash: stable for the user, and not the id itself.
    assert.equal(creds.workspaceIdHash, second.body.data.workspaceIdHash);
    // Sixty-four hex digits are 256 bits. A second user is signed up next to show that the hash
    // differs between users.
    assert.match(creds.workspaceIdHash, /^[0-9a-f]{64}$/);
    const other = (await h.call('POST', '/api/ai/token', { token: (await h.signUp()).token })).body;
    assert.notEqual(other.data.workspaceIdHash, creds.workspaceIdHash);
  });

  test('the configuration always carries the three objects and the voice', async () => {
    const { token } = await h.signUp();
    const answer = await h.call('GET', '/api/ai/vesk-config', { token });
    // The whole body is compared, envelope included, so an added or renamed key fails just as a
    // changed default does.
    assert.deepEqual(answer.body, {
      code: 0,
      data: {
        voice: 'alloy',
        input_audio_format: { type: 'audio/pcm' },
        output_audio_format: { type: 'audio/pcm' },
        turn_detection: { type: 'server_vad', threshold: 0.5, silence_duration_ms: 500 },
        input_audio_transcription: { model: 'gpt-4o-mini-transcribe' },
      },
    });
  });

  test('bad offers are refused as bad input', async () => {
    const { token } = await h.signUp();
    // The offers are missing, empty, not SDP, of the wrong type, and far too long at 70,005
    // characters.
    for (const body of [
      {},
      { sdp: '' },
      { sdp: 'hello' },
      { sdp: 42 },
      { sdp: `v=0\r\n${'a'.repeat(70000)}` },
    ]) {
      const answer = await h.call('POST', '/api/ai/webrtc/sdp', { token, body });
      // The body is cut to 40 characters in the failure message, or the long case would flood the
      // output.
      assert.equal(answer.status, 400, JSON.stringify(body).slice(0, 40));
    }
    // Shaped like SDP, but no peer can read it.
    const unreadable = await h.call('POST', '/api/ai/webrtc/sdp', { token, body: { sdp: OFFER } });
    assert.equal(unreadable.status, 400);
  });

  test('the relay takes each session token once, and no access token', async () => {
    const { token } = await h.signUp();
    const creds = (await h.call('POST', '/api/ai/token', { token })).body.data;
    // The access token that opens the other endpoints must not work here; the relay wants the
    // session token handed out by the token endpoint.
    const withAccess = await h.call('POST', '/api/ai/relay/sdp', { token, body: { sdp: OFFER } });
    assert.equal(withAccess.status, 401);
    const none = await h.call('POST', '/api/ai/relay/sdp', { body: { sdp: OFFER } });
    assert.equal(none.status, 401);

    // The first use has to succeed, which takes an offer the coach can read. The second request
    // sends the very same offer, so its 401 can only come from the spent token.
    const client = await clientOffer();
    try {
      const first = await h.call('POST', '/api/ai/relay/sdp', {
        token: creds.token,
        body: { sdp: client.sdp },
      });
      assert.equal(first.status, 200);
      assert.match(first.body.data.sdp, /^v=0/);
      const again = await h.call('POST', '/api/ai/relay/sdp', {
        token: creds.token,
        body: { sdp: client.sdp },
      });
      assert.equal(again.status, 401);
    } finally {
      await client.close();
    }
  });

  test('a session token expires after its few minutes', async () => {
    const { token } = await h.signUp();
    const creds = (await h.call('POST', '/api/ai/token', { token })).body.data;
    // One second past the 300 that a session token lives by default.
    h.clock.advance(301_000);
    const late = await h.call('POST', '/api/ai/relay/sdp', {
      token: creds.token,
      body: { sdp: OFFER },
    });
    assert.equal(late.status, 401);
  });

  test('a peer ends with its session: when the app closes, or the exchange is abandoned', async () => {
    const { token, user } = await h.signUp();
    const statsOf = async () =>
      (await h.call('GET', '/api/ai/local-peer/stats', { token })).body.data.items as {
        connectionState: string;
        dataChannelOpen: boolean;
      }[];
    const client = await clientOffer();
    // The listener is attached before the offer is sent, so the coach's first message cannot slip
    // by. Its arrival shows that the channel is open in both directions of the setup, and only
    // then are the stats worth reading.
    const opened = new Promise<void>((done) => client.channel.onMessage.subscribe(() => done()));
    try {
      const answer = await h.call('POST', '/api/ai/webrtc/sdp', {
        token,
        body: { sdp: client.sdp },
      });
      await client.pc.setRemoteDescription({ type: 'answer', sdp: answer.body.data.sdp });
      await opened;
      assert.equal((await statsOf())[0].dataChannelOpen, true);
      // The app ends a session by closing its channel, then its connection. The peer ends
      // with the channel, not when its connection times out some 30 s later.
      client.channel.close();
      // The close has to travel from one peer to the other, so the state is asked for every 20 ms
      // until it changes.
      while ((await statsOf())[0].dataChannelOpen) {
        await new Promise((wake) => setTimeout(wake, 20));
      }
      assert.equal((await statsOf())[0].connectionState, 'closed');
    } finally {
      await client.close();
    }

    // An exchange whose caller went away: nobody will ever connect to that peer.
    const coach = createLocalCoach();
    // Nothing ever connects to this offer, so the same SDP can serve both exchanges below: one
    // given up before it starts and one given up after its answer.
    const gone = await clientOffer();
    try {
      const abandoned = new AbortController();
      abandoned.abort();
      // With a signal that is already aborted the call still resolves instead of throwing, and the
      // peer it made is listed as closed.
      await coach.answer(gone.sdp, { userId: user.id, sid: 'sess_gone' }, abandoned.signal);
      assert.deepEqual(
        coach.stats(user.id).map((peer) => peer.connectionState),
        ['closed'],
      );
      const kept = new AbortController();
      await coach.answer(gone.sdp, { userId: user.id, sid: 'sess_kept' }, kept.signal);
      // Index 0 has to be the new peer here, since the abandoned one is closed already.
      assert.notEqual(coach.stats(user.id)[0].connectionState, 'closed');
      // No await stands between the abort and the check after it, so the peer's state must change
      // during the abort call itself.
      kept.abort();
      assert.equal(coach.stats(user.id)[0].connectionState, 'closed');
    } finally {
      await gone.close();
      await coach.close();
    }
  });

  test('the local coach answers over loopback and speaks the realtime events', async () => {
    const { token } = await h.signUp();
    const client = await clientOffer();
    const received: RealtimeEvent[] = [];
    const waiters: (() => void)[] = [];
    // Events are stored as well as announced, so until also finds one that arrived before anyone
    // asked for it.
    client.channel.onMessage.subscribe((data) => {
      received.push(JSON.parse(data.toString()));
      // Taking the waiters out with splice wakes each of them once. One whose event has still not
      // come adds itself again in the loop of until.
      waiters.splice(0).forEach((wake) => wake());
    });
    // Resolves with the first event of the type, at once if it is already there. It therefore
    // cannot wait for a second event of the same type.
    const until = async (type: string) => {
      while (!received.some((event) => event.type === type)) {
        await new Promise<void>((wake) => waiters.push(wake));
      }
      return received.find((event) => event.type === type)!;
    };
    // The coach's voice: the RTP packets of its audio track, as the app's peer receives them.
    const voice: RtpPacket[] = [];
    const heard: (() => void)[] = [];
    // Subscribed before the answer is applied, so that neither the track nor its first packets are
    // missed.
    client.pc.onTrack.subscribe((track) => {
      track.onReceiveRtp.subscribe((rtp) => {
        voice.push(rtp);
        heard.splice(0).forEach((wake) => wake());
      });
    });
    // Waits for at least this many packets and returns exactly the first ones, although more may
    // have come in by then.
    const packetsOfVoice = async (count: number) => {
      while (voice.length < count) await new Promise<void>((wake) => heard.push(wake));
      return voice.slice(0, count);
    };
    try {
      const answer = await h.call('POST', '/api/ai/webrtc/sdp', {
        token,
        body: { sdp: client.sdp },
      });
      assert.equal(answer.status, 200);
      // The [^]* part also matches line breaks, so sendrecv may stand on any line after the start
      // of the audio section.
      assert.match(answer.body.data.sdp, /m=audio[^]*a=sendrecv/, 'the coach sends audio back');
      // Every candidate line of the answer must name the loopback address, so the peer offers no
      // way in from another machine.
      for (const line of answer.body.data.sdp.split('\r\n')) {
        if (line.startsWith('a=candidate:')) assert.match(line, / 127\.0\.0\.1 /);
      }
      await client.pc.setRemoteDescription({ type: 'answer', sdp: answer.body.data.sdp });
      // The coach speaks first once the channel is open. Waiting for that event makes sure the
      // sends below go to an open channel.
      await until('session.created');
      client.channel.send(
        JSON.stringify({
          type: 'session.update',
          session: { type: 'realtime', instructions: 'x' },
        }),
      );
      assert.equal((await until('session.updated')).type, 'session.updated');
      client.channel.send(
        JSON.stringify({
          type: 'conversation.item.create',
          item: { type: 'message', role: 'user', content: [{ type: 'input_text', text: '你好' }] },
        }),
      );
      // The item above only records what the user said; the coach replies when a response is asked
      // for.
      client.channel.send(JSON.stringify({ type: 'response.create' }));
      const done = await until('response.done');
      // The final event repeats the finished output, so the line can be read here without putting
      // the deltas together.
      const output = (done.response as { output: { content: { transcript: string }[] }[] }).output;
      assert.equal(output[0].content[0].transcript, PLANNING_LINES[0]);
      // The line is said aloud too: its recording's packets, in order, 20 ms apart on the clock.
      const recording = coachVoiceLibrary().get(PLANNING_LINES[0])!;
      const packets = await packetsOfVoice(10);
      // The payloads must equal the first ten of the recording one by one, so a lost, doubled or
      // swapped packet fails here.
      assert.deepEqual(
        packets.map((rtp) => rtp.payload),
        recording.slice(0, 10),
      );
      // In RTP audio the marker bit shows where speech begins after silence, so only the first
      // packet of the line carries it.
      assert.equal(packets[0].header.marker, true);
      for (let i = 1; i < packets.length; i++) {
        assert.equal(packets[i].header.marker, false);
        // Sequence numbers have 16 bits and may wrap during the test. From 65535 to 0 the
        // difference is -65535, and the mask turns that into 1.
        assert.equal(
          (packets[i].header.sequenceNumber - packets[i - 1].header.sequenceNumber) & 0xffff,
          1,
        );
        // Timestamps wrap at 32 bits, which >>> 0 evens out. The step of 960 is 20 ms on a clock
        // of 48,000 ticks a second: 48 × 20.
        assert.equal((packets[i].header.timestamp - packets[i - 1].header.timestamp) >>> 0, 960);
      }

      const stats = await h.call('GET', '/api/ai/local-peer/stats', { token });
      assert.equal(stats.body.data.items.length, 1);
      assert.equal(stats.body.data.items[0].dataChannelOpen, true);
      // The three are the session.update, the conversation item and the response.create sent
      // above.
      assert.equal(stats.body.data.items[0].eventsReceived, 3);
      // This is a lower bound because the coach may still be sending while the stats are read.
      assert.ok(stats.body.data.items[0].voicePackets >= 10);
      // Someone else sees none of this user's peers.
      const other = await h.signUp();
      const theirs = await h.call('GET', '/api/ai/local-peer/stats', { token: other.token });
      // Another user gets an empty list rather than an error.
      assert.deepEqual(theirs.body.data.items, []);
    } finally {
      await client.close();
    }
  });
});

describe('the local coach script', () => {
  // Feeds the events to one fresh conversation and returns one list of answers per event, at the
  // same index: answers[1] is what came back for events[1].
  const run = (events: object[]) => {
    const coach = createCoachConversation('sess_1');
    return events.map((event) => coach.handle(JSON.stringify(event)));
  };
  const say = (text: string) => ({
    type: 'conversation.item.create',
    item: { type: 'message', role: 'user', content: [{ type: 'input_text', text }] },
  });
  // The full text of the spoken reply, or undefined if these events hold no finished transcript.
  const replyOf = (events: RealtimeEvent[]) =>
    events.find((event) => event.type === 'response.output_audio_transcript.done')?.transcript;
  // The name stands beside the type. The older form, with the name inside a function object, is
  // refused, as a case below shows.
  const tool = (name: string) => ({ type: 'function', name });

  test('the session opens, takes a GA configuration and confirms it', () => {
    const coach = createCoachConversation('sess_1');
    const [created] = coach.start();
    assert.equal(created.type, 'session.created');
    assert.equal((created.session as { type: string }).type, 'realtime');
    const [updated] = coach.handle(
      JSON.stringify({
        type: 'session.update',
        session: {
          type: 'realtime',
          instructions: '制定计划',
          audio: { output: { voice: 'v' }, input: { transcription: { model: 'whisper-1' } } },
        },
      }),
    );
    assert.equal(updated.type, 'session.updated');
    const session = updated.session as {
      instructions: string;
      audio: { input: Record<string, unknown>; output: Record<string, unknown> };
    };
    assert.equal(session.instructions, '制定计划');
    // The update named only a voice. The format beside it comes from the conversation's defaults,
    // which shows that an update is merged in and does not replace the whole audio section.
    assert.deepEqual(session.audio.output, {
      format: { type: 'audio/pcm', rate: 24000 },
      voice: 'v',
    });
    assert.deepEqual(session.audio.input.transcription, { model: 'whisper-1' });
  });

  test('an update the service would refuse is answered with an error, and nothing of it applies', () => {
    const coach = createCoachConversation('sess_1');
    // Each row holds a label, the session sent, the expected error code and the parameter to be
    // blamed. One conversation takes all the rows, so anything a refused update left behind would
    // show in the reply at the end; the first row carries execution instructions for that purpose.
    const cases: [string, object, string, string][] = [
      [
        'beta names at the top',
        { modalities: ['text', 'audio'], instructions: '你是健身教练，正在陪伴用户完成当前动作' },
        'unknown_parameter',
        'session.modalities',
      ],
      ['no session type', { instructions: 'x' }, 'missing_required_parameter', 'session.type'],
      [
        'both modalities',
        { type: 'realtime', output_modalities: ['audio', 'text'] },
        'invalid_value',
        'session.output_modalities',
      ],
      [
        'an unlisted transcription model',
        {
          type: 'realtime',
          audio: { input: { transcription: { model: 'qwen3-asr-flash-realtime' } } },
        },
        'invalid_value',
        'session.audio.input.transcription.model',
      ],
      [
        'a tool in the nested beta form',
        { type: 'realtime', tools: [{ type: 'function', function: { name: 'x' } }] },
        'unknown_parameter',
        'session.tools[0].function',
      ],
    ];
    for (const [name, session, code, param] of cases) {
      const answer = coach.handle(
        JSON.stringify({ type: 'session.update', event_id: 'evt_1', session }),
      );
      assert.equal(answer.length, 1, name);
      assert.equal(answer[0].type, 'error', name);
      // The message is set to undefined on both sides, which leaves its wording free while the
      // rest must match exactly. The event_id has to come back so that the sender can tell which
      // update failed.
      assert.deepEqual(
        { ...(answer[0].error as object), message: undefined },
        { type: 'invalid_request_error', code, message: undefined, param, event_id: 'evt_1' },
        name,
      );
    }
    // The refused execution instructions did not turn the coach to feedback.
    coach.handle(JSON.stringify(say('你好')));
    assert.equal(replyOf(coach.handle('{"type":"response.create"}')), PLANNING_LINES[0]);
  });

  test('planning asks for the goal, the days per week and the weeks, in that order', () => {
    const answers = run([
      say('你好'),
      { type: 'response.create' },
      say('减脂'),
      { type: 'response.create' },
      say('3 天'),
      { type: 'response.create' },
      say('8 周'),
      { type: 'response.create' },
    ]);
    // The items stand at even indexes and the response requests at odd ones, so the four replies
    // are answers 1, 3, 5 and 7.
    const replies = answers.filter((_, i) => i % 2 === 1).map(replyOf);
    assert.deepEqual(replies, [...PLANNING_LINES]);
    // The order of the events is fixed but the number of deltas is not. The expected list takes
    // over as many deltas as came, so this checks where they stand and not how many there are.
    assert.deepEqual(
      answers[1].map((e) => e.type),
      [
        'response.created',
        'conversation.item.added',
        ...answers[1]
          .filter((e) => e.type === 'response.output_audio_transcript.delta')
          .map(() => 'response.output_audio_transcript.delta'),
        'response.output_audio_transcript.done',
        'conversation.item.done',
        'response.done',
      ],
    );
    const done = answers[1].find((e) => e.type === 'response.done')!;
    assert.deepEqual((done.response as { output: { content: unknown[] }[] }).output[0].content, [
      { type: 'output_audio', transcript: PLANNING_LINES[0] },
    ]);
    const deltas = answers[1].filter((e) => e.type === 'response.output_audio_transcript.delta');
    // The pieces are joined with nothing between them, so they must rebuild the line exactly,
    // spaces and punctuation included.
    assert.equal(deltas.map((e) => e.delta).join(''), PLANNING_LINES[0]);
  });

  test('with the planning tools declared, the script finds exercises and submits a plan', () => {
    const coach = createCoachConversation('sess_1');
    const send = (event: object) => coach.handle(JSON.stringify(event));
    const tools = ['search_exercises', 'get_exercise_detail', 'get_plan_status', 'submit_plan'];
    // Declaring the tools changes how the script ends. Without them the fourth answer gets the
    // closing line at once, as in the test before; with them a search and a submission come first.
    send({ type: 'session.update', session: { type: 'realtime', tools: tools.map(tool) } });
    // Gives the function call of an answer, or null when the coach spoke instead. Only the first
    // output entry is looked at.
    const callOf = (events: RealtimeEvent[]) => {
      const done = events.find((e) => e.type === 'response.done')!;
      const [entry] = (done.response as { output: Record<string, string>[] }).output;
      return entry.type === 'function_call' ? entry : null;
    };
    // Sends a tool's result back. The call_id ties it to the call it answers, and the result is
    // itself JSON text inside the JSON event.
    const output = (callId: string, value: object) =>
      send({
        type: 'conversation.item.create',
        item: { type: 'function_call_output', call_id: callId, output: JSON.stringify(value) },
      });
    // The first three turns must be plain talk, because the number of weeks is still to come.
    for (const answer of ['你好', '减脂', '每周 4 天']) {
      send(say(answer));
      assert.equal(callOf(send({ type: 'response.create' })), null);
    }
    send(say('6 周'));
    // All four texts are kept in the order spoken, greeting included, and no fact pack is counted
    // because none was sent.
    assert.deepEqual(coach.received(), {
      userTexts: ['你好', '减脂', '每周 4 天', '6 周'],
      factPacks: 0,
    });
    const search = callOf(send({ type: 'response.create' }))!;
    assert.equal(search.name, 'search_exercises');
    const found = {
      ok: true,
      output: { count: 4, items: ['e1', 'e2', 'e3', 'e4'].map((id) => ({ id })) },
    };
    // A result is only confirmed as a new item. The script's next step waits for the next
    // response.create.
    assert.deepEqual(
      output(search.call_id, found).map((e) => e.type),
      ['conversation.item.added', 'conversation.item.done'],
    );
    const submit = callOf(send({ type: 'response.create' }))!;
    assert.equal(submit.name, 'submit_plan');
    // The arguments are JSON text, while the plan inside them is an object after this one parse,
    // despite the name of its key.
    const plan = JSON.parse(submit.arguments).plan_intent_json;
    // The search found four exercises and the plan uses the first three. The greeting is left out
    // too: scriptedPlan gets only the three answers that shape the plan.
    assert.deepEqual(plan, scriptedPlan(['减脂', '每周 4 天', '6 周'], ['e1', 'e2', 'e3']));
    // The 4 and the 6 must come from what the user said about days and weeks, not from fixed
    // values in the script.
    assert.equal(plan.weekly_frequency, 4);
    assert.equal(plan.duration_weeks, 6);
    assert.deepEqual(
      plan.sessions[0].items.map((i: { exercise_id: string }) => i.exercise_id),
      ['e1', 'e2', 'e3'],
    );
    output(submit.call_id, { ok: true, output: { saved: true, planId: 'p1', version: 1 } });
    // The closing line is due only now, after the result reported the plan as saved.
    assert.equal(replyOf(send({ type: 'response.create' })), PLANNING_LINES[3]);
  });

  test('a plan the server refused ends the script with the not-saved line', () => {
    const coach = createCoachConversation('sess_1');
    const send = (event: object) => coach.handle(JSON.stringify(event));
    send({
      type: 'session.update',
      session: { type: 'realtime', tools: [tool('search_exercises'), tool('submit_plan')] },
    });
    // The same path as in the test before, this time with bare numbers as answers. These replies
    // are not looked at, since only the end of the script matters here.
    for (const answer of ['你好', '增肌', '3']) {
      send(say(answer));
      send({ type: 'response.create' });
    }
    send(say('8'));
    // Each answer ends with response.done, so its last event holds the call.
    const callIdOf = (events: RealtimeEvent[]) =>
      (events.at(-1)!.response as { output: { call_id: string }[] }).output[0].call_id;
    const search = callIdOf(send({ type: 'response.create' }));
    // One exercise in the result is enough for the script to go on to submitting.
    send({
      type: 'conversation.item.create',
      item: {
        type: 'function_call_output',
        call_id: search,
        output: '{"ok":true,"output":{"items":[{"id":"x"}]}}',
      },
    });
    const submit = callIdOf(send({ type: 'response.create' }));
    send({
      type: 'conversation.item.create',
      item: { type: 'function_call_output', call_id: submit, output: '{"ok":false,"output":null}' },
    });
    // A result with ok false is still a delivered answer, so the script has to read its content to
    // choose this line over the usual closing one.
    assert.equal(replyOf(send({ type: 'response.create' })), PLAN_NOT_SAVED_LINE);
  });

  test('a fact pack is confirmed with its item and answered with brief feedback', () => {
    // A fact pack is a message with the system role, in the same form as the user's words apart
    // from that.
    const pack = (text: string) => ({
      type: 'conversation.item.create',
      item: { type: 'message', role: 'system', content: [{ type: 'input_text', text }] },
    });
    // Two rounds in one conversation: the reply must follow the newest pack, first the steady line
    // and then the rest line.
    const [created, reply, rest, restReply] = run([
      pack('阶段: 训练中, 节奏正常'),
      { type: 'response.create' },
      pack('阶段: 休息'),
      { type: 'response.create' },
    ]);
    assert.deepEqual(
      created.map((e) => e.type),
      ['conversation.item.added', 'conversation.item.done'],
    );
    assert.equal((created[0].item as { role: string }).role, 'system');
    assert.equal(replyOf(reply), EXECUTION_LINES.steady);
    assert.equal(rest[1].type, 'conversation.item.done');
    assert.equal(replyOf(restReply), EXECUTION_LINES.rest);
  });

  test('delete, cancel and unreadable events', () => {
    const coach = createCoachConversation('sess_1');
    // The coach gives the item its id, so the id is read from the confirmation and used for the
    // deletion.
    const [created] = coach.handle(JSON.stringify(say('嗨')));
    const id = (created.item as { id: string }).id;
    const [deleted] = coach.handle(
      JSON.stringify({ type: 'conversation.item.delete', item_id: id }),
    );
    assert.equal(deleted.type, 'conversation.item.deleted');
    assert.equal(deleted.item_id, id);
    // Each row pairs an event with the error code it must get. The first repeats the deletion just
    // made, so its id is gone; the second cancels when no response is running.
    const cases: [unknown, string][] = [
      [{ type: 'conversation.item.delete', item_id: id }, 'item_not_found'],
      [{ type: 'response.cancel' }, 'response_cancel_not_active'],
      [{ type: 'conversation.item.create', item: { type: 'function_call' } }, 'invalid_value'],
      // A reply part by its beta name is no user input.
      [
        {
          type: 'conversation.item.create',
          item: { type: 'message', role: 'assistant', content: [{ type: 'audio' }] },
        },
        'invalid_value',
      ],
      [{ type: 'nonsense' }, 'unknown_event'],
    ];
    for (const [event, code] of cases) {
      const [answer] = coach.handle(JSON.stringify(event));
      assert.equal(answer.type, 'error');
      assert.equal((answer.error as { code: string }).code, code);
    }
    // Text that is not JSON must be answered with an error event as well, not with an exception
    // out of handle.
    assert.equal((coach.handle('{oops')[0].error as { code: string }).code, 'invalid_json');
    assert.deepEqual(
      coach.handle('{"type":"output_audio_buffer.clear"}').map((e) => e.type),
      ['output_audio_buffer.cleared'],
    );
  });
});

describe('the relay to an OpenAI-compatible realtime endpoint', () => {
  // A scripted stand-in for the service's call endpoint, which reads the request as it does.
  interface Seen {
    method?: string;
    url?: string;
    auth?: string;
    fields: Record<string, string>;
  }
  let upstream: ReturnType<typeof createServer>;
  // Requests are kept in the order they arrive, so at(-1) is the one a test has just caused.
  const seen: Seen[] = [];
  let h: Harness;
  let endpoint = '';

  before(async () => {
    upstream = createServer((request: IncomingMessage, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The form is parsed only when the body is complete, because a chunk can end in the middle
      // of a part.
      request.on('end', async () => {
        // Parsed by Node's own multipart reader (the app's DOM types do not describe it).
        const form = (await new Response(Buffer.concat(chunks), {
          headers: { 'content-type': request.headers['content-type'] ?? '' },
        })
          .formData()
          .catch(() => null)) as { get(name: string): unknown } | null;
        const fields: Record<string, string> = {};
        for (const name of ['sdp', 'session']) {
          const value = form?.get(name);
          // Only text parts are kept. An offer sent as a file part would be missing from the
          // fields and so be refused below.
          if (typeof value === 'string') fields[name] = value;
        }
        // Noted before any of the branches, so refused calls are on record too.
        seen.push({
          method: request.method,
          url: request.url,
          auth: request.headers.authorization,
          fields,
        });
        // The comparison covers the query string, so a call with anything added to the path is
        // refused, as is a form without an offer.
        if (request.url !== '/v1/realtime/calls' || !fields.sdp) {
          response.writeHead(400, { 'content-type': 'application/json' });
          return response.end('{"error":{"message":"not a call"}}');
        }
        // A word placed in the offer chooses the reply, so one server can play every case without
        // being reconfigured between tests.
        if (fields.sdp.includes('refuse-me')) {
          response.writeHead(400, { 'content-type': 'application/json' });
          return response.end('{"error":{"message":"bad offer from the service"}}');
        }
        // A success status whose body is no SDP, which the provider must not take for an answer.
        if (fields.sdp.includes('no-answer')) {
          response.writeHead(201, { 'content-type': 'application/json' });
          return response.end('{}');
        }
        response.writeHead(201, { 'content-type': 'application/sdp' });
        response.end('v=0\r\no=- 2 2 IN IP4 127.0.0.1\r\ns=answer\r\n');
      });
    });
    // Port 0 lets the system pick a free port. The address is therefore known only once the server
    // listens, and the harness, which needs it in its settings, has to be created after that.
    await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
    const { port } = upstream.address() as AddressInfo;
    endpoint = `http://127.0.0.1:${port}/v1/realtime/calls`;
    h = await createHarness('pglite', {
      seed: false,
      env: {
        REALTIME_URL: endpoint,
        REALTIME_API_KEY: 'sk-test-server-held',
        REALTIME_MODEL: 'gpt-realtime',
      },
    });
  });
  after(async () => {
    // The optional calls cover a setup that failed before the harness existed. The upstream is
    // closed last because its close waits for open connections to end.
    await h?.app.close();
    await h?.database.close();
    await new Promise((done) => upstream.close(done));
  });

  test('the offer goes to the call endpoint as a form with the session, under the server key', async () => {
    const { token } = await h.signUp();
    const answer = await h.call('POST', '/api/ai/webrtc/sdp', { token, body: { sdp: OFFER } });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.sdp, 'v=0\r\no=- 2 2 IN IP4 127.0.0.1\r\ns=answer\r\n');
    const call = seen.at(-1)!;
    // No query string: the service refuses a model named there.
    assert.equal(call.url, '/v1/realtime/calls');
    assert.equal(call.method, 'POST');
    assert.equal(call.auth, 'Bearer sk-test-server-held');
    assert.equal(call.fields.sdp, OFFER);
    assert.deepEqual(JSON.parse(call.fields.session), { type: 'realtime', model: 'gpt-realtime' });
    // The key never reaches the app.
    const creds = await h.call('POST', '/api/ai/token', { token });
    // The raw text is searched instead of single fields, so the key would be found wherever in the
    // answer it stood.
    assert.ok(!creds.text.includes('sk-test-server-held'));
    // The second way in, with a session token, must reach the service with the same offer.
    const relayed = await h.call('POST', '/api/ai/relay/sdp', {
      token: creds.body.data.token,
      body: { sdp: OFFER },
    });
    assert.equal(relayed.status, 200);
    assert.equal(seen.at(-1)!.fields.sdp, OFFER);
  });

  test('failures upstream are a 502 whose service words stay in the server log', async () => {
    const { token } = await h.signUp();
    // The marks are added as attribute lines at the end, so each offer still begins like SDP and
    // gets as far as the upstream.
    for (const [name, sdp] of [
      ['a refusal', `${OFFER}a=refuse-me\r\n`],
      ['an answer without SDP', `${OFFER}a=no-answer\r\n`],
    ]) {
      const answer = await h.call('POST', '/api/ai/webrtc/sdp', { token, body: { sdp } });
      assert.equal(answer.status, 502, name);
      assert.equal(answer.body.code, 'UPSTREAM_ERROR', name);
      assert.ok(!answer.text.includes('from the service'), name);
    }
    // What the log gets: the error's cause, with the service's own text.
    const provider = createOpenAiProvider({ url: endpoint, apiKey: 'k', model: 'gpt-realtime' });
    await assert.rejects(
      provider.answer(`${OFFER}a=refuse-me\r\n`, { userId: 1, sid: 's' }),
      (error: ApiError & { cause?: Error }) =>
        error.status === 502 &&
        !error.message.includes('from the service') &&
        error.cause!.message.includes('bad offer from the service'),
    );
    // Here the connection itself is meant to fail, and it must end in the same 502 as a refusal by
    // the service.
    const unreachable = createOpenAiProvider({
      url: 'http://127.0.0.1:9/v1/realtime/calls',
      apiKey: 'k',
      model: 'gpt-realtime',
    });
    await assert.rejects(
      unreachable.answer(OFFER, { userId: 1, sid: 's' }),
      (error: ApiError) => error.status === 502,
    );
  });
});

describe('voice settings', () => {
  // Also looked for in the error messages below, none of which may repeat it.
  const KEY = 'sk-live-abcdefghijklmnop';

  test('without a service key the coach is the local peer; with one, the realtime service', () => {
    // An empty object stands for an environment with nothing set, so this shows the bare defaults.
    assert.deepEqual(loadSettings({}).ai.provider, { kind: 'local' });
    assert.deepEqual(loadSettings({ REALTIME_API_KEY: KEY }).ai.provider, {
      kind: 'openai',
      url: 'https://api.openai.com/v1/realtime/calls',
      apiKey: KEY,
      model: 'gpt-realtime',
    });
    // A provider named outright wins over the presence of a key.
    assert.deepEqual(
      loadSettings({ REALTIME_API_KEY: KEY, REALTIME_PROVIDER: 'local' }).ai.provider,
      { kind: 'local' },
    );
    // Settings arrive as text and come out as numbers. The fields not set here must keep their
    // defaults.
    const { ai } = loadSettings({ REALTIME_VAD_THRESHOLD: '0.7', REALTIME_SILENCE_MS: '800' });
    assert.equal(ai.vadThreshold, 0.7);
    assert.equal(ai.silenceMs, 800);
    assert.equal(ai.tokenTtlSeconds, 300);
    assert.equal(ai.audioFormat, 'audio/pcm');
    assert.equal(ai.transcriptionModel, 'gpt-4o-mini-transcribe');
    // A format set by its older name still means the same format.
    for (const [old, format] of [
      ['pcm16', 'audio/pcm'],
      ['g711_ulaw', 'audio/pcmu'],
      ['audio/pcma', 'audio/pcma'],
    ]) {
      assert.equal(loadSettings({ REALTIME_AUDIO_FORMAT: old }).ai.audioFormat, format);
    }
  });

  // Each row breaks one setting and names the variable that the error message must mention.
  for (const [name, env, variable] of [
    ['the service without a key', { REALTIME_PROVIDER: 'openai' }, 'REALTIME_API_KEY'],
    ['an unknown provider', { REALTIME_PROVIDER: 'other' }, 'REALTIME_PROVIDER'],
    ['an address that is no web address', { REALTIME_URL: 'ftp://x' }, 'REALTIME_URL'],
    ['an address that is none', { REALTIME_URL: 'nonsense' }, 'REALTIME_URL'],
    [
      'a model in the address',
      { REALTIME_URL: 'https://api.openai.com/v1/realtime/calls?model=gpt-realtime' },
      'REALTIME_URL',
    ],
    ['a threshold above 1', { REALTIME_VAD_THRESHOLD: '1.5' }, 'REALTIME_VAD_THRESHOLD'],
    ['a token life of a day', { AI_TOKEN_TTL_SECONDS: '86400' }, 'AI_TOKEN_TTL_SECONDS'],
    ['an unknown audio format', { REALTIME_AUDIO_FORMAT: 'mp3' }, 'REALTIME_AUDIO_FORMAT'],
  ] as const) {
    test(`refused: ${name}`, () => {
      // The key is filled in after the row's own values, and it is left empty when the row's label
      // contains the word "key". Only the first row does, so changing a label can change what its
      // test checks. The message must name the variable at fault and must not give away the key.
      assert.throws(
        () => loadSettings({ ...env, REALTIME_API_KEY: name.includes('key') ? '' : KEY }),
        (error: unknown) =>
          error instanceof SettingsError &&
          error.message.includes(variable) &&
          !error.message.includes(KEY),
      );
    });
  }
});
