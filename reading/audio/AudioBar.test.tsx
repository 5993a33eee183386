// Renders the audio bar on the real audio store, with a fake audio facility in place of sound.
// Tests either write state straight into the store through playing(), or start a track with
// playTrack or the play button and read what the fake player recorded. The store outlives a single
// test, so each one begins from INITIAL_AUDIO and ends with stop(). The analytics mock is hoisted
// above the imports, so the bar loads with the stub.
jest.mock('../../analytics/counters', () => ({ track: jest.fn() }));

import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AudioTrack, Document } from '../../data/records/records';
import { useSettings } from '../../data/stores/settings';
import { FakeAudioFacility } from '../../testing/fakeAudio';
import { AudioBar, clockText } from './AudioBar';
import { setAudioFacility } from './audioPlayer';
import { INITIAL_AUDIO, useAudio } from './audioStore';

/**
 * 74664 ms is 74 whole seconds, which the bar shows as 1:14 in Persian digits.
 */
const TRACK: AudioTrack = {
  ulid: 'T-SERMON',
  url: 'recitations/sermon-1.mp3',
  reciter: 'قاری نمونه',
  duration_ms: 74664,
  segments: [],
};
/**
 * Second in the document's list, so it would show if the bar took any track but the first; it also
 * plays the part of another document's recitation.
 */
const OTHER: AudioTrack = { ulid: 'T-LETTER', url: 'recitations/letter-1.mp3', reciter: 'دیگری', duration_ms: 1000, segments: [] };

const DOC: Pick<Document, 'audio_tracks' | 'title_fa' | 'slug'> = {
  audio_tracks: [TRACK, OTHER],
  title_fa: 'خطبه ۱',
  slug: 'sermon-1',
};

let audio: FakeAudioFacility;

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // the store's ticker runs for the life of the app
  jest.useFakeTimers();
  // The true replaces the whole state instead of merging, so no setting from an earlier test is
  // left.
  useSettings.setState(useSettings.getInitialState(), true);
  audio = new FakeAudioFacility();
  setAudioFacility(audio);
  // Merged, not replaced, so the store keeps its actions such as playTrack and stop.
  useAudio.setState({ ...INITIAL_AUDIO });
});
afterEach(() => {
  // Stopped while the fake timers are still in place, so the ticker is ended under the clock it
  // was started with.
  act(() => useAudio.getState().stop());
  jest.useRealTimers();
});

/**
 * Names in the order drawn, so comparing the whole list also proves that no other icon is there.
 */
const icons = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => (icon.props as { name: string }).name);
/**
 * A chip without an accessibility state reads as not selected.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

/** Makes the bar's own track the current one, as after pressing play. */
function playing(fields: Partial<ReturnType<typeof useAudio.getState>> = {}) {
  // Only the store changes and no player is created, so a test that needs seeks or a real pause
  // calls playTrack instead. The given fields come last and win over the defaults.
  act(() => {
    useAudio.setState({
      queue: [{ track: TRACK, documentTitle: 'خطبه ۱', documentSlug: 'sermon-1' }],
      currentIndex: 0,
      playing: true,
      ...fields,
    });
  });
}

// Part seconds are cut off, so 999 ms is still 0:00, and minutes do not turn into hours: 62
// minutes 3 seconds is 62:03.
test.each([
  [0, '0:00'],
  [999, '0:00'],
  [65000, '1:05'],
  [600000, '10:00'],
  [62 * 60000 + 3000, '62:03'],
])('clockText(%i) is %s', (ms, text) => {
  expect(clockText(ms)).toBe(text);
});

test('draws nothing for a document without tracks', () => {
  render(<AudioBar document={{ ...DOC, audio_tracks: [] }} />);
  expect(screen.queryByTestId('audio-bar')).toBeNull();
});

describe('before its track plays', () => {
  test('shows the play icon, the reciter and the track length, without seek buttons', () => {
    render(<AudioBar document={DOC} />);
    expect(icons()).toEqual(['play-circle', 'chevron-down']);
    expect(screen.getByText('قاری نمونه')).toBeTruthy();
    expect(screen.getByTestId('audio-time')).toHaveTextContent('۱:۱۴');
  });

  test('an opened settings area stays hidden until the track is current; the chevron shows it open', () => {
    render(<AudioBar document={DOC} />);
    fireEvent.press(screen.getByTestId('audio-settings-toggle'));
    // The chevron follows the press at once while the area waits for the track, so the choice made
    // before playing takes effect when playing() makes the track current.
    expect(icons()).toContain('chevron-up');
    expect(screen.queryByTestId('audio-settings')).toBeNull();
    playing();
    expect(screen.getByTestId('audio-settings')).toBeTruthy();
  });

  test('pressing play starts its first track as a queue of one', async () => {
    render(<AudioBar document={DOC} />);
    // The async act lets the work started by the press settle before the store is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('audio-play'));
    });
    const state = useAudio.getState();
    expect(state.queue).toEqual([{ track: TRACK, documentTitle: 'خطبه ۱', documentSlug: 'sermon-1' }]);
    // The track holds a relative path; the player gets it under /storage/.
    expect(audio.last.url).toMatch(/\/storage\/recitations\/sermon-1\.mp3$/);
    expect(icons()).toEqual(['pause-circle', 'play-back-outline', 'play-forward-outline', 'chevron-down']);
  });

  test("another document's recitation: play icon, own length; play stops it and starts this one", async () => {
    await act(async () => {
      await useAudio.getState().playTrack({ track: OTHER, documentTitle: 'نامه ۱' });
    });
    // Kept now, because after the press audio.last is the player of the new track.
    const other = audio.last;
    render(<AudioBar document={DOC} />);
    expect(icons()).toEqual(['play-circle', 'chevron-down']);
    // The track being played lasts 1000 ms, so 1:14 can only be the length of this bar's own
    // track.
    expect(screen.getByTestId('audio-time')).toHaveTextContent('۱:۱۴');
    await act(async () => {
      fireEvent.press(screen.getByTestId('audio-play'));
    });
    expect(other.released).toBe(true);
    expect(useAudio.getState().queue[0].track.ulid).toBe('T-SERMON');
  });

  test('a refused audio mode leaves a play button', async () => {
    // The facility now refuses the audio mode, so pressing play must not leave a pause icon
    // behind.
    audio.modeFails = true;
    render(<AudioBar document={DOC} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('audio-play'));
    });
    expect(icons()[0]).toBe('play-circle');
  });
});

