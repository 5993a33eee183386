// Runs the audio store against a fake player on Jest's fake clock: a test sets the playback
// position by hand, lets the store's ticker fire, and reads the result from the state, the player
// and the mocked counters. Before each test the facility, the state fields and the mock calls are
// renewed; afterwards stop releases the player. The store's module variables, such as the ticker
// and the end-handled flag, are not part of that reset, so a test relies on playTrack to renew
// them. Both mocks must be in place before the store is loaded, which Jest ensures by hoisting
// these calls above the imports.
jest.mock('../../analytics/counters', () => ({ track: jest.fn() }));
jest.mock('../notice', () => ({ notify: jest.fn() }));

import { track } from '../../analytics/counters';
import { notify } from '../notice';
import { API_BASE } from '../../data/client/config';
import type { AudioTrack } from '../../data/records/records';
import { FakeAudioFacility, type FakePlayer } from '../../testing/fakeAudio';
import { setAudioFacility } from './audioPlayer';
import {
  INITIAL_AUDIO,
  RECITATION_NEEDS_CONNECTION,
  passageAt,
  resolveUrl,
  useAudio,
  type AudioQueueItem,
} from './audioStore';

/**
 * The import keeps the real function's type; the cast opens up mock.calls.
 */
const trackMock = track as jest.Mock;

/**
 * The gap from 5000 to 6000 ms and the time after 12000 ms belong to no passage. The store takes
 * the length from the player rather than from duration_ms; at 60 s, the end margin starts at 59600
 * ms.
 */
const TRACK: AudioTrack = {
  ulid: 'TRACK1',
  url: 'recitations/one.mp3',
  reciter: 'قاری',
  duration_ms: 60000,
  segments: [
    { passage_id: 11, start_ms: 0, end_ms: 5000 },
    { passage_id: 12, start_ms: 6000, end_ms: 12000 },
  ],
};
/**
 * A full address, so it is played as it stands, and no segments, so it never marks a passage.
 */
const SECOND: AudioTrack = { ulid: 'TRACK2', url: 'https://cdn.example/two.mp3', duration_ms: 30000, segments: [] };

/**
 * Passing undefined for the slug would bring the default back, so an item without a slug has to be
 * written out as an object.
 */
function item(track: AudioTrack = TRACK, slug: string | undefined = 'sermon-1', title = 'خطبه ۱'): AudioQueueItem {
  return { track, documentTitle: title, documentSlug: slug };
}

let audio: FakeAudioFacility;

beforeEach(() => {
  // Installed before any track starts, so that the ticker's interval and Date.now both follow the
  // test's clock.
  jest.useFakeTimers();
  audio = new FakeAudioFacility();
  setAudioFacility(audio);
  // Zustand merges this into the state, so the fields go back to their initial values while the
  // actions stay.
  useAudio.setState({ ...INITIAL_AUDIO });
  trackMock.mockClear();
  (notify as jest.Mock).mockClear();
});

afterEach(() => {
  // Runs while the fake clock is still installed; stop drops the listeners and the player but does
  // not clear the interval.
  useAudio.getState().stop();
  jest.useRealTimers();
});

/**
 * Read anew on each call: every set makes a new state object, so a kept one would go stale.
 */
const state = () => useAudio.getState();

async function play(first: AudioQueueItem = item(), following?: AudioQueueItem[]): Promise<FakePlayer> {
  // The await matters, since playTrack creates the player only after the audio mode has been set.
  await state().playTrack(first, following);
  return audio.last;
}

/** Puts the fake player at a time (seconds) and lets one tick run. */
function tickAt(player: FakePlayer, seconds: number): void {
  // The position comes first because the tick reads it when the interval fires. The 400 ms equal
  // TICK_MS, so one call runs one tick.
  player.currentTime = seconds;
  jest.advanceTimersByTime(400);
}

/**
 * Keeps the whole argument list of each call, so a test can check the subject as well as the
 * number of counts.
 */
