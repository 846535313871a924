// Our "Aivoice" module: the voice session as a WebRTC peer connection to the relay address
// the credentials name, with the realtime events on its data channel. The same code runs over
// the browser's WebRTC and over react-native-webrtc; the platform pair supplies the stack.
import { RELAY_ANSWER_LIMIT_MS } from '@/contract/realtime';

import type { AivoiceEvent, AivoiceModule, AivoicePayload } from './aivoiceTypes';
import { webRtcPlatform } from './webrtc';
import {
  type AudioOutput,
  MICROPHONE_CONSTRAINTS,
  type RtcDataChannel,
  type RtcPeerConnection,
  type RtcSender,
  type RtcStream,
  type RtcTrack,
  type WebRtcPlatform,
} from './webrtcTypes';

/**
 * When this runs out, the offer is sent with the candidates found so far; it does not fail the
 * session.
 */
const ICE_GATHERING_LIMIT_MS = 5000;
// Past the server's own wait for the service, so the server's answer always arrives first.
const RELAY_TIME_LIMIT_MS = RELAY_ANSWER_LIMIT_MS + 5000;
/**
 * Gives five level reports a second while connected.
 */
const LEVEL_INTERVAL_MS = 200;
// ICE often finds its way back from "disconnected": only a loss that lasts this long ends the
// session ("failed" ends it at once).
export const DISCONNECT_GRACE_MS = 5000;
// The level at which the microphone's sound counts as speech (audioLevel runs 0..1).
const SPEECH_LEVEL = 0.02;
const ROUTE_DEFAULT = 0;

/**
 * State of one call. Callbacks and awaited steps hold on to their own `Session` and compare it
 * with the module's `session` or check `ended`, so late events of an old call cannot touch a newer
 * one. `connected` needs both `answered` and an open `channel`.
 */
interface Session {
  pc: RtcPeerConnection;
  stream: RtcStream;
  track: RtcTrack;
  sender: RtcSender;
  output: AudioOutput;
  channel: RtcDataChannel | null;
  answered: boolean;
  connected: boolean;
  ended: boolean;
  levelTimer?: ReturnType<typeof setInterval>;
  graceTimer?: ReturnType<typeof setTimeout>;
}

/**
 * Lets a caller replace the WebRTC stack and the HTTP call; whatever is left out falls back to the
 * platform's own.
 */
