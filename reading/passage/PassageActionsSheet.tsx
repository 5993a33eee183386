/*
 * Shows the actions for one passage as a sheet with four views: menu, part selection, sharing and
 * note. Highlights, bookmarks and notes all go through send, which runs one step at a time, lets
 * runActionStep post or queue it, and closes the sheet when the change was saved or queued. A
 * refused change leaves the sheet and its text as they were. The selection is shared by the select
 * and share views, and is cleared on closing, going back or changing the text it was made in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { track } from '../../analytics/counters';
import { api } from '../../data/client/api';
import { isUlid, path, withQuery } from '../../data/client/paths';
import { sessionScope, type SessionScope } from '../../data/session/session';
import { queueChange } from '../../data/offline/queue';
import type { HighlightColor, HighlightField } from '../../data/records/records';
import { arabicType, Btn, chosenState, Field, Sheet, space, Txt, useSendGuard, useTheme, useWhileOpen, type IconName } from '../../ui';
import { addMarkToDocuments } from '../reader/documentSource';
import { HighlightSwatchRow } from './HighlightSwatchRow';
import { notify } from '../notice';
import {
  afterPosted,
  assistantQuery,
  bookmarkStep,
  highlightStep,
  NOTE_MAX_LENGTH,
  noteStep,
  runActionStep,
  type ActionStep,
  type PartSelection,
} from './passageActions';
import { passageKey } from './passageDetail';
import type { Selection } from '../selection/segments';
import { SelectableText } from '../selection/SelectableText';
import { ShareSheet } from '../share/ShareSheet';
import { HIGHLIGHT_LABEL } from '../texts';

export const ACTIONS_SHEET_TEXTS = {
  sheetLabel: 'گزینه\u200cهای فراز',
  highlight: HIGHLIGHT_LABEL,
  bookmark: 'نشانک / ذخیره برای بعد',
  selectPart: 'برگزیدن بخشی از متن (هایلایت یا انتشار)',
  share: 'انتشار — متن یا استوری',
  note: 'یادداشت شخصی',
  details: 'جزئیات کامل فراز (ترجمه\u200cها، شرح، لغات، مرتبط\u200cها)',
  ask: 'پرسش از دستیار درباره این فراز',
  selectHint: 'روی جمله آغاز بزنید، سپس روی جمله پایان — برای لغو، دوباره روی همان بخش بزنید.',
  arabicText: 'متن عربی',
  persianText: 'ترجمه فارسی',
  sharePart: 'انتشار بخش برگزیده',
  nothingSelected: 'هنوز بخشی برگزیده نشده است.',
  back: 'بازگشت',
  notePlaceholder: 'یادداشت شما…',
  saveNote: 'ذخیره یادداشت',
  cancel: 'انصراف',
} as const;

/** The passage as the reader hands it over. */
export interface ActionsPassage {
  /**
   * Identifies the passage in posts, cache updates and the details route.
   */
  ulid: string;
  text_ar: string;
  /** The text of the translation the reader shows. */
  translation?: string | null;
  documentTitle?: string | null;
  /**
   * Used as the subject of usage counts and given to the share sheet; a missing slug becomes ''.
   */
  documentSlug?: string | null;
}

export interface PassageActionsProps {
  visible: boolean;
  /**
   * The parent has to answer by setting visible to false; the sheet does not hide itself.
   */
  onClose: () => void;
  passage: ActionsPassage | null;
}

/**
 * The underscore keeps the name apart from the View component imported from react-native.
 */
type View_ = 'menu' | 'select' | 'share' | 'note';

interface ActionRowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}

/**
 * A disabled row stays at opacity 0.5 even while touched, since disabled is tested before pressed.
 */
function ActionRow({ icon, label, onPress, testID, disabled = false }: ActionRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: space[3],
        paddingVertical: space[3],
        opacity: disabled ? 0.5 : pressed ? 0.6 : 1,
      })}
    >
      <Ionicons name={icon} size={22} color={theme.primary} />
      <Txt style={{ flex: 1 }}>{label}</Txt>
    </Pressable>
  );
}

/**
 * The actions on one passage, opened from the reader. Its state outlives each
 * opening: the note text and the chosen text carry over to the next passage.
 */