const counted = (event: string) => trackMock.mock.calls.filter(([name]) => name === event);

describe('resolveUrl and passageAt', () => {
  // The http-talks path only looks like a full address at its start and must still go to storage,
  // with its space encoded. The path that climbs out of the folder gives null.
  test.each([
    ['recitations/one.mp3', `${API_BASE}/storage/recitations/one.mp3`],
    ['http://host/a.mp3', 'http://host/a.mp3'],
    ['https://host/a.mp3', 'https://host/a.mp3'],
    ['http-talks/a b.mp3', `${API_BASE}/storage/http-talks/a%20b.mp3`],
    ['recitations/../../auth/me', null],
  ])('resolveUrl(%s)', (url, expected) => {
    expect(resolveUrl(url)).toBe(expected);
  });

  // Segments include their start and exclude their end: 4999 is still passage 11, while 5000
  // already falls in the gap.
  test.each([
    [0, 11],
    [4999, 11],
    [5000, null],
    [5500, null],
    [6000, 12],
    [11999, 12],
    [12000, null],
  ])('at %i ms the passage is %p', (ms, expected) => {
    expect(passageAt(TRACK.segments, ms)).toBe(expected);
  });

  // The third row passes an empty array, which gets past the null guard and gives null because no
  // segment is found.
  test.each([[null], [undefined], [[]]])('segments %p give no passage', (segments) => {
    expect(passageAt(segments, 100)).toBeNull();
  });
});

describe('playTrack', () => {
  test('a track whose path leaves the storage folder plays nothing and leaves the player it finds', async () => {
    const first = await play();
    // The address is resolved before anything else in playTrack, so a refusal comes before the
    // running player is touched.
    await state().playTrack(item({ ...TRACK, url: 'recitations/../../auth/me' }));
    expect(audio.players).toEqual([first]);
    expect(state().player).toBe(first);
  });

  test('a following track whose path is refused ends the queue', async () => {
    const player = await play(item(), [item({ ...SECOND, url: '../two.mp3' })]);
    // With no usable address, next takes its completion branch: it pauses and leaves the index at
    // 0 instead of skipping ahead.
    state().next();
    expect(player.url).toBe(`${API_BASE}/storage/recitations/one.mp3`);
    expect(state()).toMatchObject({ currentIndex: 0, playing: false });
  });

  test('starts a player for the track and announces it', async () => {
    // Leftover readings that playTrack does not reset, seeded to be recognisable below.
    useAudio.setState({ positionMs: 1234, currentPassageId: 99 });
    const player = await play();
    expect(player.url).toBe(`${API_BASE}/storage/recitations/one.mp3`);
    expect(player.playing).toBe(true);
    expect(player.lockScreen).toEqual({ title: 'خطبه ۱', artist: 'زیفان' });
    expect(state()).toMatchObject({ player, currentIndex: 0, playing: true, queue: [item()] });
    // the previous track's readings stay until the first tick
    expect(state()).toMatchObject({ positionMs: 1234, currentPassageId: 99 });
    expect(trackMock.mock.calls).toEqual([['audio_start', 'sermon-1']]);
  });

  test('counts the start with the empty subject when the item has no slug', async () => {
    // The count needs a string subject, so a missing or null slug is sent as an empty one.
    await play({ track: TRACK, documentTitle: 'خطبه ۱' });
    expect(trackMock.mock.calls).toEqual([['audio_start', '']]);
  });

  test('a refused audio mode ends it before anything changes', async () => {
    const first = await play();
    // playTrack returns from its catch before it quiets the old player, counts a start or creates
    // a new player.
    audio.modeFails = true;
    await play(item(SECOND));
    expect(audio.players).toHaveLength(1);
    expect(first.playing).toBe(true);
    expect(first.released).toBe(false);
    expect(state().player).toBe(first);
    expect(counted('audio_start')).toHaveLength(1);
  });

  test('the previous player is paused, taken off the lock screen and released; A-B and repeat are cleared', async () => {
    const first = await play();
    state().setAb(1000, 2000);
    state().setSleepTimer(10);
    const endsAt = state().sleepTimerEndsAt;
    await play(item(SECOND));
    expect(first).toMatchObject({ playing: false, lockScreen: null, released: true });
    // The end listener goes before the old player is quieted, the error listener when the new
    // player's is set up; zero shows that both were unsubscribed.
    expect(first.listenerCount).toBe(0);
    // The sleep timer belongs to the listening session rather than to a track, so it keeps its end
    // time.
    expect(state()).toMatchObject({ abStart: null, abEnd: null, repeatSegment: null, sleepTimerEndsAt: endsAt });
  });

  test('a rate set before any track applies to the next one', async () => {
    // Without a player the rate is only stored; playTrack hands it to the player it creates.
    state().setRate(1.5);
    expect(state().rate).toBe(1.5);
    const player = await play();
    expect(player.rate).toBe(1.5);
  });
});

