// The local coach's voice. Each scripted line is made ahead as Ogg Opus, 48 kHz mono in 20 ms
// frames (scripts/make-coach-voice.ts); the server reads the files' packets once and, when the
// coach says a line, sends them as RTP on the peer's audio track at the pace they play.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  MediaStream,
  MediaStreamTrack,
  type RTCPeerConnection,
  type RTCRtpSender,
  RtpHeader,
  RtpPacket,
} from 'werift';

import { CLOSING_LINE, EXECUTION_LINES, PLAN_NOT_SAVED_LINE, PLANNING_LINES } from './coachScript';

/** Every line the script can say, by the name of its recording. */
export const SPOKEN_LINES: Record<string, string> = {
  planning_goal: PLANNING_LINES[0],
  planning_days: PLANNING_LINES[1],
  planning_weeks: PLANNING_LINES[2],
  planning_ready: PLANNING_LINES[3],
  closing: CLOSING_LINE,
  plan_not_saved: PLAN_NOT_SAVED_LINE,
  rest: EXECUTION_LINES.rest,
  fast: EXECUTION_LINES.fast,
  ended: EXECUTION_LINES.ended,
  steady: EXECUTION_LINES.steady,
};

export const VOICE_DIR = join(__dirname, '../../voice');

const SAMPLE_RATE = 48_000;
const SAMPLES_PER_MS = SAMPLE_RATE / 1000;
// Frames are sent when due, looked at this often; the browser's jitter buffer evens it out.
const PACE_MS = 10;

/** The packets of an Ogg Opus stream, without its two header packets (OpusHead, OpusTags). */
export function readOggOpus(file: Buffer): Buffer[] {
  const packets: Buffer[] = [];
  let pending: Buffer[] = [];
  let offset = 0;
  while (offset < file.length) {
    if (file.toString('latin1', offset, offset + 4) !== 'OggS' || offset + 27 > file.length) {
      throw new Error(`no Ogg page at byte ${offset}`);
    }
    const segments = file[offset + 26];
    const table = file.subarray(offset + 27, offset + 27 + segments);
    let body = offset + 27 + segments;
    for (const size of table) {
      pending.push(file.subarray(body, body + size));
      body += size;
      // A segment shorter than 255 bytes ends its packet; a full one goes on in the next.
      if (size < 255) {
        packets.push(Buffer.concat(pending));
        pending = [];
      }
    }
    if (body > file.length) throw new Error('the last Ogg page is cut short');
    offset = body;
  }
  if (packets.length < 2 || packets[0].toString('latin1', 0, 8) !== 'OpusHead') {
    throw new Error('not an Ogg Opus stream');
  }
  return packets.slice(2);
}

/** How many 48 kHz samples an Opus packet holds (RFC 6716, section 3.1). */
export function opusPacketSamples(packet: Buffer): number {
  const toc = packet[0];
  const config = toc >> 3;
  const frameMs =
    config < 12
      ? [10, 20, 40, 60][config % 4]
      : config < 16
        ? [10, 20][config % 2]
        : [2.5, 5, 10, 20][config % 4];
  const code = toc & 3;
  const frames = code === 0 ? 1 : code === 3 ? (packet[1] ?? 0) & 0x3f : 2;
  return frames * frameMs * SAMPLES_PER_MS;
}

export type VoiceLibrary = ReadonlyMap<string, Buffer[]>;

let shared: VoiceLibrary | undefined;

/** The recordings by line text, read once per process. A line without a file stays silent. */
export function coachVoiceLibrary(dir = VOICE_DIR): VoiceLibrary {
  if (dir === VOICE_DIR && shared) return shared;
  const library = new Map<string, Buffer[]>();
  for (const [name, line] of Object.entries(SPOKEN_LINES)) {
    const path = join(dir, `${name}.opus`);
    if (existsSync(path)) library.set(line, readOggOpus(readFileSync(path)));
  }
  if (dir === VOICE_DIR) shared = library;
  return library;
}

/** The line a server event finishes saying, if it is one. */
export function spokenLine(event: object): string | null {
  const { type, transcript } = event as { type?: unknown; transcript?: unknown };
  return type === 'response.output_audio_transcript.done' && typeof transcript === 'string'
    ? transcript
    : null;
}

/** Whether a server event drops the audio not yet played, as the service's buffer clear does. */
export function hushesVoice(event: object): boolean {
  return (event as { type?: unknown }).type === 'output_audio_buffer.cleared';
}

export interface CoachVoice {
  /** Starts saying a line, cutting off the one being said; false when it has no recording. */
  say(line: string): boolean;
  /** Stops the line being said (a barge-in or a pain stop cleared the output). */
  hush(): void;
  /** Packets sent so far. */
  packetsSent(): number;
  close(): void;
}

const SILENT: CoachVoice = {
  say: () => false,
  hush: () => undefined,
  packetsSent: () => 0,
  close: () => undefined,
};

/**
 * Puts the coach's voice on the offer's audio section. Called between the remote offer and
 * the answer, so the answer sends audio back; an offer without audio gets a silent coach.
 */
export function attachCoachVoice(
  pc: RTCPeerConnection,
  library: VoiceLibrary = coachVoiceLibrary(),
): CoachVoice {
  if (!pc.getTransceivers().some((transceiver) => transceiver.kind === 'audio')) return SILENT;
  const track = new MediaStreamTrack({ kind: 'audio' });
  const sender: RTCRtpSender = pc.addTrack(track, new MediaStream([track]));

  const epoch = performance.now();
  const timestampBase = Math.floor(Math.random() * 0x1_0000_0000);
  let sequenceNumber = Math.floor(Math.random() * 0x1_0000);
  let nextTimestamp = 0;
  let sent = 0;
  let queue: Buffer[] = [];
  let talkStartedAt = 0;
  let talkSamples = 0;
  let talkTimestamp = 0;
  let marker = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stopPacing = () => {
    if (timer) clearInterval(timer);
    timer = undefined;
  };

  function sendDue() {
    const dueSamples = (performance.now() - talkStartedAt) * SAMPLES_PER_MS;
    // Each packet goes out once its start is due, so the first goes at once.
    while (queue.length > 0 && talkSamples <= dueSamples) {
      const payload = queue.shift()!;
      const header = new RtpHeader({
        marker,
        sequenceNumber,
        timestamp: (timestampBase + talkTimestamp + talkSamples) >>> 0,
      });
      marker = false;
      sequenceNumber = (sequenceNumber + 1) & 0xffff;
      talkSamples += opusPacketSamples(payload);
      void sender.sendRtp(new RtpPacket(header, payload)).catch(() => undefined);
      sent += 1;
    }
    if (queue.length === 0) {
      nextTimestamp = talkTimestamp + talkSamples;
      stopPacing();
    }
  }

  return {
    say(line) {
      const packets = library.get(line);
      if (!packets) return false;
      if (timer) nextTimestamp = talkTimestamp + talkSamples;
      queue = [...packets];
      talkStartedAt = performance.now();
      // The timestamp runs on through the pauses between lines, as a real stream's clock does.
      talkTimestamp = Math.max(nextTimestamp, Math.round((talkStartedAt - epoch) * SAMPLES_PER_MS));
      talkSamples = 0;
      marker = true;
      stopPacing();
      timer = setInterval(sendDue, PACE_MS);
      sendDue();
      return true;
    },
    hush() {
      if (timer) nextTimestamp = talkTimestamp + talkSamples;
      stopPacing();
      queue = [];
    },
    packetsSent: () => sent,
    close() {
      stopPacing();
      queue = [];
    },
  };
}
