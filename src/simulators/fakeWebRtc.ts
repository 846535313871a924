// A WebRTC stack in memory for tests: peer connections whose data channels reach the
// scripted coach peer, with a switch for every failure the voice transports handle.
import type {
  AudioOutput,
  RtcDataChannel,
  RtcPeerConnection,
  RtcSender,
  RtcSessionDescription,
  RtcStream,
  RtcTrack,
  WebRtcPlatform,
} from '@/platform/webrtcTypes';

import { createSimulatedCoachPeer, type PeerEvent, type SimulatedCoachPeer } from './coachPeer';

/**
 * One object is shared with the connections and read at the moment of each action, so a test can
 * flip a switch midway. Change its fields rather than replacing the object: existing connections
 * hold on to the one they were given.
 */
export interface FakeWebRtcFaults {
  noPeerConnection: boolean;
  insecure: boolean;
  /**
   * `getUserMedia` itself is null, whereas with `micRefused` it exists and its promise rejects.
   */
  noMicrophone: boolean;
  micRefused: boolean;
  noAudioTrack: boolean;
  /** ICE gathering never reports "complete". */
  iceStalls: boolean;
  emptyOffer: boolean;
  /** The service sends no "session.created" when the channel opens. */
  noSessionCreated: boolean;
  /** The service opens a data channel of its own after the answer is set. */
  serverChannel: boolean;
  /** The data channels stay connecting after the answer is set. */
  channelsStayClosed: boolean;
  replaceTrackFails: boolean;
  /** Adding the microphone track to a new peer connection throws. */
  addTrackThrows: boolean;
  /** Making the hidden audio output throws. */
  outputThrows: boolean;
  /**
   * `play` rejects, but only after the stream has been attached to the output.
   */
  autoplayBlocked: boolean;
  sendThrows: boolean;
}

type Listener = (event: any) => void;

/**
 * Listeners are kept in a set per event type, so adding the same one twice still calls it once.
 */
class Emitter {
  private listeners = new Map<string, Set<Listener>>();
  addEventListener(type: string, listener: Listener) {
    const set = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, set);
    set.add(listener);
  }
  removeEventListener(type: string, listener: Listener) {
    this.listeners.get(type)?.delete(listener);
  }
  dispatch(type: string, event: object = {}) {
    // Iterates over a copy, so a listener that removes itself or adds another does not disturb the
    // current round.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
  count(type: string) {
    return this.listeners.get(type)?.size ?? 0;
  }
}