describe('the tick', () => {
  test.each([
    [2, 2000, 11],
    [5.5, 5500, null],
    [7, 7000, 12],
    [30, 30000, null],
  ])('at %p s: positionMs %i and passage %p', async (seconds, positionMs, passage) => {
    const player = await play();
    tickAt(player, seconds);
    expect(state()).toMatchObject({ positionMs, durationMs: 60000, currentPassageId: passage, playing: true });
  });

  test('reads the playing flag from the player, as after a lock-screen pause', async () => {
    const player = await play();
    // Pausing the player directly bypasses the store, whose flag stays true until a tick copies
    // the player's.
    player.pause();
    tickAt(player, 3);
    expect(state().playing).toBe(false);
  });

  test('a tick that fails keeps the last values and the next tick runs', async () => {
    const player = await play();
    tickAt(player, 2);
    let fail = true;
    // Shadows the position with a getter that throws on demand. The empty setter is needed because
    // assigning to a getter-only property throws in strict code.
    Object.defineProperty(player, 'currentTime', {
      configurable: true,
      get: () => {
        if (fail) throw new Error('player gone');
        return 7;
      },
      set: () => {},
    });
    // The tick throws at its first read, before any set, so 2000 stays; the catch inside the
    // interval keeps later ticks coming.
    jest.advanceTimersByTime(400);
    expect(state().positionMs).toBe(2000);
    fail = false;
    jest.advanceTimersByTime(400);
    expect(state().positionMs).toBe(7000);
  });

  test('does nothing without a player, and stop keeps the ticker for the next track', async () => {
    const player = await play();
    state().stop();
    expect(state()).toMatchObject({ player: null, playing: false, queue: [], positionMs: 0, currentPassageId: null });
    expect(player.released).toBe(true);
    // A position inside the end margin, which would count a completion if the tick still had a
    // player.
    tickAt(player, 59.9);
    expect(counted('audio_complete')).toHaveLength(0);
    const again = await play();
    tickAt(again, 7);
    expect(state().currentPassageId).toBe(12);
  });
});

