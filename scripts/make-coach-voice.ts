// Makes the local coach's voice: every scripted line spoken by espeak-ng's Mandarin voice,
// trimmed and levelled by sox at 48 kHz mono, and encoded by opusenc as Ogg Opus in 20 ms
// frames, as the local peer sends them. The outputs in server/voice/ are committed.
//   apt-get install -y espeak-ng sox opus-tools
//   node --import tsx scripts/make-coach-voice.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SPOKEN_LINES, VOICE_DIR } from '../server/src/ai/coachVoice';

import { speak } from './speech';

mkdirSync(VOICE_DIR, { recursive: true });
// A line that left the script leaves no recording behind.
for (const file of readdirSync(VOICE_DIR)) {
  if (file.endsWith('.opus') && !(file.slice(0, -5) in SPOKEN_LINES)) {
    rmSync(join(VOICE_DIR, file));
  }
}

const work = mkdtempSync(join(tmpdir(), 'coach-voice-'));
try {
  for (const [name, line] of Object.entries(SPOKEN_LINES)) {
    const levelled = join(work, `${name}-48k.wav`);
    speak(line, levelled, ['-r', '48000', '-c', '1', '-b', '16'], work);
    // 12 kbit/s: clear speech at a few kilobytes a line.
    execFileSync('opusenc', [
      '--quiet',
      '--bitrate',
      '12',
      '--framesize',
      '20',
      '--comp',
      '10',
      '--discard-comments',
      '--serial',
      '1',
      levelled,
      join(VOICE_DIR, `${name}.opus`),
    ]);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

for (const name of Object.keys(SPOKEN_LINES)) {
  console.log(`${name}.opus  ${statSync(join(VOICE_DIR, `${name}.opus`)).size} bytes`);
}
