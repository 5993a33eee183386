/*
 * Shows one media item chosen by the route: its heading and description, a button that opens its
 * link through the system, a transcript that folds out, and a card for each passage. The route
 * hook supplies both the ulid and the query, and early returns deal in turn with no ulid, a
 * pending query and a query without data. Past those returns the item is known to exist. Two local
 * flags remain: whether the transcript is open and whether the last attempt to open the link
 * failed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { Linking, Pressable, ScrollView, View } from 'react-native';
import { mediaLink } from '../../data/records/mediaRecords';
import { faDate } from '../../data/text';
import { PassageCard } from '../../reading/passage/PassageCard';
import { expandedState } from '../../ui/a11y';
import { Btn } from '../../ui/Btn';
import { Card } from '../../ui/Card';
import { RecordFailed, RecordNotFound } from '../../ui/NotFoundScreen';
import { Loading } from '../../ui/states';
import { space, type as typeScale } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { faDigits } from '../../ui/digits';
import { useTheme } from '../../ui/useTheme';
import { MEDIA_TEXTS, mediaKindLabel } from './mediaKinds';
import { useRouteRecord } from '../routeRecord';
import { fetchMediaItem, mediaKeys } from './mediaQueries';

/** One media item: opened outside the app, with its transcript and passages. */
export function MediaDetailScreen() {
  const theme = useTheme();
  const { ulid, query } = useRouteRecord(mediaKeys.item, fetchMediaItem);
  // Starts closed, and the transcript text is mounted only while open, so a long one costs no
  // layout until it is asked for.
  const [transcriptOpen, setTranscriptOpen] = useState(false);
  // Set by openContent and shown as a message below the button until the next attempt clears it.
  const [openFailed, setOpenFailed] = useState(false);

  // The early returns stay below every hook call, because React needs the same hooks in the same
  // order on each render.
  if (ulid === null) return <RecordNotFound />;
  // The title is set here as well, so the header has its text while the item is still loading.
  if (query.isPending) {
    return (
      <>
        <Stack.Screen options={{ title: MEDIA_TEXTS.DETAIL_TITLE }} />
        <Loading />
      </>
    );
  }
  const item = query.data;
  // Tests the data and not the error: a refetch that fails after an earlier success keeps the old
  // data, and the item stays on screen. Only a query with nothing to show ends here, where
  // retrying runs the same query again.
  if (!item) {
    return (
      <RecordFailed
        error={query.error}
        text={MEDIA_TEXTS.DETAIL_FAILED}
        title={MEDIA_TEXTS.DETAIL_TITLE}
        onRetry={() => void query.refetch()}
      />
    );
  }

  // Two failures lead to the same message: a url that mediaLink turns into null, which is never
  // handed to the system, and an openURL promise that rejects.
  const openContent = () => {
    // The button is drawn only for a non-empty url, so the empty fallback mainly satisfies the
    // type.
    const link = mediaLink(item.url ?? '');
    if (link === null) {
      setOpenFailed(true);
      return;
    }
    // Clears the message of an earlier attempt before this one starts; otherwise a successful
    // retry would leave it standing.
    setOpenFailed(false);
    // openURL answers later, so the failure arrives through the promise and a try block around the
    // call would miss it.
    Linking.openURL(link).catch(() => setOpenFailed(true));
  };
  // An empty result leaves the date line out altogether.
  const date = faDate(item.published_at);
  return (
    <ScrollView testID="media-detail" style={{ flex: 1, backgroundColor: theme.bg }} contentContainerStyle={{ padding: space[4], gap: space[4] }}>
      <Stack.Screen options={{ title: item.title ? faDigits(item.title) : MEDIA_TEXTS.DETAIL_TITLE }} />
      <Card style={{ gap: space[2] }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          <Txt bold size={typeScale.md} style={{ flex: 1 }} accessibilityRole="header">
            {item.title ?? ''}
          </Txt>
          <Txt variant="secondary" size={typeScale.sm}>
            {mediaKindLabel(item.kind)}
          </Txt>
        </View>
        {date ? <Txt variant="secondary">{date}</Txt> : null}
        {item.description ? <Txt>{item.description}</Txt> : null}
        {item.url ? <Btn kind="soft" title={MEDIA_TEXTS.OPEN} onPress={openContent} testID="media-open" /> : null}
        {openFailed ? (
          <Txt color={theme.danger} testID="media-open-failed">
            {MEDIA_TEXTS.OPEN_FAILED}
          </Txt>
        ) : null}
      </Card>
      {item.transcript ? (
        <Card style={{ gap: space[2] }}>
          <Pressable
            testID="media-transcript-toggle"
            accessibilityRole="button"
            accessibilityLabel={transcriptOpen ? MEDIA_TEXTS.HIDE_TRANSCRIPT : MEDIA_TEXTS.SHOW_TRANSCRIPT}
            {...expandedState(transcriptOpen)}
            onPress={() => setTranscriptOpen((open) => !open)}
            style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
          >
            <Txt bold>{MEDIA_TEXTS.TRANSCRIPT}</Txt>
            <Ionicons name={transcriptOpen ? 'chevron-up' : 'chevron-down'} size={18} color={theme.textSecondary} />
          </Pressable>
          {transcriptOpen ? <Txt testID="media-transcript">{item.transcript}</Txt> : null}
        </Card>
      ) : null}
      {item.passages.length > 0 ? (
        <View style={{ gap: space[3] }}>
          <Txt bold accessibilityRole="header">
            {MEDIA_TEXTS.PASSAGES}
          </Txt>
          {item.passages.map((p, i) => (
            <PassageCard
              key={`${p.ulid}-${i}`}
              emphasis="list"
              passage={{ ulid: p.ulid, text_ar: p.text_ar ?? '', translation: p.translation, document: p.document }}
              testID={`media-passage-${p.ulid}`}
            />
          ))}
        </View>
      ) : null}
      <View style={{ height: 24 }} />
    </ScrollView>
  );
}