describe('a track that cannot load', () => {
  test('marks no passage before its length is known', async () => {
    // A zero length is how a source that has not loaded looks to the tick. Position 0 would
    // otherwise match passage 11, which starts at 0.
    audio.nextDuration = 0;
    const player = await play();
    tickAt(player, 0);
    expect(state().currentPassageId).toBeNull();
  });

  test('ends the recitation with nothing marked and tells the user once', async () => {
    audio.nextDuration = 0;
    const player = await play();
    tickAt(player, 0);
    player.fail();
    expect(player).toMatchObject({ released: true, lockScreen: null });
    expect(player.listenerCount).toBe(0);
    expect(state()).toMatchObject({ player: null, playing: false, queue: [], currentPassageId: null, positionMs: 0, durationMs: 0 });
    // The ticker still runs after the error, but finds no player and so cannot mark a passage
    // again.
    tickAt(player, 3);
    expect(state().currentPassageId).toBeNull();
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith(RECITATION_NEEDS_CONNECTION);
  });

  test('an error of a player already replaced changes nothing', async () => {
    const first = await play();
    const second = await play(item(SECOND));
    // The first player's listener was removed when the second was set up, and the handler also
    // compares players before acting.
    first.fail();
    expect(state().player).toBe(second);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('the end of the queue', () => {
  test('the last 400 ms of a lone track pause it and count the completion once per arrival', async () => {
    const player = await play();
    // The margin begins at 59600 ms, so 59.5 s plays on and 59.7 s ends the track.
    tickAt(player, 59.5);
    expect(player.playing).toBe(true);
    tickAt(player, 59.7);
    expect(player.playing).toBe(false);
    expect(state().playing).toBe(false);
    tickAt(player, 59.8);
    tickAt(player, 59.9);
    // Two more ticks, this finish report and the three ticks after it all belong to the same
    // arrival, which the end-handled flag counts once.
    player.finish();
    jest.advanceTimersByTime(1200);
    expect(counted('audio_complete')).toEqual([['audio_complete', 'sermon-1']]);

    state().seekBy(-10);
    expect(player.currentTime).toBe(50);
    state().toggle();
    // This tick at 50 s lies outside the margin and clears the end-handled flag; without it the
    // second arrival would not be counted.
    jest.advanceTimersByTime(400);
    tickAt(player, 59.7);
    expect(counted('audio_complete')).toHaveLength(2);
    expect(player.playing).toBe(false);
  });

  test('play after the end starts the track again from its start', async () => {
    const player = await play();
    tickAt(player, 59.7);
    // At 59.7 s toggle seeks to 0 before playing, since the next tick would otherwise end the
    // track again.
    state().toggle();
    expect(player.seeks).toEqual([0]);
    expect(state().playing).toBe(true);
    tickAt(player, 2);
    tickAt(player, 59.7);
    expect(counted('audio_complete')).toHaveLength(2);
  });

  test('the end listener alone ends it, once', async () => {
    const player = await play();
    player.finish();
    // No tick runs between the two reports, so only the end-handled flag holds back a second
    // count.
    player.finish();
    expect(counted('audio_complete')).toHaveLength(1);
    expect(state().playing).toBe(false);
  });

  test('a new playTrack counts the end again', async () => {
    const first = await play();
    tickAt(first, 59.7);
    // No tick outside the margin comes between the two ends; playTrack itself clears the flag.
    const second = await play();
    tickAt(second, 59.7);
    expect(counted('audio_complete')).toHaveLength(2);
  });

  test('a finish report of an earlier track is never acted on', async () => {
    const first = await play();
    await play(item(SECOND));
    first.finish();
    expect(counted('audio_complete')).toHaveLength(0);
    expect(state().playing).toBe(true);
  });

  test('A and B survive the end of the queue', async () => {
    const player = await play();
    // B at 9000 is far below the margin's start at 59600, so the finish report ends the track
    // instead of looping, and the completion leaves both points alone.
    state().setAb(5000, 9000);
    player.finish();
    expect(state()).toMatchObject({ abStart: 5000, abEnd: 9000, playing: false });
  });
});

describe('a queue of two', () => {
  test('within the last 400 ms of the first, the second plays without a start count', async () => {
    const player = await play(item(), [item(SECOND, 'letter-1', 'نامه ۱')]);
    state().setRate(1.25);
    // A alone makes no loop, so it does not hold back the change of track, which then clears it.
    state().setAb(1000, null);
    tickAt(player, 59.7);
    // The queue moves on inside the same player by replacing its source, so the reference from
    // play stays valid and the rate is set again.
    expect(player.url).toBe('https://cdn.example/two.mp3');
    expect(player.playing).toBe(true);
    expect(player.rate).toBe(1.25);
    expect(player.lockScreen).toEqual({ title: 'نامه ۱', artist: 'زیفان' });
    expect(state()).toMatchObject({ currentIndex: 1, abStart: null, abEnd: null, repeatSegment: null });
    // Only playTrack counts a start, and a completion is counted only where the queue ends.
    expect(counted('audio_start')).toHaveLength(1);
    expect(counted('audio_complete')).toHaveLength(0);
  });

  test('the end listener follows the item that plays now', async () => {
    const player = await play(item(), [item(SECOND, 'letter-1')]);
    // Moving on registers a new end listener bound to index 1; one still bound to index 0 would
    // ignore the second report.
    player.finish();
    expect(state().currentIndex).toBe(1);
    player.finish();
    expect(counted('audio_complete')).toEqual([['audio_complete', 'letter-1']]);
  });
});

describe('loops', () => {
  test('A at 5 s and B at 9 s: a tick at B goes back to A and shows the reading before the move', async () => {
    const player = await play();
    state().setAb(5000, 9000);
    tickAt(player, 8.9);
    expect(player.seeks).toEqual([]);
    tickAt(player, 9);
    expect(player.seeks).toEqual([5]);
    // The tick stores the position it read before seeking, so the jump to 5 s shows up one tick
    // later.
    expect(state().positionMs).toBe(9000);
  });

  test('with a repeat segment the tick never ends the track; the end listener does', async () => {
    const player = await play();
    state().repeatPassage(58000, 60000);
    expect(player.seeks).toEqual([58]);
    // Inside the margin, but a set repeat segment makes the tick return before it calls next.
    tickAt(player, 59.7);
    expect(player.playing).toBe(true);
    expect(counted('audio_complete')).toHaveLength(0);
    tickAt(player, 60);
    expect(player.seeks).toEqual([58, 58]);
    // The end listener looks only at an A-B loop near the end, not at the repeat segment, so this
    // report completes the track.
    player.finish();
    expect(counted('audio_complete')).toHaveLength(1);
  });

  // Three ways to stay in the loop: 59.9 s is past B and seeks; 59.7 s is before B at 59900, but B
  // lies in the margin; 59.8 s is far past B at 9000, and the seek just made holds back the end.
  test.each([
    ['B in the last 400 ms, a tick past B', 50000, 59800, 59.9],
    ['B in the last 400 ms, a tick before B', 50000, 59900, 59.7],
    ['B earlier, a seek past the end', 5000, 9000, 59.8],
  ])('%s loops to A and does not end the track', async (_name, a, b, at) => {
    const player = await play();
    state().setAb(a, b);
    tickAt(player, at);
    expect(player.playing).toBe(true);
    expect(state().playing).toBe(true);
    expect(counted('audio_complete')).toHaveLength(0);
    // The second row stops short of B, so no seek is due there.
    if (at * 1000 >= b) expect(player.seeks).toEqual([a / 1000]);
  });

  test('with B in the last 400 ms, a finish report between ticks loops to A', async () => {
    const player = await play();
    state().setAb(50000, 59800);
    // B at 59800 is past the margin's start at 59600, so the listener seeks to A and calls play
    // again, as the source has already run out.
    player.finish();
    expect(player.seeks).toEqual([50]);
    expect(player.playing).toBe(true);
    expect(counted('audio_complete')).toHaveLength(0);
  });

  test.each([
    ['B before A', 9000, 5000],
    ['B equal to A', 5000, 5000],
  ])('a span with %s is not applied', async (_name, a, b) => {
    const player = await play();
    // A valid pair first, to show that a refused one leaves the earlier points standing; after
    // clearRepeat the same refusal leaves both null.
    state().setAb(1000, 2000);
    state().setAb(a, b);
    expect(state()).toMatchObject({ abStart: 1000, abEnd: 2000 });
    state().clearRepeat();
    state().setAb(a, b);
    expect(state()).toMatchObject({ abStart: null, abEnd: null });
    tickAt(player, 9);
    expect(player.seeks).toEqual([]);
  });

  test('a repeat span that ends at or before its start is not applied', async () => {
    const player = await play();
    // Refused before the state is set and before the seek to the start.
    state().repeatPassage(5000, 5000);
    expect(state().repeatSegment).toBeNull();
    expect(player.seeks).toEqual([]);
  });

  // The order check applies only when both points are given, which lets a listener set A and B one
  // after the other.
  test.each([
    [5000, null],
    [null, 9000],
  ])('a half span (%p, %p) is kept but does not loop', async (a, b) => {
    const player = await play();
    state().setAb(a, b);
    expect(state()).toMatchObject({ abStart: a, abEnd: b });
    tickAt(player, 20);
    expect(player.seeks).toEqual([]);
  });

  // The two kinds of loop exclude each other: setting either clears the other, so the tick has at
  // most one to follow.
  test('setAb clears a repeat segment, repeatPassage clears A and B, clearRepeat clears all', async () => {
    await play();
    state().repeatPassage(1000, 2000);
    state().setAb(3000, 4000);
    expect(state()).toMatchObject({ repeatSegment: null, abStart: 3000, abEnd: 4000 });
    state().repeatPassage(1000, 2000);
    expect(state()).toMatchObject({ repeatSegment: { start: 1000, end: 2000 }, abStart: null, abEnd: null });
    state().clearRepeat();
    expect(state()).toMatchObject({ repeatSegment: null, abStart: null, abEnd: null });
  });
});

describe('the sleep timer', () => {
  test('10 minutes pause at the first tick at or after the end and clear the timer', async () => {
    const player = await play();
    // An hour's length keeps 700 s well away from the end margin, so the pause can only come from
    // the timer.
    player.duration = 3600;
    state().setSleepTimer(10);
    expect(state().sleepTimerEndsAt).toBe(Date.now() + 600000);
    // This is 1499 ticks and stops one short of the end time; the next tick lands exactly on
    // 600000 ms, which already counts as reached.
    jest.advanceTimersByTime(599600);
    expect(player.playing).toBe(true);
    player.currentTime = 700;
    jest.advanceTimersByTime(400);
    expect(player.playing).toBe(false);
    expect(state()).toMatchObject({ playing: false, sleepTimerEndsAt: null });
    // nothing else happens in that tick
    expect(state().positionMs).not.toBe(700000);
  });

  // Zero is falsy, so it clears the timer just as null does instead of ending playback at the next
  // tick.
  test.each([[null], [0]])('setSleepTimer(%p) clears it', (minutes) => {
    state().setSleepTimer(20);
    state().setSleepTimer(minutes);
    expect(state().sleepTimerEndsAt).toBeNull();
  });
});

describe('controls', () => {
  test('without a player toggle, seekBy and seekTo do nothing and setRate only stores the rate', () => {
    state().toggle();
    state().seekBy(10);
    state().seekTo(1000);
    state().setRate(2);
    // A playing flag still false shows that toggle returned before its set.
    expect(state()).toMatchObject({ ...INITIAL_AUDIO, rate: 2 });
  });

  test('toggle pauses and plays and flips playing', async () => {
    const player = await play();
    state().toggle();
    expect([player.playing, state().playing]).toEqual([false, false]);
    state().toggle();
    expect([player.playing, state().playing]).toEqual([true, true]);
  });

  // Each row is start, step and target in seconds; 5 - 10 would be negative and is held at 0.
  test.each([
    [20, 30, 50],
    [20, -10, 10],
    [5, -10, 0],
  ])('at %p s, seekBy(%p) goes to %p s', async (at, by, to) => {
    const player = await play();
    player.currentTime = at;
    state().seekBy(by);
    expect(player.seeks).toEqual([to]);
  });

  test('setRate sets the player rate and seekTo takes milliseconds', async () => {
    const player = await play();
    state().setRate(0.75);
    // The store counts in milliseconds and the player in seconds, so 12500 arrives as 12.5.
    state().seekTo(12500);
    expect(player.rate).toBe(0.75);
    expect(player.seeks).toEqual([12.5]);
  });
});
