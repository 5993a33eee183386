/**
 * Makes the audio of the sample media items that point at a storage path:
 * each item's title and description are read aloud by espeak-ng (its Persian
 * voice) and encoded by sox as a small mono MP3 under
 * sample-server/storage/media/. The output is committed, so neither the tests
 * nor CI need these tools.
 *
 *   apt-get install -y espeak-ng sox libsox-fmt-all
 *   npx tsx scripts/make-media.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { SAMPLE_MEDIA } from '../sample-server/content/media';

const STORAGE = join(__dirname, '..', 'sample-server', 'storage');
const SAMPLE_RATE = 16000;
const WORDS_PER_MINUTE = 150;
const MP3_KBPS = 16;

/** The media items whose content is a file of the server, with that path. */
export function storedMedia(): { path: string; text: string }[] {
  return SAMPLE_MEDIA.filter((m) => m.url !== undefined && !/^https?:\/\//i.test(m.url)).map((m) => ({
    path: m.url!,
    text: [m.title, m.description].filter(Boolean).join('. '),
  }));
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'media-'));
  try {
    for (const { path, text } of storedMedia()) {
      const spoken = join(work, 'spoken.wav');
      const out = join(STORAGE, path);
      mkdirSync(dirname(out), { recursive: true });
      execFileSync('espeak-ng', ['-v', 'fa', '-s', String(WORDS_PER_MINUTE), '-w', spoken, text]);
      // -R: sox's dither made repeatable, so a rerun writes the same files.
      execFileSync('sox', ['-R', spoken, '-r', String(SAMPLE_RATE), '-c', '1', '-C', String(MP3_KBPS), out, 'gain', '-n', '-3']);
      console.log(path);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main();
