// The local coach peer: a WebRTC peer inside the server that answers the app's offer, takes the
// microphone track and speaks the realtime events over the data channel with scripted replies,
// each also said aloud on its audio track (coachVoice.ts).
// It stands in for a realtime speech service in development and tests.
import { RTCPeerConnection, type RTCDataChannel } from 'werift';

import { type CoachConversation, createCoachConversation } from './coachScript';
import { attachCoachVoice, type CoachVoice, hushesVoice, spokenLine } from './coachVoice';

export interface LocalPeerStats {
  sid: string;
  connectionState: string;
  dataChannelOpen: boolean;
  /** Audio RTP packets received from the app's microphone so far. */
  audioPackets: number;
  /** Audio RTP packets of the coach's voice sent so far. */
  voicePackets: number;
  /** Client events received over the data channel. */
  eventsReceived: number;
  /** The last user texts of the conversation, and the fact packs it received. */
  userTexts: string[];
  factPacks: number;
}

export interface LocalCoach {
  /**
   * Answers an SDP offer for one session of `userId`; when `abandoned` aborts before the data
   * channel opened, nobody will ever use the peer, and it is closed.
   */
  answer(
    offer: string,
    session: { userId: number; sid: string },
    abandoned?: AbortSignal,
  ): Promise<string>;
  /** The caller's live and recently ended peers, newest first. */
  stats(userId: number): LocalPeerStats[];
  close(): Promise<void>;
}

const ICE_GATHERING_LIMIT_MS = 5000;
// A user holds one coach at a time in the app; a few more cover reconnects overlapping teardown.
const MAX_PEERS_PER_USER = 3;
const MAX_PEERS = 64;

/** Keeps only loopback candidates: the coach is reached over 127.0.0.1 on this machine. */
export function keepLoopbackCandidates(sdp: string): string {
  return sdp
    .split(/\r?\n/)
    .filter((line) => !line.startsWith('a=candidate:') || / 127\.0\.0\.1 /.test(line))
    .join('\r\n');
}

interface Peer {
  userId: number;
  pc: RTCPeerConnection;
  stats: Omit<LocalPeerStats, 'userTexts' | 'factPacks' | 'voicePackets'>;
  voice?: CoachVoice;
  channel?: RTCDataChannel;
  conversation?: CoachConversation;
  closed?: boolean;
}

function waitForGathering(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(finish, ICE_GATHERING_LIMIT_MS);
    const { unSubscribe } = pc.iceGatheringStateChange.subscribe((state) => {
      if (state === 'complete') finish();
    });
    function finish() {
      clearTimeout(timer);
      unSubscribe();
      done();
    }
  });
}

export function createLocalCoach(): LocalCoach {
  const peers: Peer[] = [];

  function forget(peer: Peer) {
    const index = peers.indexOf(peer);
    if (index >= 0) peers.splice(index, 1);
  }

  // A peer ends with its session: its data channel closing, its connection failing or closing,
  // or the exchange that asked for it being abandoned. The caps only bound what is left.
  async function closePeer(peer: Peer) {
    peer.stats.dataChannelOpen = false;
    if (peer.closed) return;
    peer.closed = true;
    peer.voice?.close();
    peer.stats.connectionState = 'closed';
    await peer.pc.close().catch(() => undefined);
  }

  function bindChannel(peer: Peer, channel: RTCDataChannel) {
    const conversation = createCoachConversation(peer.stats.sid);
    const send = (events: object[]) => {
      for (const event of events) {
        if (channel.readyState === 'open') channel.send(JSON.stringify(event));
        const line = spokenLine(event);
        if (line) peer.voice?.say(line);
        else if (hushesVoice(event)) peer.voice?.hush();
      }
    };
    const opened = () => {
      if (peer.channel) return;
      peer.channel = channel;
      peer.conversation = conversation;
      peer.stats.dataChannelOpen = true;
      send(conversation.start());
    };
    channel.stateChanged.subscribe((state) => {
      if (state === 'open') opened();
      if (state === 'closed' && peer.channel === channel) void closePeer(peer);
    });
    channel.onMessage.subscribe((data) => {
      peer.stats.eventsReceived += 1;
      const answers = conversation.handle(typeof data === 'string' ? data : data.toString('utf8'));
      // Answered once werift has read the whole packet: a reply sent from inside this handler
      // to the first message of a channel waits for werift's 1 s retransmission timer.
      setImmediate(() => send(answers));
    });
    if (channel.readyState === 'open') opened();
  }

  return {
    async answer(offer, { userId, sid }, abandoned) {
      // The events travel on a data channel; an offer without one can never hold a session.
      if (!/^m=application /m.test(offer)) throw new Error('the offer has no data channel');
      const mine = peers.filter((peer) => peer.userId === userId);
      for (const old of mine.slice(0, Math.max(0, mine.length - MAX_PEERS_PER_USER + 1))) {
        await closePeer(old);
        forget(old);
      }
      while (peers.length >= MAX_PEERS) {
        const oldest = peers.shift()!;
        await closePeer(oldest);
      }

      const pc = new RTCPeerConnection({
        iceAdditionalHostAddresses: ['127.0.0.1'],
        iceUseIpv6: false,
      });
      const peer: Peer = {
        userId,
        pc,
        stats: {
          sid,
          connectionState: 'new',
          dataChannelOpen: false,
          audioPackets: 0,
          eventsReceived: 0,
        },
      };
      peers.push(peer);
      pc.connectionStateChange.subscribe((state) => {
        if (peer.closed) return;
        peer.stats.connectionState = state;
        if (state === 'failed' || state === 'closed') void closePeer(peer);
      });
      pc.onTrack.subscribe((track) => {
        if (track.kind !== 'audio') return;
        track.onReceiveRtp.subscribe(() => {
          peer.stats.audioPackets += 1;
        });
      });
      pc.onDataChannel.subscribe((channel) => bindChannel(peer, channel));

      try {
        await pc.setRemoteDescription({ type: 'offer', sdp: offer });
        peer.voice = attachCoachVoice(pc);
        await pc.setLocalDescription(await pc.createAnswer());
        await waitForGathering(pc);
        const sdp = pc.localDescription?.sdp;
        if (!sdp) throw new Error('the local peer made no answer');
        const drop = () => {
          if (!peer.channel) void closePeer(peer);
        };
        if (abandoned?.aborted) drop();
        else abandoned?.addEventListener('abort', drop, { once: true });
        return keepLoopbackCandidates(sdp);
      } catch (error) {
        await closePeer(peer);
        forget(peer);
        throw error;
      }
    },
    stats(userId) {
      return peers
        .filter((peer) => peer.userId === userId)
        .map((peer) => ({
          ...peer.stats,
          voicePackets: peer.voice?.packetsSent() ?? 0,
          ...(peer.conversation?.received() ?? { userTexts: [], factPacks: 0 }),
        }))
        .reverse();
    },
    async close() {
      await Promise.all(peers.splice(0).map(closePeer));
    },
  };
}
