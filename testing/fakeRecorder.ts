import { AUDIO_CONTENT_TYPE, AUDIO_FILE_NAME, type RecordingFacility } from '../study/recitation/recorderTypes';

export * from '../study/recitation/recorderTypes';

/** A few bytes standing in for an m4a take ("ftypM4A"). */
export const FAKE_TAKE_BYTES = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 77, 52, 65, 32]);

/** The recorder's knobs and its log of platform calls, for screen tests. */
export const fakeRecording = {
  available: true,
  permission: true,
  failPrepare: false,
  failStop: false,
  /** When set, the permission answer (or the preparation) waits for this promise. */
  holdPermission: null as Promise<void> | null,
  holdPrepare: null as Promise<void> | null,
  /** Every platform call in order: "permission", "mode on", "prepare", "start", "stop", "mode off", "release", "play <url>", "drop <url>". */
  log: [] as string[],
  takes: 0,
  reset() {
    this.available = true;
    this.permission = true;
    this.failPrepare = false;
    this.failStop = false;
    this.holdPermission = null;
    this.holdPrepare = null;
    this.log = [];
    this.takes = 0;
  },
};

const note = (entry: string) => fakeRecording.log.push(entry);

export const recording: RecordingFacility = {
  get available() {
    return fakeRecording.available;
  },
  async requestPermission() {
    note('permission');
    if (fakeRecording.holdPermission) await fakeRecording.holdPermission;
    return fakeRecording.permission;
  },
  async setRecordingMode(on) {
    note(on ? 'mode on' : 'mode off');
  },
  createRecorder() {
    return {
      async prepare() {
        note('prepare');
        if (fakeRecording.holdPrepare) await fakeRecording.holdPrepare;
        if (fakeRecording.failPrepare) throw new Error('prepare failed');
      },
      start() {
        note('start');
      },
      async stop() {
        note('stop');
        if (fakeRecording.failStop) throw new Error('stop failed');
        fakeRecording.takes += 1;
        return `file:///cache/take-${fakeRecording.takes}.m4a`;
      },
      release() {
        note('release');
      },
    };
  },
  createClipPlayer(url) {
    return {
      play: () => note(`play ${url}`),
      release: () => note(`drop ${url}`),
    };
  },
  async appendAudio(form) {
    form.append('audio', new Blob([FAKE_TAKE_BYTES], { type: AUDIO_CONTENT_TYPE }), AUDIO_FILE_NAME);
  },
};