export function PassageActions({ visible, onClose, passage }: PassageActionsProps) {
  const theme = useTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const [view, setView] = useState<View_>('menu');
  const [noteText, setNoteText] = useState('');
  const [selection, setSelection] = useState<Selection | null>(null);
  // Which text the offsets of selection refer to. It survives closing, so the next passage opens
  // on the same kind of text.
  const [chosen, setChosen] = useState<HighlightField>('arabic');
  // The sheet stays mounted while hidden: each opening is counted, so a step
  // answered after a close and a reopen neither closes nor empties the new one.
  const [opening, setOpening] = useState(0);
  // Lets a callback made in an earlier render read the newest number; the opening it closed over
  // stays the one it was sent in.
  const openingNow = useRef(opening);
  openingNow.current = opening;
  // Runs only when visible changes, so another passage shown in an open sheet does not count as a
  // new opening.
  useEffect(() => {
    if (visible) setOpening((n) => n + 1);
  }, [visible]);
  const whileOpen = useWhileOpen(visible ? opening : null);
  // One guard for every send of the sheet: each one ends by closing it.
  const sending = useSendGuard();

  // Must stay below the hooks, which React needs in the same order on each render. The component
  // stays mounted with a null passage, so the note text survives that too.
  if (!passage) return null;
  // A constant of the non-null type: the check above does not carry into the function declarations
  // below.
  const current = passage;
  const translation = current.translation ?? '';
  const hasTranslation = translation !== '';
  const slug = current.documentSlug ?? '';

  // The note text and the chosen field are left alone on purpose of carrying over; the selection
  // goes, as its offsets fit one passage.
  function close() {
    setView('menu');
    setSelection(null);
    onClose();
  }

  /** Runs one step unless another is under way; `done` follows a saved or queued change. */
  function send<R>(step: (scope: SessionScope) => ActionStep<R>, done?: () => void) {
    // Bound at the moment of the press, so it belongs to this opening and not to the one on screen
    // when the reply arrives.
    const closeThis = whileOpen(close);
    void sending.run(async () => {
      // Taken before the request goes out, so that a change of account during the wait can be
      // noticed afterwards.
      const scope = sessionScope();
      const outcome = await runActionStep(step(scope), { queueChange, track, alert: notify, slug, scope });
      // On any other outcome the sheet stays open with its contents, so the user can try again.
      if (outcome !== 'posted' && outcome !== 'queued') return;
      done?.();
      closeThis();
    });
  }

  function highlight(color: HighlightColor, part?: PartSelection) {
    // The mark must go to the passage that was posted, even if the reader has moved to another by
    // the time the reply lands.
    const passageUlid = current.ulid;
    send((scope) =>
      afterPosted(highlightStep(api.post, passageUlid, color, part), (mark) => {
        // Marks are the account's own: one posted before a switch of account is not drawn for the next.
        if (!scope.current()) return;
        // Puts the mark into the cached documents directly, so it is drawn without a refetch; the
        // passage's own details are only marked stale and loaded again.
        addMarkToDocuments(queryClient, passageUlid, mark);
        void queryClient.invalidateQueries({ queryKey: passageKey(passageUlid) });
      }),
    );
  }

  function saveNote() {
    // Text and opening are fixed at the press. If the user types more while the request runs, the
    // field no longer equals this text and is kept.
    const text = noteText;
    const sentIn = opening;
    send(
      () => noteStep(api.post, current.ulid, text),
      () => {
        // A later opening's text is the user's new note; the one saved is emptied only where it still stands.
        if (openingNow.current === sentIn) setNoteText((now) => (now === text ? '' : now));
      },
    );
  }

  // Offsets count positions in one text: 4 to 11 in the Arabic would cut the translation at an
  // unrelated place, so the selection is dropped.
  function choose(field: HighlightField) {
    setChosen(field);
    setSelection(null);
  }

  // Closes first, so the sheet is not left open over the reader when the user comes back.
  function leaveFor(href: string) {
    close();
    router.push(href as Href);
  }

  // The ULID came from the server: it becomes a route only when it is one.
  function openDetails() {
    if (isUlid(current.ulid)) leaveFor(path`/passage/${current.ulid}`);
    else close();
  }

  const menu = (
    <View testID="actions-menu">
      <Txt variant="arabic" size={arabicType.sm} numberOfLines={2}>
        {current.text_ar}
      </Txt>
      <View style={{ height: 1, backgroundColor: theme.border, marginVertical: space[3] }} />
      <HighlightSwatchRow testID="actions-swatch" disabled={sending.busy} onPick={(color) => highlight(color)} />
      <View style={{ marginTop: space[2] }}>
        <ActionRow
          testID="action-bookmark"
          icon="bookmark-outline"
          label={ACTIONS_SHEET_TEXTS.bookmark}
          disabled={sending.busy}
          onPress={() => send(() => bookmarkStep(api.post, current.ulid))}
        />
        <ActionRow testID="action-select" icon="text-outline" label={ACTIONS_SHEET_TEXTS.selectPart} onPress={() => setView('select')} />
        <ActionRow
          testID="action-share"
          icon="share-social-outline"
          label={ACTIONS_SHEET_TEXTS.share}
          onPress={() => {
            // The share view reads a null selection as the whole passage.
            setSelection(null);
            setView('share');
          }}
        />
        <ActionRow testID="action-note" icon="create-outline" label={ACTIONS_SHEET_TEXTS.note} onPress={() => setView('note')} />
        <ActionRow testID="action-details" icon="reader-outline" label={ACTIONS_SHEET_TEXTS.details} onPress={openDetails} />
        <ActionRow
          testID="action-ask"
          icon="chatbubble-ellipses-outline"
          label={ACTIONS_SHEET_TEXTS.ask}
          onPress={() => leaveFor(withQuery('/assistant', { q: assistantQuery(current.text_ar) }))}
        />
      </View>
    </View>
  );

  // A plain function returning an element, not a component, so it can read chosen and the theme
  // from this render.
  const fieldLabel = (field: HighlightField, label: string, disabled: boolean) => (
    <Pressable
      testID={`actions-field-${field}`}
      accessibilityRole="button"
      {...chosenState(chosen === field, { disabled })}
      disabled={disabled}
      onPress={() => choose(field)}
      style={{ opacity: disabled ? 0.5 : 1 }}
    >
      <Txt bold={chosen === field} color={chosen === field ? theme.primary : theme.textSecondary}>
        {label}
      </Txt>
    </Pressable>
  );

  // With the translation chosen and none present, SelectableText gets an empty text. The persian
  // button is then both selected and disabled, while Arabic can still be picked.
  const select = (
    <View testID="actions-select" style={{ gap: space[3] }}>
      <Txt variant="secondary">{ACTIONS_SHEET_TEXTS.selectHint}</Txt>
      <View style={{ flexDirection: 'row', gap: space[4] }}>
        {fieldLabel('arabic', ACTIONS_SHEET_TEXTS.arabicText, false)}
        {fieldLabel('persian', ACTIONS_SHEET_TEXTS.persianText, !hasTranslation)}
      </View>
      <SelectableText
        testID="actions-text"
        text={chosen === 'arabic' ? current.text_ar : translation}
        variant={chosen === 'arabic' ? 'arabic' : 'body'}
        size={chosen === 'arabic' ? arabicType.sm : undefined}
        selecting
        selection={selection}
        onSelectionChange={setSelection}
      />
      {selection ? (
        <View style={{ gap: space[3] }}>
          <HighlightSwatchRow
            testID="actions-part-swatch"
            disabled={sending.busy}
            onPick={(color) => highlight(color, { field: chosen, start: selection.start, end: selection.end, quote: selection.quote })}
          />
          <Btn testID="actions-share-part" kind="soft" title={ACTIONS_SHEET_TEXTS.sharePart} onPress={() => setView('share')} />
        </View>
      ) : (
        <Txt variant="secondary">{ACTIONS_SHEET_TEXTS.nothingSelected}</Txt>
      )}
      <Btn
        testID="actions-back"
        kind="ghost"
        title={ACTIONS_SHEET_TEXTS.back}
        onPress={() => {
          // Without this a part picked earlier would still be marked when the select view is
          // opened again.
          setSelection(null);
          setView('menu');
        }}
      />
    </View>
  );

  // Without a selection the target stands for the whole passage; with one, the offsets go along
  // with the field they were counted in.
  const share = (
    <ShareSheet
      target={{
        kind: 'passage',
        ulid: current.ulid,
        slug,
        selection: selection ? { start: selection.start, end: selection.end, field: chosen } : undefined,
      }}
      onDone={close}
    />
  );

  // Cancel only changes the view, so an unfinished note is still there when the view is opened
  // again.
  const note = (
    <View testID="actions-note" style={{ gap: space[3] }}>
      <Field
        testID="actions-note-field"
        accessibilityLabel={ACTIONS_SHEET_TEXTS.note}
        multiline
        minHeight={100}
        placeholder={ACTIONS_SHEET_TEXTS.notePlaceholder}
        value={noteText}
        onChangeText={setNoteText}
        maxLength={NOTE_MAX_LENGTH}
      />
      <Btn testID="actions-note-save" title={ACTIONS_SHEET_TEXTS.saveNote} disabled={sending.busy} onPress={saveNote} />
      <Btn testID="actions-note-cancel" kind="soft" title={ACTIONS_SHEET_TEXTS.cancel} onPress={() => setView('menu')} />
    </View>
  );

  // All four elements are built on each render, but only the one returned is mounted. This matters
  // for ShareSheet, which sends its request on being shown.
  return (
    <Sheet visible={visible} onClose={close} label={ACTIONS_SHEET_TEXTS.sheetLabel} testID="passage-actions">
      {view === 'menu' ? menu : view === 'select' ? select : view === 'share' ? share : note}
    </Sheet>
  );
}
