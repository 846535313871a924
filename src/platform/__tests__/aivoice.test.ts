/*
 * Runs the voice module against a fake WebRTC platform and a mocked fetch, so that no network,
 * microphone or real waiting is involved. setUp builds a fresh module for each test and records
 * its events in order. The tests then call the module or push connection states into the fake peer
 * connection, and read back statuses, tracks, senders and outputs. Timers are faked, so anything
 * the module schedules happens only when a test advances the clock.
 */
import { RELAY_ANSWER_LIMIT_MS } from '@/contract/realtime';
import { createFakeWebRtc, type FakeWebRtcFaults } from '@/simulators/fakeWebRtc';

import { createAivoiceModule, DISCONNECT_GRACE_MS } from '../aivoice';
import type { AivoiceEvent } from '../aivoiceTypes';

/**
 * The token is a recognisable text, so the first test can find it in the request header and show
 * that it is absent from the log events.
 */
const CREDENTIALS = {
  token: 'tok_secret',
  sid: 'sess_1',
  certFingerprint: '',
  relayEndpoints: ['http://127.0.0.1:9/api/ai/relay/sdp'],
  workspaceIdHash: 'abc',
};

/**
 * The faults go to the fake platform. The relay argument is spread over a good answer, so { ok:
 * false, status: 401 } changes those two fields and keeps the default json; 'throw' makes the
 * request itself reject.
 */
function setUp(faults: Partial<FakeWebRtcFaults> = {}, relay: Partial<Response> | 'throw' = {}) {
  const fake = createFakeWebRtc(faults);
  const fetch = jest.fn(async () => {
    if (relay === 'throw') throw new Error('offline');
    return {
      ok: true,
      status: 200,
      json: async () => ({ code: 0, data: { sdp: 'v=0\nanswer' } }),
      ...relay,
    } as Response;
  });
  const module = createAivoiceModule({ webrtc: fake.platform, fetch });
  const events: [AivoiceEvent, Record<string, unknown>][] = [];
  // Listeners are attached before any start, so the early 'connecting' is recorded too.
  for (const name of [
    'onStatusChange',
    'onDataMsg',
    'onAudioLevel',
    'onRouteChanged',
    'onLog',
    'onError',
  ] as AivoiceEvent[]) {
    module.addListener(name, (payload) => events.push([name, payload]));
  }
  const statuses = () => events.filter(([n]) => n === 'onStatusChange').map(([, p]) => p.status);
  return { fake, fetch, module, events, statuses };
}

