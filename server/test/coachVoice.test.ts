/*
 * Checks that recorded speech can stand in for generated speech: script texts map to Ogg Opus
 * recordings, recordings are cut into packets, and packets go out over a peer connection. The
 * tests take that path in stages, from the library as a whole through page parsing and packet
 * timing to sending and hushing. The parser gets both hand-built bytes and a real recording, while
 * sending runs against a stub connection that only collects what it is given.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  CLOSING_LINE,
  EXECUTION_LINES,
  PLAN_NOT_SAVED_LINE,
  PLANNING_LINES,
} from '../src/ai/coachScript';
import {
  attachCoachVoice,
  coachVoiceLibrary,
  hushesVoice,
  opusPacketSamples,
  readOggOpus,
  SPOKEN_LINES,
  spokenLine,
  VOICE_DIR,
} from '../src/ai/coachVoice';

describe("the local coach's voice", () => {
  test('every line the script says has a recording of 20 ms packets, a few seconds long', () => {
    const said = [
      ...PLANNING_LINES,
      CLOSING_LINE,
      PLAN_NOT_SAVED_LINE,
      ...Object.values(EXECUTION_LINES),
    ].sort();
    // Both sides are sorted because only the set of lines matters. Equality also fails on a
    // recording entry for a line the script no longer has, or on a duplicate.
    assert.deepEqual(Object.values(SPOKEN_LINES).sort(), said);
    const library = coachVoiceLibrary();
    for (const line of said) {
      const packets = library.get(line);
      assert.ok(packets, `no recording of ${line}`);
      // Opus counts samples at 48 kHz, so 960 samples make 20 ms. The division by 50 packets per
      // second below relies on this.
      assert.ok(
        packets.every((packet) => opusPacketSamples(packet) === 960),
        line,
      );
      const seconds = packets.length / 50;
      assert.ok(seconds > 0.5 && seconds < 20, `${line}: ${seconds} s`);
    }
  });

  test('Ogg pages are read into packets, a packet spanning full segments whole', () => {
    // Builds only the fields set here: the capture pattern, the segment count at byte 26, the
    // segment table and the body. The other header bytes stay zero.
    const page = (segments: number[], body: Buffer) => {
      const head = Buffer.alloc(27);
      head.write('OggS', 0, 'latin1');
      head[26] = segments.length;
      return Buffer.concat([head, Buffer.from(segments), body]);
    };
    const opusHead = Buffer.from('OpusHead\x01\x01\x38\x01\x80\xbb\x00\x00\x00\x00\x00', 'latin1');
    const tags = Buffer.from('OpusTags\x00\x00\x00\x00\x00\x00\x00\x00', 'latin1');
    const long = Buffer.alloc(300, 7);
    // A segment of 255 means the packet goes on, and a shorter one ends it. So 255 + 45 gives the
    // 300-byte packet and 3 gives the next. The two header pages must not appear in the result.
    const file = Buffer.concat([
      page([opusHead.length], opusHead),
      page([tags.length], tags),
      page([255, 45, 3], Buffer.concat([long, Buffer.from([1, 2, 3])])),
    ]);
    assert.deepEqual(readOggOpus(file), [long, Buffer.from([1, 2, 3])]);

    const recorded = readFileSync(join(VOICE_DIR, 'steady.opus'));
    // Three ways to be unreadable: no page at all, a last page cut 10 bytes short, and a tags page
    // with no head before it.
    for (const broken of [
      Buffer.from('not ogg at all, not ogg at all'),
      recorded.subarray(0, recorded.length - 10),
      page([tags.length], tags),
    ]) {
      assert.throws(() => readOggOpus(broken));
    }
  });

  test('packet lengths follow the table of contents byte', () => {
    // With code 3 the second byte carries the frame count, so 3 frames of 960 samples give 2880.
    for (const [toc, extra, samples] of [
      [0xf8, [], 960], // CELT, 20 ms, one frame
      [0xfb, [0x03], 2880], // CELT, 20 ms, three frames (code 3)
      [0x09, [], 1920], // SILK, 20 ms, two frames (code 1)
      [0x79, [], 1920], // hybrid, 20 ms, two frames (code 1)
      [0xe0, [], 120], // CELT, 2.5 ms
    ] as const) {
      assert.equal(opusPacketSamples(Buffer.from([toc, ...extra])), samples, toc.toString(16));
    }
  });

  test('a cleared output stops the line being said, and the next line is said whole', async () => {
    const sent: unknown[] = [];
    // The stub offers just the two calls needed here, and each packet sent lands in `sent`.
    const pc = {
      getTransceivers: () => [{ kind: 'audio' }],
      addTrack: () => ({ sendRtp: async (rtp: unknown) => void sent.push(rtp) }),
    } as unknown as Parameters<typeof attachCoachVoice>[0];
    const voice = attachCoachVoice(pc);
    const [line] = PLANNING_LINES;
    assert.equal(voice.say(line), true);
    // Nothing is awaited between say and this check, so the first packet must leave synchronously.
    assert.equal(sent.length, 1, 'the first packet goes at once');
    // This only recognises the event; stopping the line takes the separate hush call.
    assert.equal(hushesVoice({ type: 'output_audio_buffer.cleared' }), true);
    voice.hush();
    // Nothing more of the hushed line, however long it is left.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(voice.packetsSent(), 1);
    voice.say(line);
    // The count runs on across lines: one packet from the hushed line plus the first of this one.
    assert.equal(voice.packetsSent(), 2);
    voice.close();
  });

  test('only a finished transcript is a line to say', () => {
    assert.equal(
      spokenLine({ type: 'response.output_audio_transcript.done', transcript: '好' }),
      '好',
    );
    // A delta gives null even though it carries text, and so does a finished event without a
    // transcript.
    assert.equal(spokenLine({ type: 'response.output_audio_transcript.delta', delta: '好' }), null);
    assert.equal(spokenLine({ type: 'response.output_audio_transcript.done' }), null);
  });
});
