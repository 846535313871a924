// The spoken part of the packaged sounds: a line said by espeak-ng's Mandarin voice, then
// written by sox in `format` to `out`, trimmed of the silence at both ends (reversed for the
// tail) and evened out in level.
import { execFileSync } from 'node:child_process';
import { basename, join } from 'node:path';

export function speak(line: string, out: string, format: readonly string[], work: string): void {
  const spoken = join(work, `${basename(out)}.spoken.wav`);
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '175', '-w', spoken, line]);
  const trim = ['silence', '1', '0.02', '0.5%'];
  execFileSync('sox', [
    spoken,
    ...format,
    out,
    ...trim,
    'norm',
    '-3',
    'reverse',
    ...trim,
    'reverse',
  ]);
}
