import {
  AudioModule,
  createAudioPlayer,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type RecordingOptions,
} from 'expo-audio';
import { PLAYBACK_AUDIO_MODE } from '../../reading/audio/audioPlayer';
import { AUDIO_CONTENT_TYPE, AUDIO_FILE_NAME, type RecordingFacility } from './recorderTypes';

export * from './recorderTypes';

// The high-quality preset as the phone's recorder takes it: an AAC file in an MPEG-4 box.
function recorderOptions() {
  const { ios: _ios, web: _web, android, ...common }: RecordingOptions = RecordingPresets.HIGH_QUALITY;
  return { ...common, isMeteringEnabled: false, ...android };
}

export const recording: RecordingFacility = {
  available: true,
  async requestPermission() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
  // Android resets every field a call leaves out: ending a recording sets the
  // reader's whole mode again, or the recitation would stop in the background.
  setRecordingMode: (allowsRecording) =>
    allowsRecording
      ? setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true })
      : setAudioModeAsync({ ...PLAYBACK_AUDIO_MODE, allowsRecording: false }),
  createRecorder() {
    const recorder = new AudioModule.AudioRecorder(recorderOptions() as never);
    return {
      prepare: () => recorder.prepareToRecordAsync(),
      start: () => recorder.record(),
      async stop() {
        await recorder.stop();
        return recorder.uri;
      },
      release: () => recorder.release(),
    };
  },
  createClipPlayer(url) {
    const player = createAudioPlayer({ uri: url });
    return { play: () => player.play(), release: () => player.remove() };
  },
  async appendAudio(form, take) {
    // React Native's form data sends a file part from its address.
    form.append('audio', { uri: take, name: AUDIO_FILE_NAME, type: AUDIO_CONTENT_TYPE } as unknown as Blob);
  },
};
