/*
 * Shows one of the account's lists, chosen by the route's `section` parameter, together with the
 * actions that list offers. The name is checked first and the query runs only for a known section;
 * after that come the not-found screen, the loading or failure view, and finally the list.
 * Creating a collection and saving a review each run behind a guard of their own and, on success,
 * invalidate the section's key, so new rows come from a refetch and not from a local edit. The
 * review state lives here and is handed down to the rows.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { FlatList, View } from 'react-native';
import { KeyboardAwareScrollView } from '../ui/keyboard';
import { param } from '../data/client/paths';
import type { PersonalItem } from '../data/records/personalRecords';
import { sessionScope } from '../data/session/session';
import { Btn } from '../ui/Btn';
import { Card } from '../ui/Card';
import { Field } from '../ui/Field';
import { useSendGuard } from '../ui/guards';
import { NotFoundScreen } from '../ui/NotFoundScreen';
import { Empty, Loading, Unavailable } from '../ui/states';
import { space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { exportNotes } from './notesExport';
import { PersonalItemCard, type ReviewState } from './PersonalCards';
import {
  canCreateCollection,
  canReview,
  createCollection,
  fetchSection,
  isPersonalSection,
  personalKeys,
  reviewPracticeLog,
  SECTION_EMPTY,
  SECTION_TITLES,
  type PersonalSectionName,
} from './personalSections';
import { PERSONAL_TEXTS } from './texts';

const keyOf = (item: PersonalItem) => item.key;
/**
 * Kept at module level so that its identity is stable; a component defined during render would be
 * a new type each time, and every separator would remount.
 */
const Gap = () => <View style={{ height: space[2] }} />;

function CollectionCreator({ onCreated }: { onCreated: () => void }) {
  const [name, setName] = useState('');
  // One collection per tap, however fast the taps come.
  const guard = useSendGuard();
  const busy = guard.busy;

  const create = () => {
    if (!canCreateCollection(name)) return;
    void guard.run(async () => {
      // Captured before the request so that it stands for the session that sent it; the list is
      // refreshed only if that session is still current afterwards.
      const scope = sessionScope();
      try {
        await createCollection(name);
        setName('');
        if (scope.current()) onCreated();
      } catch {
        // the typed name stays for another try
      }
    });
  };

  return (
    <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
      <Field
        testID="personal-collection-name"
        accessibilityLabel={PERSONAL_TEXTS.COLLECTION_PLACEHOLDER}
        value={name}
        onChangeText={setName}
        placeholder={PERSONAL_TEXTS.COLLECTION_PLACEHOLDER}
        style={{ flex: 1 }}
      />
      <Btn
        testID="personal-collection-create"
        title={PERSONAL_TEXTS.COLLECTION_CREATE}
        disabled={busy || !canCreateCollection(name)}
        onPress={create}
      />
    </Card>
  );
}

/** One of the account's own lists: bookmarks, highlights, notes, collections or practice logs. */
export function PersonalSection() {
  const theme = useTheme();
  const client = useQueryClient();
  const raw = param(useLocalSearchParams<{ section?: string }>().section);
  // Narrows the route's free text once. Everything below works with a known section name or null.
  const section: PersonalSectionName | null = isPersonalSection(raw) ? raw : null;

  // Hooks must run on every render, so the query is declared even for an unknown name, under a key
  // of its own.
  const list = useQuery({
    queryKey: section ? personalKeys.section(section) : [...personalKeys.all, 'unknown'],
    // The `!` holds because `enabled` keeps the query from running while `section` is null.
    queryFn: () => fetchSection(section!),
    enabled: section !== null,
  });

  // One id and one text serve the whole list, so opening another log replaces the one that was
  // open.
  const [openReview, setOpenReview] = useState<string | null>(null);
  const [reviewText, setReviewText] = useState('');
  const reviewGuard = useSendGuard();
  const reviewBusy = reviewGuard.busy;
  const exportGuard = useSendGuard();

  // A name outside the five sections is asked of nobody: it is an address that does not exist.
  if (!section) return <NotFoundScreen />;
  // Built before the data check so that the loading and failure views carry the same header title
  // as the list.
  const title = <Stack.Screen options={{ title: SECTION_TITLES[section] }} />;
  // Testing the data and not the error keeps a loaded list on screen when a later refetch fails.
  // An empty array is data too, so it passes on to the list's own empty view.
  if (list.data === undefined) {
    return (
      <>
        {title}
        {list.isError ? <Unavailable text={PERSONAL_TEXTS.UNAVAILABLE} onRetry={() => void list.refetch()} /> : <Loading />}
      </>
    );
  }

  const items = list.data;
  const empty = SECTION_EMPTY[section];

  const saveReview = () => {
    const ulid = openReview;
    if (!canReview(reviewText, false) || !ulid) return;
    void reviewGuard.run(async () => {
      const scope = sessionScope();
      try {
        await reviewPracticeLog(ulid, reviewText);
        setOpenReview(null);
        setReviewText('');
        // Refreshes the practice logs only. Once the refetched row has an outcome, its card shows
        // that in place of the review button.
        if (scope.current()) void client.invalidateQueries({ queryKey: personalKeys.section('practices') });
      } catch {
        // the review stays open with its text
      }
    });
  };

  // Also given to the list as `extraData`: the items do not change while a review is typed, so the
  // data alone would not tell the rows to redraw.
  const review: ReviewState = {
    open: openReview,
    text: reviewText,
    busy: reviewBusy,
    canSave: canReview(reviewText, reviewBusy),
    // Empties the text on opening, so words typed for one log are not carried over to another.
    onOpen: (ulid) => {
      setOpenReview(ulid);
      setReviewText('');
    },
    onChange: setReviewText,
    onSave: saveReview,
    onCancel: () => {
      setOpenReview(null);
      setReviewText('');
    },
  };

  // Handed to the list as an element, not as a component made during render. That lets
  // `CollectionCreator` stay mounted across renders and keep the name being typed. The export
  // button needs at least one note, and the bottom margin at least one row.
  const header = (
    <View style={{ gap: space[2], marginBottom: items.length > 0 ? space[2] : 0 }}>
      {section === 'notes' && items.length > 0 ? (
        <Btn
          testID="personal-export"
          kind="soft"
          title={PERSONAL_TEXTS.EXPORT}
          disabled={exportGuard.busy}
          onPress={() => void exportGuard.run(exportNotes)}
        />
      ) : null}
      {section === 'collections' ? (
        <CollectionCreator onCreated={() => void client.invalidateQueries({ queryKey: personalKeys.section('collections') })} />
      ) : null}
    </View>
  );

  // The list scrolls through `KeyboardAwareScrollView` because a review's field sits inside a row,
  // where the keyboard could cover it. Persisted taps let its save button respond while the
  // keyboard is open.
  return (
    <View testID="personal-screen" style={{ flex: 1, backgroundColor: theme.bg }}>
      {title}
      <FlatList
        testID="personal-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <PersonalItemCard section={section} item={item} review={review} />}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListEmptyComponent={<Empty testID="personal-empty" icon={empty.icon} text={empty.text} />}
        extraData={review}
        contentContainerStyle={{ padding: space[4] }}
        keyboardShouldPersistTaps="handled"
        renderScrollComponent={(props) => <KeyboardAwareScrollView {...props} bottomOffset={16} />}
        initialNumToRender={12}
      />
    </View>
  );
}