describe('while its track plays', () => {
  // The rate is written after the time only when it is not 1.
  test.each([
    [1, '۱:۰۵ / ۶۲:۰۳'],
    [1.25, '۱:۰۵ / ۶۲:۰۳ · ×۱.۲۵'],
    [0.75, '۱:۰۵ / ۶۲:۰۳ · ×۰.۷۵'],
  ])('at rate %p the time reads %s', (rate, text) => {
    render(<AudioBar document={DOC} />);
    playing({ positionMs: 65000, durationMs: 62 * 60000 + 3000, rate });
    expect(screen.getByTestId('audio-time')).toHaveTextContent(text);
  });

  test('play toggles, the seek buttons go 10 s back and 30 s forward', async () => {
    await act(async () => {
      await useAudio.getState().playTrack({ track: TRACK, documentTitle: 'خطبه ۱' });
    });
    const player = audio.last;
    // Back from 40 is 30, and forward from there is 60: the second seek starts where the first one
    // ended.
    player.currentTime = 40;
    render(<AudioBar document={DOC} />);
    fireEvent.press(screen.getByTestId('audio-back'));
    fireEvent.press(screen.getByTestId('audio-forward'));
    expect(player.seeks).toEqual([30, 60]);
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(player.playing).toBe(false);
    expect(icons()[0]).toBe('play-circle');
  });

  test('the rate chips show and set the rate', () => {
    render(<AudioBar document={DOC} />);
    playing();
    fireEvent.press(screen.getByTestId('audio-settings-toggle'));
    expect(screen.getByText('×۰.۷۵')).toBeTruthy();
    expect(selected('audio-rate-1')).toBe(true);
    fireEvent.press(screen.getByTestId('audio-rate-1.5'));
    expect(useAudio.getState().rate).toBe(1.5);
    expect(selected('audio-rate-1.5')).toBe(true);
    expect(selected('audio-rate-1')).toBe(false);
  });

  test('after a 20 minute sleep timer no sleep chip is active; once it has run out, off is', () => {
    render(<AudioBar document={DOC} />);
    playing();
    fireEvent.press(screen.getByTestId('audio-settings-toggle'));
    expect(screen.getByText('۲۰ دقیقه')).toBeTruthy();
    expect(selected('audio-sleep-off')).toBe(true);
    fireEvent.press(screen.getByTestId('audio-sleep-20'));
    expect(useAudio.getState().sleepTimerEndsAt).not.toBeNull();
    // Only the off chip follows the timer. While an end time is set even the pressed 20 minute
    // chip stays unmarked.
    expect(['audio-sleep-off', 'audio-sleep-10', 'audio-sleep-20', 'audio-sleep-30'].map(selected)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Stands for the timer running out, without advancing the clock.
    act(() => useAudio.setState({ sleepTimerEndsAt: null }));
    expect(selected('audio-sleep-off')).toBe(true);
  });

  test('A at 1:05 and B at 1:40 make the loop; cancelling clears both chips', () => {
    render(<AudioBar document={DOC} />);
    playing({ positionMs: 65000 });
    fireEvent.press(screen.getByTestId('audio-settings-toggle'));
    fireEvent.press(screen.getByTestId('audio-a'));
    // No player moves the position here, so it is set by hand between the two presses: 100000 ms
    // is 1:40.
    act(() => useAudio.setState({ positionMs: 100000 }));
    fireEvent.press(screen.getByTestId('audio-b'));
    expect(useAudio.getState()).toMatchObject({ abStart: 65000, abEnd: 100000 });
    expect([selected('audio-a'), selected('audio-b')]).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('audio-clear'));
    expect(useAudio.getState()).toMatchObject({ abStart: null, abEnd: null });
    expect([selected('audio-a'), selected('audio-b')]).toEqual([false, false]);
    expect(screen.getByText('تکرار بازه A-B برای حفظ')).toBeTruthy();
  });

  test('B pressed before A is refused, so the B chip stays off', () => {
    render(<AudioBar document={DOC} />);
    playing({ positionMs: 65000 });
    fireEvent.press(screen.getByTestId('audio-settings-toggle'));
    fireEvent.press(screen.getByTestId('audio-a'));
    // Before A in the recitation, not in the order of presses: A is set at 1:05, then B is pressed
    // at 0:30. The loop would end before it starts, so abEnd stays null and A is kept.
    act(() => useAudio.setState({ positionMs: 30000 }));
    fireEvent.press(screen.getByTestId('audio-b'));
    expect(useAudio.getState()).toMatchObject({ abStart: 65000, abEnd: null });
    expect(selected('audio-b')).toBe(false);
  });
});
