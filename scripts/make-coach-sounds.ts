// Makes the coach's packaged notices: the scripts spoken by espeak-ng's Mandarin voice,
// turned by sox into small mono MP3s, and a short beep. The outputs are committed.
//   apt-get install -y espeak-ng sox libsox-fmt-all
//   node --import tsx scripts/make-coach-sounds.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  DEGRADED_NOTICE_SCRIPT,
  NETWORK_BUSY_SCRIPT,
  PAIN_ALERT_SCRIPT,
  SAFETY_STOP_SCRIPT,
} from '../src/ai/localScripts';

import { speak } from './speech';

const OUT = join(__dirname, '..', 'src', 'assets', 'audio', 'local');
const SPOKEN: Record<string, string> = {
  safety_stop: SAFETY_STOP_SCRIPT,
  pain_alert: PAIN_ALERT_SCRIPT,
  network_busy: NETWORK_BUSY_SCRIPT,
  degraded_notice: DEGRADED_NOTICE_SCRIPT,
};
// 22.05 kHz mono at 32 kbit/s: speech stays clear, each file a few kilobytes.
const ENCODE = ['-C', '32', '-r', '22050', '-c', '1'];

const work = mkdtempSync(join(tmpdir(), 'coach-sounds-'));
try {
  for (const [key, text] of Object.entries(SPOKEN)) {
    speak(text, join(OUT, `${key}.mp3`), ENCODE, work);
  }
  execFileSync('sox', [
    '-n',
    ...ENCODE,
    join(OUT, 'beep.mp3'),
    'synth',
    '0.25',
    'sine',
    '880',
    'fade',
    '0.01',
    '0.25',
    '0.05',
    'gain',
    '-6',
  ]);
} finally {
  rmSync(work, { recursive: true, force: true });
}

for (const key of [...Object.keys(SPOKEN), 'beep']) {
  console.log(`${key}.mp3  ${statSync(join(OUT, `${key}.mp3`)).size} bytes`);
}
