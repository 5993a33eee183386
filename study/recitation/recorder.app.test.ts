import { setAudioModeAsync } from 'expo-audio';
import { expoAudioFacility } from '../../reading/audio/audioPlayer';

// The setup swaps this module for a fake; here the real one runs against the expo-audio mock.
const { recording } = jest.requireActual<typeof import('./recorder')>('./recorder');
const mode = setAudioModeAsync as jest.Mock;

test('after a recording the audio mode is the reader\'s again, recording off', async () => {
  mode.mockClear();
  await expoAudioFacility.setPlaybackMode();
  const reader = mode.mock.calls[0][0];
  await recording.setRecordingMode(true);
  expect(mode.mock.calls[1][0]).toMatchObject({ allowsRecording: true });
  await recording.setRecordingMode(false);
  expect(mode.mock.calls[2][0]).toEqual({ ...reader, allowsRecording: false });
});
