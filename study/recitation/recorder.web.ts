/*
 * Records, plays and attaches takes with the browser's own media tools, behind the same interface
 * as the phone's recorder. A recorder goes through prepare, start and stop for each take, and stop
 * turns the gathered chunks into a blob address that names the take for playing and upload. Those
 * addresses last until release.
 */
import { AUDIO_CONTENT_TYPE, AUDIO_FILE_NAME, type RecordingFacility } from './recorderTypes';

export * from './recorderTypes';

// Browsers that record MPEG-4 audio write the same kind of file as the phone.
const MIME = 'audio/mp4';

function canRecord(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function' &&
    typeof MediaRecorder !== 'undefined' &&
    MediaRecorder.isTypeSupported(MIME)
  );
}

const stopTracks = (stream: MediaStream | null) => stream?.getTracks().forEach((t) => t.stop());

export const recording: RecordingFacility = {
  available: canRecord(),
  async requestPermission() {
    if (!canRecord()) return false;
    try {
      // The stream is opened only to bring up the browser's question and is closed at once, so the
      // microphone is not held; prepare opens its own.
      stopTracks(await navigator.mediaDevices.getUserMedia({ audio: true }));
      return true;
    } catch {
      return false;
    }
  },
  async setRecordingMode() {
    // A browser has no audio session to switch.
  },
  createRecorder() {
    let stream: MediaStream | null = null;
    let media: MediaRecorder | null = null;
    let chunks: Blob[] = [];
    const takes: string[] = [];
    return {
      async prepare() {
        // Closes a stream left from an earlier prepare, which would otherwise keep the microphone
        // on.
        stopTracks(stream);
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        media = new MediaRecorder(stream, { mimeType: MIME, audioBitsPerSecond: 128000 });
        chunks = [];
        media.ondataavailable = (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        };
      },
      start() {
        if (!media) throw new Error('recorder not prepared');
        media.start();
      },
      stop() {
        const running = media;
        if (!running) return Promise.reject(new Error('not recording'));
        return new Promise<string | null>((resolve, reject) => {
          // The last data arrives before the stop event, so the blob is built here and not right
          // after the call to stop.
          running.onstop = () => {
            stopTracks(stream);
            stream = null;
            media = null;
            const url = URL.createObjectURL(new Blob(chunks, { type: MIME }));
            takes.push(url);
            resolve(url);
          };
          running.onerror = () => reject(new Error('recorder failed'));
          running.stop();
        });
      },
      release() {
        if (media && media.state !== 'inactive') media.stop();
        stopTracks(stream);
        stream = null;
        media = null;
        // Blob addresses hold their data in memory until revoked. Afterwards they can no longer be
        // played or fetched.
        takes.splice(0).forEach((url) => URL.revokeObjectURL(url));
      },
    };
  },
  createClipPlayer(url) {
    const audio = new Audio(url);
    return {
      play: () => {
        audio.play().catch(() => {
          // a sound that cannot play shows nothing
        });
      },
      release: () => {
        audio.pause();
        // Pausing alone keeps the sound loaded; dropping the source and loading again lets the
        // element give it up.
        audio.removeAttribute('src');
        audio.load();
      },
    };
  },
  async appendAudio(form, take) {
    // The take is only an address, so its bytes are read back before they can go into the form as
    // a file.
    const blob = await (await fetch(take)).blob();
    form.append('audio', new File([blob], AUDIO_FILE_NAME, { type: AUDIO_CONTENT_TYPE }));
  },
};
