/*
 * Fetches the due cards of the chosen deck and walks through them by index, without refetching
 * after a grade. Tapping a card drives one animated value that both faces share, and turning it
 * over reveals the grade buttons. A grade is sent to the server first; only when that succeeds
 * does the screen count it and move on. Refs carry what an awaited review must know when it
 * returns: whether the screen is still open, and which deck and index are now shown.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { track } from '../../analytics/counters';
import type { Flashcard } from '../../data/records/flashcardRecords';
import { faOnly } from '../../data/text';
import {
  arabicType,
  Btn,
  Card,
  CelebrationSeal,
  Chip,
  Empty,
  Loading,
  ProgressBar,
  qualityColors,
  Shamsa,
  Txt,
  Unavailable,
  space,
  type as typeScale,
  useTheme,
} from '../../ui';
import { DECKS, dueKey, fetchDue, FLIP_MS, reviewCard, type DeckKey } from './flashcardsData';
import { FLASHCARDS_TEXTS } from './flashcardsTexts';

function CardFaces({ card, turn, onPress }: { card: Flashcard; turn: Animated.Value; onPress: () => void }) {
  // The faces stay half a turn apart. At 0 the front is at 0° and the back at 180°; at 0.5 they
  // are edge-on at 90° and 270°; at 1 the back reaches 360° and faces the reader.
  const front = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const back = turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] });
  // Both faces are stacked in the same place, so the one turned away must be hidden or it would
  // show mirrored through the other.
  const face = { ...(StyleSheet.absoluteFill as object), backfaceVisibility: 'hidden' as const };
  return (
    <Pressable
      testID="flashcard"
      accessibilityRole="button"
      accessibilityLabel={FLASHCARDS_TEXTS.TURN}
      onPress={onPress}
      style={{ flex: 1, minHeight: 280 }}
    >
      <Animated.View style={[face, { transform: [{ perspective: 1000 }, { rotateY: front }] }]}>
        <Card variant="sacred" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[4] }}>
          <Shamsa size={22} />
          <Txt variant="arabic" size={arabicType.lg} lang="ar" style={{ textAlign: 'center' }} testID="flashcard-front">
            {card.front}
          </Txt>
          <Txt variant="secondary" size={typeScale.sm}>
            {FLASHCARDS_TEXTS.HINT}
          </Txt>
        </Card>
      </Animated.View>
      <Animated.View style={[face, { transform: [{ perspective: 1000 }, { rotateY: back }] }]}>
        <Card style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Txt size={typeScale.md} style={{ textAlign: 'center', lineHeight: 30 }} testID="flashcard-back">
            {faOnly(card.back) ?? FLASHCARDS_TEXTS.NO_BACK}
          </Txt>
        </Card>
      </Animated.View>
    </Pressable>
  );
}

/** Today's due cards of a deck, one at a time: turn it over, then grade how well it was recalled. */
export function FlashcardsScreen() {
  const theme = useTheme();
  const [deck, setDeck] = useState<DeckKey>('wisdom');
  const [index, setIndex] = useState(0);
  const [flipped, setFlipped] = useState(false);
  const [reviewed, setReviewed] = useState(0);
  const [grading, setGrading] = useState(false);
  const turn = useRef(new Animated.Value(0)).current;
  // The card whose review is under way: a second tap would grade it twice and skip the next card.
  const inFlight = useRef<string | null>(null);
  // A running `grade` keeps the deck and index of the render it was tapped in; this ref gives it
  // the current ones to compare with.
  const place = useRef({ deck, index });
  place.current = { deck, index };
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount, because an effect that is cleaned up and run again would otherwise leave
    // it false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const query = useQuery({ queryKey: dueKey(deck), queryFn: () => fetchDue(deck) });

  // Stops a turn still running before setting 0, and puts the flag and the animated value back
  // together.
  const reset = () => {
    setFlipped(false);
    turn.stopAnimation();
    turn.setValue(0);
  };

  const chooseDeck = (key: DeckKey) => {
    setDeck(key);
    setIndex(0);
    reset();
  };

  const toggleFlip = () => {
    // The flag changes at once, so the grade buttons appear as the turn starts, not when it ends.
    const next = !flipped;
    setFlipped(next);
    Animated.timing(turn, { toValue: next ? 1 : 0, duration: FLIP_MS, useNativeDriver: true }).start();
  };

  const grade = async (card: Flashcard, quality: number) => {
    if (inFlight.current !== null) return;
    inFlight.current = card.ulid;
    setGrading(true);
    // Example: a card graded at wisdom 2 while the user switches to vocab 0 is counted, but vocab
    // stays at 0.
    const at = { deck, index };
    try {
      await reviewCard(card.ulid, quality);
    } catch {
      // A refused review leaves the card in place with its answer showing, uncounted, so it can be
      // graded again. The `finally` block still runs and frees the buttons.
      return;
    } finally {
      inFlight.current = null;
      if (open.current) setGrading(false);
    }
    // The server has taken the review by now, so it is tracked even if the screen has closed.
    track('flashcard_reviewed');
    if (!open.current) return;
    setReviewed((n) => n + 1);
    // A deck changed meanwhile starts again at its own first card.
    if (place.current.deck !== at.deck || place.current.index !== at.index) return;
    // `turn` belongs to the screen and outlives the card. Without the reset the next card would
    // open with its answer showing.
    reset();
    setIndex(at.index + 1);
  };

  const cards = query.data;
  if (!cards) {
    // Without data and without a running request, as after a failure or while paused offline, the
    // retry view is shown instead of an endless loader.
    if (query.fetchStatus === 'fetching') return <Loading />;
    return <Unavailable text={FLASHCARDS_TEXTS.UNAVAILABLE} onRetry={() => void query.refetch()} />;
  }
  // A failed refetch hides the older list too; while a new attempt runs, the older cards are shown
  // again.
  if (query.isError && query.fetchStatus !== 'fetching') {
    return <Unavailable text={FLASHCARDS_TEXTS.UNAVAILABLE} onRetry={() => void query.refetch()} />;
  }

  // Undefined once the index passes the end: with 3 cards, grading the last sets index 3, which
  // leads to the closing seal.
  const card = cards[index];
  return (
    <ScrollView testID="flashcards-screen" style={{ flex: 1, backgroundColor: theme.bg }} contentContainerStyle={{ flexGrow: 1, padding: space[4], gap: space[3] }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {DECKS.map((d) => (
          <Chip key={d.key} label={d.label} active={d.key === deck} onPress={() => chooseDeck(d.key)} testID={`deck-${d.key}`} />
        ))}
      </View>
      {cards.length > 0 ? <ProgressBar label="پیشرفت مرور" value={index / Math.max(1, cards.length)} testID="flashcards-progress" /> : null}
      {card ? (
        <>
          <Txt variant="secondary" testID="flashcard-caption">
            {FLASHCARDS_TEXTS.caption(index, cards.length, card.repetitions)}
          </Txt>
          <CardFaces key={card.ulid} card={card} turn={turn} onPress={toggleFlip} />
          {flipped ? (
            <View style={{ gap: space[2] }}>
              {qualityColors(theme).map((g) => (
                <Btn
                  key={g.value}
                  title={g.label}
                  disabled={grading}
                  onPress={() => void grade(card, g.value)}
                  style={{ backgroundColor: g.color }}
                  testID={`grade-${g.value}`}
                />
              ))}
            </View>
          ) : null}
        </>
      ) : reviewed > 0 ? (
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <CelebrationSeal testID="flashcards-done" title={FLASHCARDS_TEXTS.DONE} subtitle={FLASHCARDS_TEXTS.reviewed(reviewed)} />
        </View>
      ) : (
        <Empty icon="albums-outline" text={FLASHCARDS_TEXTS.EMPTY} testID="flashcards-empty" />
      )}
    </ScrollView>
  );
}
