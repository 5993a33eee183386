import { createHash } from 'node:crypto';
import manifest from './recitations.json';

export interface SampleAudioSegment {
  passage_id: number;
  start_ms: number;
  end_ms: number;
}

export interface SampleAudioTrack {
  ulid: string;
  url: string;
  reciter: string;
  duration_ms: number;
  segments: SampleAudioSegment[];
}

interface RecordedTrack {
  ulid: string;
  document_ulid: string;
  url: string;
  reciter: string;
  duration_ms: number;
  segments: { passage_ulid: string; text_hash: string; start_ms: number; end_ms: number }[];
}

const RECORDED: RecordedTrack[] = (manifest as { tracks: RecordedTrack[] }).tracks;

/** How a recorded passage's text is recognised; the generator writes the same. */
export function textHash(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

/**
 * The recitation tracks of a document, with segments pointing at its passages'
 * numeric ids. A track is offered only while every passage it recites is served
 * with the text that was read aloud, so another book size never gets audio
 * that says something else.
 */
export function audioTracksFor(document: {
  ulid: string;
  passages: { id: number; ulid: string; text_ar: string }[];
}): SampleAudioTrack[] {
  const tracks: SampleAudioTrack[] = [];
  for (const recorded of RECORDED) {
    if (recorded.document_ulid !== document.ulid) continue;
    const segments: SampleAudioSegment[] = [];
    for (const segment of recorded.segments) {
      const passage = document.passages.find((p) => p.ulid === segment.passage_ulid);
      if (!passage || textHash(passage.text_ar) !== segment.text_hash) break;
      segments.push({ passage_id: passage.id, start_ms: segment.start_ms, end_ms: segment.end_ms });
    }
    if (segments.length !== recorded.segments.length) continue;
    tracks.push({
      ulid: recorded.ulid,
      url: recorded.url,
      reciter: recorded.reciter,
      duration_ms: recorded.duration_ms,
      segments,
    });
  }
  return tracks;
}
