/** One take's recorder: made when the screen opens, released when it closes. */
export interface Recorder {
  prepare(): Promise<void>;
  start(): void;
  /** Stops and gives the address of the file written. */
  stop(): Promise<string | null>;
  release(): void;
}

/** A short-lived player for one address. */
export interface ClipPlayer {
  play(): void;
  release(): void;
}

export interface RecordingFacility {
  /** False where this platform cannot record at all (a browser without a recorder for m4a). */
  readonly available: boolean;
  /** Asks for the microphone; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Recording allowed or not; playback in silent mode stays allowed. */
  setRecordingMode(recording: boolean): Promise<void>;
  createRecorder(): Recorder;
  createClipPlayer(url: string): ClipPlayer;
  /** Adds the take as the form's `audio` part: "rec.m4a", "audio/m4a". */
  appendAudio(form: FormData, take: string): Promise<void>;
}

export const AUDIO_FILE_NAME = 'rec.m4a';
export const AUDIO_CONTENT_TYPE = 'audio/m4a';