export interface AivoiceModuleDeps {
  webrtc?: WebRtcPlatform;
  fetch?: typeof fetch;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * SDP lines end in CRLF, the last one included. "v=0\ns=-" becomes "v=0\r\ns=-\r\n"; existing CRLF
 * pairs stay single because the pattern takes the optional \r along.
 */
function normalizeSdp(sdp: string): string {
  const text = sdp.trim().replace(/\r?\n/g, '\r\n');
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}

let shared: AivoiceModule | null = null;

/** The one module of the process, made on first lookup. */
export function getAivoiceModule(): AivoiceModule {
  shared ??= createAivoiceModule();
  return shared;
}

export function createAivoiceModule(deps: AivoiceModuleDeps = {}): AivoiceModule {
  const platform = deps.webrtc ?? webRtcPlatform;
  // The wrapper looks up the global `fetch` at each call, so a later replacement of the global is
  // picked up.
  const send = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const listeners = new Map<AivoiceEvent, Set<(payload: AivoicePayload) => void>>();
  let session: Session | null = null;
  let muted = false;
  let sendEnabled = false;

  const emit = (event: AivoiceEvent, payload: AivoicePayload) => {
    // Goes over a copy, so a handler that adds or removes listeners does not change the round in
    // progress.
    for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
  };
  // Module lines never carry credential values: only states and error messages.
  const log = (msg: string) => emit('onLog', { msg });

  // Sound goes out only when sending is enabled and the microphone is not muted. `track.enabled`
  // changes at once, while `replaceTrack` detaches or reattaches the track without a new offer. A
  // failed switch is logged and returned as false, not thrown.
  async function applyGate(current: Session): Promise<boolean> {
    const on = sendEnabled && !muted;
    current.track.enabled = on;
    try {
      await current.sender.replaceTrack(on ? current.track : null);
      return true;
    } catch (error) {
      log(`uplink switch failed: ${messageOf(error)}`);
      return false;
    }
  }

  // Called both when a channel opens and after the answer is applied, as either may come last. The
  // call that finds both conditions met reports; later ones stop at `connected`.
  function reportConnected(current: Session) {
    if (session !== current || current.ended || current.connected) return;
    if (!current.answered || current.channel?.readyState !== 'open') return;
    current.connected = true;
    emit('onStatusChange', { status: 'connected' });
    emit('onRouteChanged', { routeType: ROUTE_DEFAULT });
    current.levelTimer = setInterval(() => void measureLevel(current), LEVEL_INTERVAL_MS);
  }

  // A channel close, a failed connection and the grace timer can all report the same loss; the
  // first wins and the others return here. A session that never connected ends as "failed" instead
  // of "disconnected".
  function reportLost(current: Session) {
    if (session !== current || current.ended) return;
    const wasConnected = current.connected;
    end(current);
    // The slot is freed before listeners hear of the loss, so one that starts a new session right
    // away does not find the dead one.
    session = null;
    emit('onStatusChange', { status: wasConnected ? 'disconnected' : 'failed' });
  }

  async function measureLevel(current: Session) {
    if (current.ended) return;
    let level = 0;
    try {
      // The level is read from the microphone's entry in the connection statistics. If the
      // statistics fail, this tick is skipped and the timer goes on.
      const stats = await current.pc.getStats();
      stats.forEach((report) => {
        if (report.type === 'media-source' && report.kind === 'audio') {
          level = Number(report.audioLevel ?? 0) || 0;
        }
      });
    } catch {
      return;
    }
    // The session may have ended while the statistics were being fetched.
    if (current.ended) return;
    const sending = sendEnabled && !muted;
    // While sending is off, a measured 0.05 is reported as level 0 without speech; while it is on,
    // 0.05 passes the 0.02 threshold and counts as speech.
    emit('onAudioLevel', {
      level: sending ? level : 0,
      isSpeech: sending && level >= SPEECH_LEVEL,
    });
  }

  // Releases everything the session holds but emits nothing and leaves the `session` variable to
  // the caller. `ended` is set first, so close events caused by the calls below are ignored by
  // `reportLost`.
  function end(current: Session) {
    current.ended = true;
    clearInterval(current.levelTimer);
    clearTimeout(current.graceTimer);
    try {
      current.channel?.close();
    } catch {
      // Already closed.
    }
    try {
      current.pc.close();
    } catch {
      // Already closed.
    }
    for (const track of current.stream.getTracks()) track.stop();
    current.output.remove();
  }

  /** The peer connection and the output of a new session; a throw releases what it took. */
  function createSession(
    create: NonNullable<WebRtcPlatform['createPeerConnection']>,
    stream: RtcStream,
    track: RtcTrack,
  ): Session {
    // Stays null until `create` succeeds, so the catch block knows whether there is a connection
    // to close. The microphone tracks are stopped in either case.
    let pc: RtcPeerConnection | null = null;
    try {
      // Without ICE servers only the device's own host candidates are gathered, so the relay must
      // be directly reachable.
      pc = create({ iceServers: [] });
      const sender = pc.addTrack(track, stream);
      const output = platform.createAudioOutput();
      return {
        pc,
        stream,
        track,
        sender,
        output,
        channel: null,
        answered: false,
        connected: false,
        ended: false,
      };
    } catch (error) {
      try {
        pc?.close();
      } catch {
        // Already closed.
      }
      for (const t of stream.getTracks()) t.stop();
      throw error;
    }
  }

  // Used for the channel opened here and for one the server opens. Messages are taken from both;
  // only text is passed on, and only while this session is the current one.
  function bindChannel(current: Session, channel: RtcDataChannel, fromServer: boolean) {
    channel.addEventListener('message', (event: { data?: unknown }) => {
      if (session === current && typeof event.data === 'string') {
        emit('onDataMsg', { data: event.data });
      }
    });
    channel.addEventListener('open', () => {
      // A server channel takes over as soon as it opens. The local one takes over only if no open
      // channel is held, so it cannot displace the server's.
      if (fromServer || !current.channel || current.channel.readyState !== 'open') {
        current.channel = channel;
      }
      reportConnected(current);
    });
    channel.addEventListener('close', () => {
      // Closing a channel that has been replaced does not end the session.
      if (current.channel === channel) reportLost(current);
    });
    if (!current.channel) current.channel = channel;
  }

  // Resolves on completion or after 5 seconds, whichever is first, and never rejects. No await
  // lies between the state check and the subscription, so completion cannot slip by in between.
  async function gather(pc: RtcPeerConnection) {
    if (pc.iceGatheringState === 'complete') return;
    await new Promise<void>((done) => {
      const timer = setTimeout(finish, ICE_GATHERING_LIMIT_MS);
      function onChange() {
        if (pc.iceGatheringState === 'complete') finish();
      }
      function finish() {
        clearTimeout(timer);
        pc.removeEventListener('icegatheringstatechange', onChange);
        done();
      }
      pc.addEventListener('icegatheringstatechange', onChange);
    });
  }

  // Posts the offer as `{ sdp }` and expects the answer under `data.sdp`. A timeout, an error
  // status or a missing answer throws, which `startSession` turns into a failed start.
  async function exchange(relay: string, token: string, offer: string): Promise<string> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), RELAY_TIME_LIMIT_MS);
    try {
      const response = await send(relay, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ sdp: offer }),
        signal: controller.signal,
      });
      // A body that is not JSON becomes null, so an error page is still reported by its status
      // below.
      const body = (await response.json().catch(() => null)) as {
        data?: { sdp?: unknown };
      } | null;
      if (!response.ok) throw new Error(`relay answered ${response.status}`);
      const answer = body?.data?.sdp;
      if (typeof answer !== 'string' || answer === '') throw new Error('relay gave no answer');
      return answer;
    } finally {
      clearTimeout(timer);
    }
  }

  // A deliberate stop emits no status change: `session` is already null when the close events
  // arrive. Without a session it does nothing.
  async function stopSession() {
    const current = session;
    session = null;
    if (current) {
      end(current);
      log('session stopped');
    }
  }

  return {
    isStub: () => false,
    initSdk: async () => platform.createPeerConnection !== null && platform.getUserMedia !== null,

    // True means only that the relay's answer was applied; "connected" follows as an event. Any
    // previous session is stopped first, even if the new credentials then prove incomplete.
    async startSession(credentials) {
      await stopSession();
      const token = credentials.token;
      const relays = credentials.relayEndpoints;
      // The first non-empty string is used: ['', 5, 'x'] gives 'x'. Later entries are not tried if
      // that relay fails.
      const relay = Array.isArray(relays) ? relays.find((r) => typeof r === 'string' && r) : null;
      if (typeof token !== 'string' || !token || typeof relay !== 'string') {
        log('session credentials are incomplete');
        return false;
      }
      if (!platform.createPeerConnection || !platform.getUserMedia) {
        log('this platform has no WebRTC');
        return false;
      }
      let stream: RtcStream;
      try {
        stream = await platform.getUserMedia(MICROPHONE_CONSTRAINTS);
      } catch (error) {
        emit('onError', { message: `microphone unavailable: ${messageOf(error)}`, code: 'mic' });
        return false;
      }
      const track = stream.getAudioTracks()[0];
      if (!track) {
        for (const t of stream.getTracks()) t.stop();
        emit('onError', { message: 'the microphone gave no audio track', code: 'mic' });
        return false;
      }
      emit('onStatusChange', { status: 'connecting' });
      let current: Session;
      try {
        current = createSession(platform.createPeerConnection, stream, track);
      } catch (error) {
        log(`session start failed: ${messageOf(error)}`);
        // Deferred so that the caller gets its false before the "failed" event. `createSession`
        // has already released the microphone.
        setTimeout(() => emit('onStatusChange', { status: 'failed' }), 0);
        return false;
      }
      const { pc } = current;
      // Set before the first await, so that a stop during the start can find the session and end
      // it.
      session = current;
      try {
        // The service hears nothing until the channel switches the stream on; every session
        // starts with the microphone open, whatever the last one was left at.
        sendEnabled = false;
        muted = false;
        // Detaches the track but keeps the sender, so the offer still describes an audio line and
        // sound can be switched on later without renegotiating.
        await applyGate(current);
        pc.addEventListener('connectionstatechange', () => {
          const state = pc.connectionState;
          log(`peer connection ${state}`);
          if (state === 'disconnected') {
            // `??=` keeps the first timer, so repeated "disconnected" events do not extend the
            // grace period.
            current.graceTimer ??= setTimeout(() => reportLost(current), DISCONNECT_GRACE_MS);
            return;
          }
          if (state === 'connected') {
            clearTimeout(current.graceTimer);
            current.graceTimer = undefined;
          }
          if (state === 'failed' || state === 'closed') reportLost(current);
        });
        pc.addEventListener('track', (event: { streams?: unknown[] }) => {
          const remote = event.streams?.[0];
          if (remote) {
            // Playback can be refused, for example by a browser's autoplay rules. That is logged
            // and the session goes on.
            current.output.play(remote).catch((error: unknown) => {
              log(`remote audio blocked: ${messageOf(error)}`);
            });
          }
        });
        pc.addEventListener('datachannel', (event: { channel: RtcDataChannel }) =>
          bindChannel(current, event.channel, true),
        );
        // Must come before `createOffer`: only then does the offer include the data channel.
        bindChannel(current, pc.createDataChannel('oai-events'), false);
        await pc.setLocalDescription(await pc.createOffer());
        await gather(pc);
        // Read from the connection, not from `createOffer`, because the local description now
        // includes the gathered candidates.
        const offer = pc.localDescription?.sdp;
        if (!offer) throw new Error('no local offer');
        const answer = await exchange(relay, token, offer);
        // The session was stopped or lost while the relay was answering; whoever ended it has
        // already cleaned up.
        if (current.ended) return false;
        await pc.setRemoteDescription({ type: 'answer', sdp: normalizeSdp(answer) });
        current.answered = true;
        // After this call has answered: the caller starts waiting for "connected" only then.
        setTimeout(() => reportConnected(current), 0);
        return true;
      } catch (error) {
        // A newer start may already hold the slot, which must then be left alone.
        if (session === current) session = null;
        end(current);
        log(`session start failed: ${messageOf(error)}`);
        setTimeout(() => emit('onStatusChange', { status: 'failed' }), 0);
        return false;
      }
    },

    stopSession,
    release: stopSession,

    // Resolves to false, never rejects, when there is no open channel or the send throws.
    async sendDataMsg(text) {
      const channel = session?.channel;
      if (!channel || channel.readyState !== 'open') return false;
      try {
        channel.send(text);
        return true;
      } catch {
        return false;
      }
    },

    // Without a session the value is only stored and the result is true; the next `startSession`
    // resets it to unmuted.
    async setMuted(value) {
      muted = value;
      return session ? applyGate(session) : true;
    },
    // Has to be called after the start has reset the gate, since each new session begins with
    // sending off.
    async setSendMediaStreamEnabled(value) {
      sendEnabled = value;
      return session ? applyGate(session) : true;
    },
    setSpeakerphone: async () => true,

    // A handler added twice for one event is held once, and removing either subscription drops it.
    addListener(event, handler) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(handler);
      return { remove: () => void set.delete(handler) };
    },
  };
}
