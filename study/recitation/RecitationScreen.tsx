/*
 * Lets the user pick a due card or free practice, then record, hear and save a take, with the
 * saved recitations listed below. The screen itself holds only the choice of text; the recorder,
 * its phases, the messages and the upload live in useTake, whose phase decides which controls are
 * drawn. Due cards gate the whole page, while the history does not. A successful upload marks the
 * history query stale, which brings the new recitation into the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, View } from 'react-native';
import type { Flashcard } from '../../data/records/flashcardRecords';
import { faDate } from '../../data/text';
import {
  arabicType,
  Btn,
  Card,
  Empty,
  Loading,
  PlayButton,
  SacredFrame,
  Shamsa,
  Txt,
  Unavailable,
  space,
  type as typeScale,
  useTheme,
} from '../../ui';
import { dueKey, fetchDue } from '../flashcards/flashcardsData';
import { counterText } from './counter';
import { fetchRecitations, PULSE_MS, recitationAddress, RECITATIONS_KEY } from './recitationData';
import { RECITATION_TEXTS } from './recitationTexts';
import { recording } from './recorder';
import { useTake, type Phase } from './useTake';

/**
 * Gives the scale of the recording badge, which moves only in the recording phase and rests at 1
 * otherwise.
 */
function usePulse(phase: Phase) {
  // One animated value for the life of the screen; a new one on each render would cut the badge
  // off from the running loop.
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (phase !== 'recording') return;
    // One round goes from 1 to 1.15 and back, 600 ms each way, so the badge beats every 1200 ms.
    // The native driver keeps it moving while the counter renders.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.15, duration: PULSE_MS, useNativeDriver: true }),
        Animated.timing(scale, { toValue: 1, duration: PULSE_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => {
      // Stopping leaves the scale wherever it was, say 1.08, so it is set back to 1 for the next
      // recording to begin at rest size. The loop must stop first, or it would go on writing over
      // the reset.
      loop.stop();
      scale.setValue(1);
    };
  }, [phase, scale]);
  return scale;
}

/**
 * Free practice is offered even when no card is due; the empty note replaces just the list.
 * Choosing only reports back: recording starts from a separate press.
 */
function Chooser({ cards, onFree, onChoose }: { cards: Flashcard[]; onFree: () => void; onChoose: (card: Flashcard) => void }) {
  return (
    <>
      <Card style={{ gap: space[2] }}>
        <Txt bold>{RECITATION_TEXTS.FREE_TITLE}</Txt>
        <Txt variant="secondary">{RECITATION_TEXTS.FREE_TEXT}</Txt>
        <Btn kind="soft" title={RECITATION_TEXTS.FREE_START} onPress={onFree} testID="recitation-free" />
      </Card>
      <Txt bold>{RECITATION_TEXTS.OR_CHOOSE}</Txt>
      {cards.length === 0 ? <Empty icon="albums-outline" text={RECITATION_TEXTS.NO_CARDS} testID="recitation-no-cards" /> : null}
      {cards.map((card) => (
        <Pressable
          key={card.ulid}
          testID={`recitation-card-${card.ulid}`}
          accessibilityRole="button"
          accessibilityLabel={RECITATION_TEXTS.choose(card.front)}
          onPress={() => onChoose(card)}
        >
          <Card style={{ gap: space[1] }}>
            <Txt variant="arabic" size={arabicType.sm} numberOfLines={3} lang="ar">
              {card.front}
            </Txt>
            {card.back ? (
              <Txt variant="secondary" size={typeScale.sm} numberOfLines={2}>
                {card.back}
              </Txt>
            ) : null}
          </Card>
        </Pressable>
      ))}
    </>
  );
}