export class FakeTrack implements RtcTrack {
  readonly kind = 'audio';
  enabled = true;
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/**
 * Hands each sent event to the scripted peer and plays its answers back as "message" events. The
 * text must be JSON; it is recorded in `sent` before it is parsed.
 */
export class FakeDataChannel extends Emitter implements RtcDataChannel {
  readyState = 'connecting';
  readonly sent: string[] = [];
  constructor(
    readonly label: string,
    private readonly owner: FakePeerConnection,
  ) {
    super();
  }
  send(text: string) {
    if (this.owner.faults.sendThrows) throw new Error('send failed');
    this.sent.push(text);
    const replies = this.owner.peer.handle(JSON.parse(text) as PeerEvent);
    // Replies arrive in a microtask, in order, so `send` has returned before the first of them is
    // heard, as with a real network.
    void Promise.resolve().then(() => replies.forEach((reply) => this.receive(reply)));
  }
  close() {
    // Keeps "close" to one event when both the channel and its connection are closed.
    if (this.readyState === 'closed') return;
    this.readyState = 'closed';
    this.dispatch('close');
  }
  open() {
    this.readyState = 'open';
    this.dispatch('open');
  }
  /** A message from the service. */
  receive(event: object | string) {
    this.dispatch('message', { data: typeof event === 'string' ? event : JSON.stringify(event) });
  }
}

class FakeSender implements RtcSender {
  constructor(
    public track: RtcTrack | null,
    private readonly owner: FakePeerConnection,
  ) {}
  async replaceTrack(track: RtcTrack | null) {
    if (this.owner.faults.replaceTrackFails) throw new Error('replace refused');
    this.track = track;
  }
}

/**
 * Follows the usual order of calls: offer, local description, remote description. The last one
 * schedules `connect`, which opens the channels created by then.
 */
export class FakePeerConnection extends Emitter implements RtcPeerConnection {
  localDescription: RtcSessionDescription | null = null;
  remoteDescription: RtcSessionDescription | null = null;
  iceGatheringState = 'new';
  connectionState = 'new';
  closed = false;
  readonly channels: FakeDataChannel[] = [];
  readonly senders: FakeSender[] = [];
  constructor(
    readonly faults: FakeWebRtcFaults,
    readonly peer: SimulatedCoachPeer,
  ) {
    super();
  }
  async createOffer() {
    return { type: 'offer', sdp: this.faults.emptyOffer ? '' : 'v=0\r\no=- fake offer\r\n' };
  }
  async setLocalDescription(description: RtcSessionDescription) {
    this.localDescription = description;
    if (!this.faults.iceStalls) {
      this.iceGatheringState = 'complete';
      // The state is set first and the event follows in a microtask, before code that awaits this
      // method resumes. A caller must therefore listen beforehand or check `iceGatheringState`
      // afterwards.
      void Promise.resolve().then(() => this.dispatch('icegatheringstatechange'));
    } else {
      this.iceGatheringState = 'gathering';
    }
  }
  async setRemoteDescription(description: RtcSessionDescription) {
    this.remoteDescription = description;
    if (this.faults.channelsStayClosed) return;
    // The network takes a turn of the event loop.
    setTimeout(() => this.connect(), 0);
  }
  private connect() {
    // The connection may have been closed while the timer was pending; its channels must not
    // reopen.
    if (this.closed) return;
    this.setConnectionState('connected');
    for (const channel of this.channels) channel.open();
    if (this.faults.serverChannel) {
      const channel = new FakeDataChannel('server-events', this);
      this.channels.push(channel);
      // Announced while still connecting, so a "datachannel" listener can attach its handlers
      // before "open" and the first messages.
      this.dispatch('datachannel', { channel });
      channel.open();
    }
    // The newest channel gets the opening events: the service's own when `serverChannel` is set,
    // otherwise the last one the client created.
    const target = this.channels[this.channels.length - 1];
    if (!this.faults.noSessionCreated) this.peer.start().forEach((e) => target?.receive(e));
  }
  setConnectionState(state: string) {
    this.connectionState = state;
    this.dispatch('connectionstatechange');
  }
  addTrack(track: RtcTrack) {
    if (this.faults.addTrackThrows) throw new Error('addTrack refused');
    const sender = new FakeSender(track, this);
    this.senders.push(sender);
    return sender;
  }
  createDataChannel(label: string) {
    const channel = new FakeDataChannel(label, this);
    this.channels.push(channel);
    return channel;
  }
  async getStats() {
    // The level is 0.3 while some sender holds an enabled track and 0 otherwise, so disabling the
    // track or replacing it with null shows as silence.
    const sending = this.senders.some((s) => s.track?.enabled);
    const reports = [{ type: 'media-source', kind: 'audio', audioLevel: sending ? 0.3 : 0 }];
    return {
      forEach: (callback: (r: Record<string, unknown>) => void) => reports.forEach(callback),
    };
  }
  close() {
    this.closed = true;
    // Set directly, without a "connectionstatechange" event; listeners learn of a local close
    // through the channels' "close" events.
    this.connectionState = 'closed';
    for (const channel of this.channels) channel.close();
  }
}

export interface FakeOutput extends AudioOutput {
  stream: unknown;
  removed: boolean;
}

export interface FakeWebRtc {
  platform: WebRtcPlatform;
  faults: FakeWebRtcFaults;
  peer: SimulatedCoachPeer;
  connections: FakePeerConnection[];
  streams: RtcStream[];
  tracks: FakeTrack[];
  outputs: FakeOutput[];
  readonly last: FakePeerConnection | undefined;
}

/**
 * Builds the platform along with everything a test needs to inspect it. All connections share one
 * peer, so its scripted replies and received events carry over a reconnection. The given faults
 * override defaults that are all off.
 */
export function createFakeWebRtc(faults: Partial<FakeWebRtcFaults> = {}): FakeWebRtc {
  const fake: FakeWebRtc = {
    faults: {
      noPeerConnection: false,
      insecure: false,
      noMicrophone: false,
      micRefused: false,
      noAudioTrack: false,
      iceStalls: false,
      emptyOffer: false,
      noSessionCreated: false,
      serverChannel: false,
      channelsStayClosed: false,
      replaceTrackFails: false,
      addTrackThrows: false,
      outputThrows: false,
      autoplayBlocked: false,
      sendThrows: false,
      ...faults,
    },
    peer: createSimulatedCoachPeer(),
    connections: [],
    streams: [],
    tracks: [],
    outputs: [],
    get last() {
      return fake.connections[fake.connections.length - 1];
    },
    platform: {
      // A getter, so `noPeerConnection` is read at each access; a function fetched earlier keeps
      // working after the switch is turned on.
      get createPeerConnection() {
        if (fake.faults.noPeerConnection) return null;
        return () => {
          const pc = new FakePeerConnection(fake.faults, fake.peer);
          fake.connections.push(pc);
          return pc;
        };
      },
      get getUserMedia() {
        if (fake.faults.noMicrophone) return null;
        return async () => {
          if (fake.faults.micRefused) throw new Error('Permission denied');
          // With `noAudioTrack` the request still succeeds, but its stream is empty.
          const tracks = fake.faults.noAudioTrack ? [] : [new FakeTrack()];
          fake.tracks.push(...tracks);
          const stream = { getTracks: () => tracks, getAudioTracks: () => tracks };
          fake.streams.push(stream);
          return stream;
        };
      },
      isSecureContext: () => !fake.faults.insecure,
      createAudioOutput() {
        if (fake.faults.outputThrows) throw new Error('no audio output');
        const output: FakeOutput = {
          stream: null,
          removed: false,
          async play(stream) {
            // Recorded before the autoplay check, so a blocked output still shows which stream it
            // was given.
            output.stream = stream;
            if (fake.faults.autoplayBlocked) throw new Error('autoplay refused');
          },
          remove() {
            output.stream = null;
            output.removed = true;
          },
        };
        fake.outputs.push(output);
        return output;
      },
    },
  };
  return fake;
}
