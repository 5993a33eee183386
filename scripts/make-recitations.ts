/**
 * Makes the sample server's recitation audio: each chosen document's passages
 * are read aloud by espeak-ng (its Arabic voice), each followed by a short
 * silence, joined by sox into one mono MP3 per track, and the passage spans
 * are measured from the sample counts. Writes the files under
 * sample-server/storage/recitations/ and their timings to
 * sample-server/content/recitations.json. The output is committed, so neither
 * the tests nor CI need these tools.
 *
 *   apt-get install -y espeak-ng sox libsox-fmt-all
 *   npx tsx scripts/make-recitations.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildBook } from '../sample-server/content/book';
import { textHash } from '../sample-server/content/audio';
import { ulidFor } from '../sample-server/content/ids';

const ROOT = join(__dirname, '..');
const STORAGE = join(ROOT, 'sample-server', 'storage');
const MANIFEST = join(ROOT, 'sample-server', 'content', 'recitations.json');

const SAMPLE_RATE = 16000;
const GAP_SECONDS = 0.5;
const WORDS_PER_MINUTE = 150;
const MP3_KBPS = 16;

interface Wanted {
  slug: string;
  /** How many passages from the start are read; all when absent. */
  passages?: number;
  reciter: string;
}

// The first sermon is long, so only its opening is read.
const WANTED: Wanted[] = [
  { slug: 'sermon-1', passages: 6, reciter: 'قاری نمونه' },
  { slug: 'letter-1', reciter: 'قاری نمونه' },
  { slug: 'wisdom-1', reciter: 'قاری نمونه' },
  { slug: 'wisdom-2', reciter: 'قاری نمونه' },
];

function run(cmd: string, args: string[]): string {
  return execFileSync(cmd, args, { encoding: 'utf8' }).trim();
}

/** sox with its random dither made repeatable, so a rerun writes the same files. */
function sox(args: string[]): void {
  run('sox', ['-R', ...args]);
}

function samplesOf(file: string): number {
  return Number(run('soxi', ['-s', file]));
}

function main(): void {
  const book = buildBook();
  const work = mkdtempSync(join(tmpdir(), 'recitations-'));
  mkdirSync(join(STORAGE, 'recitations'), { recursive: true });
  const tracks: unknown[] = [];
  try {
    for (const wanted of WANTED) {
      const document = book.documents.find((d) => d.slug === wanted.slug);
      if (!document) throw new Error(`no document ${wanted.slug}`);
      const passages = document.passages.slice(0, wanted.passages ?? document.passages.length);
      const pieces: string[] = [];
      const segments: { passage_ulid: string; text_hash: string; start_ms: number; end_ms: number }[] = [];
      let samples = 0;
      passages.forEach((passage, i) => {
        const spoken = join(work, `${wanted.slug}-${i}-spoken.wav`);
        const piece = join(work, `${wanted.slug}-${i}.wav`);
        run('espeak-ng', ['-v', 'ar', '-s', String(WORDS_PER_MINUTE), '-w', spoken, passage.text_ar]);
        sox([spoken, '-r', String(SAMPLE_RATE), '-c', '1', piece, 'pad', '0', String(GAP_SECONDS)]);
        const start = samples;
        samples += samplesOf(piece);
        segments.push({
          passage_ulid: passage.ulid,
          text_hash: textHash(passage.text_ar),
          start_ms: Math.round((start / SAMPLE_RATE) * 1000),
          end_ms: Math.round((samples / SAMPLE_RATE) * 1000),
        });
        pieces.push(piece);
      });
      const joined = join(work, `${wanted.slug}.wav`);
      sox([...pieces, joined]);
      const path = `recitations/${wanted.slug}.mp3`;
      const out = join(STORAGE, path);
      sox([joined, '-C', String(MP3_KBPS), out]);
      // The encoder pads the end a little; the track is as long as the file says.
      const durationMs = Math.floor(Number(run('soxi', ['-D', out])) * 1000);
      segments[segments.length - 1].end_ms = Math.max(segments[segments.length - 1].end_ms, durationMs);
      tracks.push({
        ulid: ulidFor(`audio:${wanted.slug}`),
        document_ulid: document.ulid,
        url: path,
        reciter: wanted.reciter,
        duration_ms: durationMs,
        segments,
      });
      console.log(`${path}: ${passages.length} passages, ${durationMs} ms`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  writeFileSync(MANIFEST, JSON.stringify({ tracks }, null, 2) + '\n');
}

if (require.main === module) main();
