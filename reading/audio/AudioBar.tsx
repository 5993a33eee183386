/*
 * Shows a player card for a document's first audio track, driven by the shared audio store. The
 * only state held here is whether the settings are unfolded; position, rate, A-B points and sleep
 * timer are read from the store. Comparing ulids decides whether the store's current track is this
 * card's own, and that flag gates the live time, the seek buttons and the settings. Pressing play
 * hands the track to the store, whose ticks then refresh the position shown. The chips write
 * straight back to the store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import type { Document } from '../../data/records/records';
import { Chip, Txt, expandedState, radius, space, type as typeScale, useTheme } from '../../ui';
import { useAudio } from './audioStore';

/**
 * Each number also forms the chip's test id and label, so 1.25 gives audio-rate-1.25 and ×1.25.
 * The chip lights up on strict equality with the stored rate, so a rate outside this list lights
 * none.
 */
export const RATES = [0.75, 1, 1.25, 1.5, 2] as const;
/**
 * Whole minutes, as setSleepTimer takes them: 10 becomes an end time 600000 ms from now.
 */
export const SLEEP_MINUTES = [10, 20, 30] as const;

/** Minutes and seconds of a time in milliseconds: minutes unpadded and never wrapped into hours. */
export function clockText(ms: number): string {
  // Negative times count as zero and part seconds are dropped, so 59999 ms reads 0:59 and 3725000
  // ms reads 62:05.
  const s = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export interface AudioBarProps {
  /**
   * Picking three fields lets a caller pass less than a full record.
   */
  document: Pick<Document, 'audio_tracks' | 'title_fa' | 'slug'>;
}

/** The player card of a document's first recitation track. */
export function AudioBar({ document }: AudioBarProps) {
  const theme = useTheme();
  const audio = useAudio();
  // Independent of playback: the settings panel needs both this flag and a current track, so it
  // folds away when another track takes over and returns with this one.
  const [open, setOpen] = useState(false);
  const track = document.audio_tracks?.[0];
  // This return stays below the hooks, because React needs the same hooks in the same order on
  // every render, also when a document gains or loses its tracks.
  if (!track) return null;

  // With an empty queue the lookup gives undefined, which matches no ulid, so the card falls back
  // to its idle look after a stop or a load error.
  const current = audio.queue[audio.currentIndex]?.track.ulid === track.ulid;
  const playing = current && audio.playing;
  // An idle card shows the length from the record, 60000 ms as 1:00, or 0:00 when the record has
  // none; the store's times would belong to another track.
  const time = current
    ? `${clockText(audio.positionMs)} / ${clockText(audio.durationMs)}`
    : clockText(track.duration_ms ?? 0);
  // Normal speed is left out, so the suffix appears only at a changed rate.
  const rateText = current && audio.rate !== 1 ? ` · ×${audio.rate}` : '';

  // A current track is toggled, which keeps its position; playTrack would build a new player and
  // start it over.
  const onPlay = () => {
    if (current) audio.toggle();
    else void audio.playTrack({ track, documentTitle: document.title_fa, documentSlug: document.slug ?? undefined });
  };

  return (
    <View
      testID="audio-bar"
      style={{ backgroundColor: theme.primarySoft, borderRadius: radius.md, padding: space[3], marginVertical: space[3] }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
        <Pressable
          testID="audio-play"
          accessibilityRole="button"
          accessibilityLabel={playing ? 'توقف' : 'پخش'}
          onPress={onPlay}
          hitSlop={6}
        >
          <Ionicons name={playing ? 'pause-circle' : 'play-circle'} size={44} color={theme.primary} />
        </Pressable>
        <View style={{ flex: 1 }}>
          <Txt bold numberOfLines={1}>
            {track.reciter ?? ''}
          </Txt>
          <Txt testID="audio-time" variant="secondary" size={typeScale.sm}>
            {time + rateText}
          </Txt>
        </View>
        {current ? (
          // Seek controls keep the tape's direction: back on the left, forward on the right.
          <View style={{ flexDirection: 'row', direction: 'ltr', gap: space[2] }}>
            <Pressable
              testID="audio-back"
              accessibilityRole="button"
              accessibilityLabel="ده ثانیه عقب"
              onPress={() => audio.seekBy(-10)}
              hitSlop={8}
            >
              <Ionicons name="play-back-outline" size={22} color={theme.primary} />
            </Pressable>
            <Pressable
              testID="audio-forward"
              accessibilityRole="button"
              accessibilityLabel="سی ثانیه جلو"
              onPress={() => audio.seekBy(30)}
              hitSlop={8}
            >
              <Ionicons name="play-forward-outline" size={22} color={theme.primary} />
            </Pressable>
          </View>
        ) : null}
        <Pressable
          testID="audio-settings-toggle"
          accessibilityRole="button"
          accessibilityLabel="تنظیمات پخش"
          {...expandedState(open)}
          onPress={() => setOpen(!open)}
          hitSlop={8}
        >
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={theme.primary} />
        </Pressable>
      </View>

      {open && current ? (
        // The chips' own fill is the bar's colour, so they sit on the card colour here.
        <View
          testID="audio-settings"
          style={{ backgroundColor: theme.card, borderRadius: radius.sm, padding: space[3], paddingBottom: space[1], marginTop: space[3] }}
        >
          <ChipRow label="سرعت:">
            {RATES.map((rate) => (
              <Chip
                key={rate}
                testID={`audio-rate-${rate}`}
                label={`×${rate}`}
                active={audio.rate === rate}
                onPress={() => audio.setRate(rate)}
              />
            ))}
          </ChipRow>
          <ChipRow label="تایمر خواب:">
            <Chip
              testID="audio-sleep-off"
              label="خاموش"
              active={audio.sleepTimerEndsAt === null}
              onPress={() => audio.setSleepTimer(null)}
            />
            {SLEEP_MINUTES.map((minutes) => (
              <Chip
                key={minutes}
                testID={`audio-sleep-${minutes}`}
                label={`${minutes} دقیقه`}
                onPress={() => audio.setSleepTimer(minutes)}
              />
            ))}
          </ChipRow>
          <ChipRow>
            <Chip
              testID="audio-a"
              label="A"
              active={audio.abStart !== null}
              onPress={() => audio.setAb(audio.positionMs, audio.abEnd)}
            />
            <Chip
              testID="audio-b"
              label="B"
              active={audio.abEnd !== null}
              onPress={() => audio.setAb(audio.abStart, audio.positionMs)}
            />
            <Chip testID="audio-clear" label="لغو تکرار" onPress={() => audio.clearRepeat()} />
            <Txt variant="secondary" size={typeScale.sm} style={{ marginStart: space[2], marginBottom: space[2] }}>
              تکرار بازه A-B برای حفظ
            </Txt>
          </ChipRow>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Chips that do not fit wrap onto the next line. Without a label the children start the row, as
 * the A-B row does.
 */
function ChipRow({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }}>
      {label ? (
        <Txt variant="secondary" size={typeScale.sm} style={{ marginBottom: space[2], marginHorizontal: space[1] }}>
          {label}
        </Txt>
      ) : null}
      {children}
    </View>
  );
}