// process.nextTick stays real, so callbacks queued through it run without the clock being
// advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('our Aivoice module', () => {
  test('a start exchanges the offer at the relay with the session token, then connects', async () => {
    const t = setUp();
    await expect(t.module.initSdk({})).resolves.toBe(true);
    await expect(t.module.startSession(CREDENTIALS)).resolves.toBe(true);
    // Not before the start has answered.
    expect(t.statuses()).toEqual(['connecting']);
    expect(t.fetch).toHaveBeenCalledWith(
      CREDENTIALS.relayEndpoints[0],
      expect.objectContaining({
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok_secret' },
        body: JSON.stringify({ sdp: 'v=0\r\no=- fake offer\r\n' }),
      }),
    );
    // The relay's answer 'v=0\nanswer' has a bare line feed and no final line end; the description
    // that is set must have CRLF after every line, the last included.
    expect(t.fake.last!.remoteDescription?.sdp).toBe('v=0\r\nanswer\r\n');
    // Advancing by 0 ms runs the timers already due and the promise callbacks around them;
    // 'connected' is expected only after this.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.statuses()).toEqual(['connecting', 'connected']);
    // The service's first event arrives as one data message.
    expect(t.events.filter(([n]) => n === 'onDataMsg')).toEqual([
      [
        'onDataMsg',
        { data: JSON.stringify({ type: 'session.created', session: { id: 'sess_sim' } }) },
      ],
    ]);
    // No log line carries a credential.
    const logs = JSON.stringify(t.events.filter(([n]) => n === 'onLog'));
    expect(logs).not.toContain('tok_secret');
  });

  test('the microphone leaves only while sending is on and not muted; levels follow it', async () => {
    const t = setUp();
    await t.module.startSession(CREDENTIALS);
    await jest.advanceTimersByTimeAsync(0);
    const [track] = t.fake.tracks;
    const sender = t.fake.last!.senders[0];
    // Being connected is not enough to send: the sender holds no track until sending is switched
    // on.
    expect(sender.track).toBeNull();
    await t.module.setSendMediaStreamEnabled(true);
    expect([track.enabled, sender.track]).toEqual([true, track]);
    await jest.advanceTimersByTimeAsync(200);
    // Only the latest level is compared, so the test does not depend on how many reports fall
    // within 200 ms.
    expect(t.events.filter(([n]) => n === 'onAudioLevel').at(-1)).toEqual([
      'onAudioLevel',
      { level: 0.3, isSpeech: true },
    ]);
    await t.module.setMuted(true);
    // Muting must do both: disable the track and take it off the sender.
    expect([track.enabled, sender.track]).toEqual([false, null]);
    await jest.advanceTimersByTimeAsync(200);
    expect(t.events.filter(([n]) => n === 'onAudioLevel').at(-1)).toEqual([
      'onAudioLevel',
      { level: 0, isSpeech: false },
    ]);
  });

  test('sendDataMsg sends one text while the channel is open', async () => {
    const t = setUp();
    // Before a session there is no channel, and the call answers false instead of rejecting.
    await expect(t.module.sendDataMsg('{}')).resolves.toBe(false);
    await t.module.startSession(CREDENTIALS);
    await jest.advanceTimersByTimeAsync(0);
    await expect(t.module.sendDataMsg('{"type":"response.create"}')).resolves.toBe(true);
    expect(t.fake.last!.channels[0].sent).toEqual(['{"type":"response.create"}']);
  });

  // Each row gives a label, the faults for the fake platform and the change to the relay's answer;
  // an empty object leaves that side working.
  test.each([
    ['the relay is unreachable', {}, 'throw' as const],
    ['the relay refuses', {}, { ok: false, status: 401 }],
    ['the relay gives no SDP', {}, { json: async () => ({ code: 0, data: {} }) }],
    ['the offer is empty', { emptyOffer: true }, {}],
  ])(
    'a failed start (%s) answers false, then reports "failed", and leaves nothing open',
    async (_n, faults, relay) => {
      const t = setUp(faults, relay as never);
      await expect(t.module.startSession(CREDENTIALS)).resolves.toBe(false);
      // The order matters to the caller: false is answered while 'connecting' is still the only
      // status, and 'failed' follows on the next turn of the clock.
      expect(t.statuses()).toEqual(['connecting']);
      await jest.advanceTimersByTimeAsync(0);
      expect(t.statuses()).toEqual(['connecting', 'failed']);
      expect(t.fake.last!.closed).toBe(true);
      expect(t.fake.tracks.every((track) => track.stopped)).toBe(true);
    },
  );

  test.each([
    ['adding the track throws', { addTrackThrows: true }],
    ['making the audio output throws', { outputThrows: true }],
  ])(
    'a set-up that throws (%s) releases the microphone and reports "failed"',
    async (_n, faults) => {
      const t = setUp(faults);
      await expect(t.module.startSession(CREDENTIALS)).resolves.toBe(false);
      // One track shows that the microphone had been opened before the throw, so there was
      // something to release.
      expect(t.fake.tracks).toHaveLength(1);
      expect(t.fake.tracks[0].stopped).toBe(true);
      expect(t.fake.last!.closed).toBe(true);
      await jest.advanceTimersByTimeAsync(0);
      expect(t.statuses()).toEqual(['connecting', 'failed']);
      // No timer may outlive the failed start.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test('a mute ends with its session: the next session starts with the microphone open', async () => {
    const t = setUp();
    await t.module.startSession(CREDENTIALS);
    await jest.advanceTimersByTimeAsync(0);
    await t.module.setSendMediaStreamEnabled(true);
    await t.module.setMuted(true);
    expect(t.fake.last!.senders[0].track).toBeNull();
    await t.module.stopSession();
    await t.module.startSession(CREDENTIALS);
    await jest.advanceTimersByTimeAsync(0);
    await t.module.setSendMediaStreamEnabled(true);
    // Each session opens its own track, so the second entry is the new session's; the first
    // belongs to the stopped one.
    const [, track] = t.fake.tracks;
    expect([track.enabled, t.fake.last!.senders[0].track]).toEqual([true, track]);
  });

  test('a brief "disconnected" is waited out; one that lasts, or "failed", ends the session', async () => {
    const t = setUp();
    await t.module.startSession(CREDENTIALS);
    await jest.advanceTimersByTimeAsync(0);
    const pc = t.fake.last!;
    pc.setConnectionState('disconnected');
    // One millisecond short of the grace period the connection returns. Advancing by twice the
    // period afterwards shows that the earlier wait was cancelled and does not end the session
    // late.
    await jest.advanceTimersByTimeAsync(DISCONNECT_GRACE_MS - 1);
    pc.setConnectionState('connected');
    await jest.advanceTimersByTimeAsync(DISCONNECT_GRACE_MS * 2);
    expect(t.statuses()).toEqual(['connecting', 'connected']);
    await expect(t.module.sendDataMsg('{}')).resolves.toBe(true);

    pc.setConnectionState('disconnected');
    await jest.advanceTimersByTimeAsync(DISCONNECT_GRACE_MS - 1);
    expect(t.statuses()).toEqual(['connecting', 'connected']);
    // This last millisecond completes the grace period, which counts from the second
    // 'disconnected' and not from the first.
    await jest.advanceTimersByTimeAsync(1);
    expect(t.statuses()).toEqual(['connecting', 'connected', 'disconnected']);
    expect([pc.closed, t.fake.tracks[0].stopped]).toEqual([true, true]);

    await t.module.startSession(CREDENTIALS);
    await jest.advanceTimersByTimeAsync(0);
    t.fake.last!.setConnectionState('disconnected');
    t.fake.last!.setConnectionState('failed');
    // The clock has not moved since 'failed', so that state ends the session at once, even with a
    // grace period running; the timer count below shows that the wait was dropped.
    expect(t.statuses().at(-1)).toBe('disconnected');
    expect(t.fake.last!.closed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a slow service: the server gives up first, and its answer is what the start reports', async () => {
    const t = setUp();
    // The relay answers 502 when its own wait for the service has run out.
    const heldRelay = (_url: unknown, init?: { signal?: AbortSignal }) =>
      new Promise<Response>((resolve, reject) => {
        // If the module aborted its request before RELAY_ANSWER_LIMIT_MS, this rejection would win
        // and the 502 would never reach the log. The module's own limit must therefore be the
        // longer one.
        init?.signal?.addEventListener('abort', () => reject(new Error('the app gave up')));
        setTimeout(
          () => resolve({ ok: false, status: 502, json: async () => ({}) } as Response),
          RELAY_ANSWER_LIMIT_MS,
        );
      });
    t.fetch.mockImplementation(heldRelay as never);
    // Not awaited yet: the relay answers from a faked timer, so awaiting here would hang before
    // the clock is advanced.
    const started = t.module.startSession(CREDENTIALS);
    await jest.advanceTimersByTimeAsync(RELAY_ANSWER_LIMIT_MS);
    await expect(started).resolves.toBe(false);
    const logs = t.events.filter(([n]) => n === 'onLog').map(([, p]) => p.msg);
    expect(logs).toContain('session start failed: relay answered 502');
  });

  test('incomplete credentials or a refused microphone answer false', async () => {
    const t = setUp({ micRefused: true });
    await expect(t.module.startSession({ ...CREDENTIALS, relayEndpoints: [] })).resolves.toBe(
      false,
    );
    await expect(t.module.startSession(CREDENTIALS)).resolves.toBe(false);
    // find gives the first onError, so this also requires that the start without endpoints raised
    // none before it.
    expect(t.events.find(([n]) => n === 'onError')?.[1]).toEqual({
      message: 'microphone unavailable: Permission denied',
      code: 'mic',
    });
  });

  test('a lost session reports "disconnected" once; a stop reports nothing', async () => {
    const t = setUp();
    await t.module.startSession(CREDENTIALS);
    await jest.advanceTimersByTimeAsync(0);
    t.fake.last!.setConnectionState('failed');
    // 'closed' arrives after the session has already ended and must not add a second
    // 'disconnected'.
    t.fake.last!.setConnectionState('closed');
    expect(t.statuses()).toEqual(['connecting', 'connected', 'disconnected']);
    expect(t.fake.tracks[0].stopped).toBe(true);

    await t.module.startSession(CREDENTIALS);
    await jest.advanceTimersByTimeAsync(0);
    await t.module.stopSession();
    // The last two statuses are still those of the second start, so the stop added none, although
    // it closed the connection and removed the audio output.
    expect(t.statuses().slice(-2)).toEqual(['connecting', 'connected']);
    expect(t.fake.last!.closed).toBe(true);
    expect(t.fake.outputs.at(-1)!.removed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