/** Reciting from memory: pick a due saying or practise freely, record, listen, and save the take. */
export function RecitationScreen() {
  const theme = useTheme();
  // The key and the fetch come from the flashcards code, so this list shares its cache entry with
  // any other screen that uses the same key.
  const cardsQuery = useQuery({ queryKey: dueKey('wisdom'), queryFn: () => fetchDue('wisdom') });
  const history = useQuery({ queryKey: RECITATIONS_KEY, queryFn: fetchRecitations });
  // A card here means its text is recited; null together with the free flag means practice without
  // a text. The same card is handed to the upload, which takes the passage from it, and null sends
  // none.
  const [card, setCard] = useState<Flashcard | null>(null);
  const [free, setFree] = useState(false);
  // Called before the early returns below, as hooks must be. The take therefore also outlives a
  // moment in which the page shows the loader or the retry screen.
  const take = useTake();
  const pulse = usePulse(take.phase);

  const title = <Stack.Screen options={{ title: RECITATION_TEXTS.TITLE }} />;
  // A failed refresh hides the page too, as a failed first load does.
  const cards = cardsQuery.isError && cardsQuery.fetchStatus !== 'fetching' ? undefined : cardsQuery.data;
  if (!cards) {
    // A retry after a failure counts as fetching, so the loader replaces the retry screen if no
    // cards are held; cards from an earlier load are shown again meanwhile.
    if (cardsQuery.fetchStatus === 'fetching') {
      return (
        <>
          {title}
          <Loading />
        </>
      );
    }
    return (
      <>
        {title}
        <Unavailable text={RECITATION_TEXTS.UNAVAILABLE} onRetry={() => void cardsQuery.refetch()} />
      </>
    );
  }

  const practising = card !== null || free;
  const changeText = async () => {
    // Waited for while the practice view is still up, so the chooser comes back only after a
    // running recording has been ended. A recorder that fails to stop is swallowed inside discard,
    // so the two resets below still run.
    await take.discard();
    setCard(null);
    setFree(false);
  };
  // While the history loads, or if it has failed with nothing held, the list counts as empty and
  // the rest of the page works without it.
  const saved = history.data ?? [];

  // The recorder card tests its cases in order: no recorder on this platform, recording, a
  // finished take, and the start button for the rest. The third also asks for the take itself,
  // since its address goes to the player. After a save the phase is idle and the take is null, so
  // the start button returns beside the saved note, with the same text still chosen.
  return (
    <ScrollView testID="recitation-screen" style={{ flex: 1, backgroundColor: theme.bg }} contentContainerStyle={{ padding: space[4], gap: space[3] }}>
      {title}
      <Txt variant="secondary">{RECITATION_TEXTS.INTRO}</Txt>
      {practising ? (
        <>
          {card ? (
            <SacredFrame>
              <Txt variant="arabic" size={arabicType.base} lang="ar" style={{ textAlign: 'center' }} testID="recitation-text">
                {card.front}
              </Txt>
            </SacredFrame>
          ) : (
            <Card>
              <Txt style={{ textAlign: 'center' }} testID="recitation-text">
                {RECITATION_TEXTS.FREE_AREA}
              </Txt>
            </Card>
          )}
          <Btn kind="ghost" title={RECITATION_TEXTS.CHANGE} onPress={() => void changeText()} testID="recitation-change" />
          <Card style={{ gap: space[3], alignItems: 'stretch' }} testID="recitation-recorder">
            {!recording.available ? (
              <Txt variant="secondary" style={{ textAlign: 'center' }} testID="recitation-not-available">
                {RECITATION_TEXTS.NOT_AVAILABLE}
              </Txt>
            ) : take.phase === 'recording' ? (
              <>
                <Animated.View
                  style={{
                    alignSelf: 'center',
                    width: 72,
                    height: 72,
                    borderRadius: 36,
                    backgroundColor: theme.danger,
                    alignItems: 'center',
                    justifyContent: 'center',
                    transform: [{ scale: pulse }],
                  }}
                >
                  <Ionicons name="mic" size={32} color={theme.onPrimary} />
                </Animated.View>
                <Txt bold size={20} color={theme.danger} style={{ textAlign: 'center' }} testID="recitation-counter">
                  {counterText(take.seconds)}
                </Txt>
                <Btn kind="danger" title={RECITATION_TEXTS.STOP} onPress={() => void take.stop()} testID="recitation-stop" />
              </>
            ) : take.phase === 'recorded' && take.take ? (
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
                <PlayButton onPress={() => take.play(take.take as string)} accessibilityLabel={RECITATION_TEXTS.PLAY_TAKE} testID="recitation-play-take" />
                <Btn kind="soft" title={RECITATION_TEXTS.AGAIN} onPress={() => void take.start()} style={{ flex: 1 }} testID="recitation-again" />
                <Btn
                  title={take.uploading ? RECITATION_TEXTS.SAVING : RECITATION_TEXTS.SAVE}
                  disabled={take.uploading}
                  onPress={() => void take.upload(card)}
                  style={{ flex: 1 }}
                  testID="recitation-save"
                />
              </View>
            ) : (
              <Btn title={RECITATION_TEXTS.START} onPress={() => void take.start()} testID="recitation-start" />
            )}
          </Card>
        </>
      ) : (
        <Chooser cards={cards} onFree={() => setFree(true)} onChoose={setCard} />
      )}
      {take.saved ? (
        <View testID="recitation-saved" style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          <Shamsa size={28} />
          <Txt bold color={theme.primary}>
            {RECITATION_TEXTS.SAVED}
          </Txt>
        </View>
      ) : null}
      {take.message ? (
        <Card testID="recitation-message">
          <Txt>{take.message}</Txt>
        </Card>
      ) : null}
      <Txt bold>{RECITATION_TEXTS.HISTORY}</Txt>
      {saved.length === 0 ? (
        <Empty icon="mic-outline" text={RECITATION_TEXTS.NO_HISTORY} testID="recitation-no-history" />
      ) : (
        saved.map((r) => (
          <Card key={r.ulid} testID={`recitation-${r.ulid}`} style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
            <PlayButton
              onPress={() => {
                // Worked out at the press. Null means the path names no file in the storage, and
                // the press then does nothing. Playing releases the player before it, so a saved
                // recitation and a fresh take do not sound together.
                const address = recitationAddress(r.url);
                if (address !== null) take.play(address);
              }}
              accessibilityLabel={RECITATION_TEXTS.play(r.document || RECITATION_TEXTS.UNTITLED)}
              testID={`recitation-play-${r.ulid}`}
            />
            <View style={{ flex: 1, gap: 2 }}>
              <Txt>{r.document || RECITATION_TEXTS.UNTITLED}</Txt>
              <Txt variant="secondary" size={typeScale.sm}>
                {faDate(r.created_at)}
              </Txt>
            </View>
          </Card>
        ))
      )}
      <View style={{ height: space[7] }} />
    </ScrollView>
  );
}
