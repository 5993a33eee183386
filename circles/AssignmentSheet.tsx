/*
 * Lets a teacher write or change one assignment in a bottom sheet and sends it as a POST or a
 * PATCH. The sheet edits its own copy of initial: text fields, passage chips and the quiz all
 * change form, while the deadline is a separate choice that assignmentBody turns into a value on
 * saving. Two queries feed the pickers, passage search in the sheet itself and quizzes in
 * QuizPicker, and both are switched off while the sheet is hidden. A successful save calls onSaved
 * first and then, if the sheet is still open, onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { api } from '../data/client/api';
import type { AssignmentPassage, QuizRef } from '../data/records/circleRecords';
import { path } from '../data/client/paths';
import type { SearchResult } from '../data/records/records';
import { faDate } from '../data/text';
import { Btn, Chip, Field, SectionLabel, Sheet, Txt, space, type as typeScale, useSendGuard, useTheme, useWhileOpen } from '../ui';
import { circleKeys, failureText, fetchPassageSearch, fetchQuizzes, sendChange } from './circleQueries';
import { DUE_CHOICES, dueInDays, passageLabel } from './circleRules';

/** An assignment as the teacher edits it. */
export interface AssignmentForm {
  /**
   * Decides the kind of save: with a ulid the sheet patches that assignment, without one it posts
   * a new one.
   */
  ulid?: string;
  title: string;
  /**
   * Plain text for the field, so no description is an empty string here; assignmentBody turns
   * blank text into null.
   */
  body: string;
  /**
   * List order is kept: the chips show it and passage_ulids is sent in it.
   */
  passages: AssignmentPassage[];
  /** The deadline the assignment already has; the sheet never changes it. */
  due_at: string | null;
  /**
   * Holds the title for display; the ulid is the part that gets sent.
   */
  quiz: QuizRef | null;
}

/**
 * The freeze is shallow and does not reach the passages array, so a form made from this constant
 * should bring its own array, as the circle screen does.
 */
export const EMPTY_ASSIGNMENT: Readonly<AssignmentForm> = Object.freeze({
  title: '',
  body: '',
  passages: [],
  due_at: null,
  quiz: null,
});

/** "keep" sends the form's own deadline back; null is none; a number counts days from the press. */
export type DueChoiceValue = 'keep' | number | null;

/**
 * Shortest trimmed search text that sends a request: " a " counts as 1 and sends nothing, "ab"
 * counts as 2 and searches.
 */
const SEARCH_MIN = 2;
/**
 * Shortest trimmed title that enables the save button, so spaces cannot make up the length.
 */
const TITLE_MIN = 3;
const SAVE_FAILED = 'ذخیره نشد';

export interface AssignmentSheetProps {
  circle: string;
  /**
   * Compared by identity: a new object while the sheet is visible resets the form and drops what
   * was typed. Callers must hold it in state rather than build it while rendering.
   */
  initial: AssignmentForm;
  visible: boolean;
  onClose: () => void;
  /**
   * Called for a successful save even if the sheet has been closed meanwhile, so it must not rely
   * on the sheet being open.
   */
  onSaved: () => void;
}

/**
 * Copies the passage entries and the quiz as well as the outer object, so the form shares none of
 * these objects with the caller's initial.
 */
const copyOf = (f: AssignmentForm): AssignmentForm => ({ ...f, passages: f.passages.map((p) => ({ ...p })), quiz: f.quiz ? { ...f.quiz } : null });
/**
 * An assignment with a deadline opens on "keep", so saving it without touching the deadline sends
 * the same due_at back.
 */
const firstChoice = (f: AssignmentForm): DueChoiceValue => (f.due_at ? 'keep' : null);

/** The body the server gets; the deadline is worked out at the moment of the press. */
export function assignmentBody(form: AssignmentForm, due: DueChoiceValue, now: Date = new Date()) {
  // For example, title "  Reading " with body "   ", due 7 and no quiz gives title "Reading", body
  // null, due_at from dueInDays(7, now) and quiz_ulid null. Passing now makes the result
  // repeatable.
  const body = form.body.trim();
  return {
    title: form.title.trim(),
    body: body ? body : null,
    passage_ulids: form.passages.map((p) => p.ulid),
    due_at: due === 'keep' ? form.due_at : due === null ? null : dueInDays(due, now),
    quiz_ulid: form.quiz ? form.quiz.ulid : null,
  };
}

function PassageResultRow({ hit, onAdd }: { hit: SearchResult; onAdd: (hit: SearchResult) => void }) {
  const theme = useTheme();
  // The same label is shown on the row, read out by a screen reader and stored on the chip when
  // the passage is added.
  const label = passageLabel(hit);
  return (
    <Pressable
      testID={`assignment-hit-${hit.passage_ulid}`}
      accessibilityRole="button"
      accessibilityLabel={`افزودن ${label}`}
      onPress={() => onAdd(hit)}
      style={{ flexDirection: 'row', gap: space[2], paddingVertical: space[2], alignItems: 'flex-start' }}
    >
      <Ionicons name="add-circle-outline" size={20} color={theme.primary} />
      <View style={{ flex: 1, gap: space[1] / 2 }}>
        <Txt bold size={typeScale.sm + 1}>
          {label}
        </Txt>
        {hit.snippet_translation ? (
          <Txt variant="secondary" size={typeScale.sm} numberOfLines={2}>
            {hit.snippet_translation}
          </Txt>
        ) : null}
      </View>
    </Pressable>
  );
}

function QuizPicker({ circle, enabled, term, onTerm, onPick }: {
  circle: string;
  enabled: boolean;
  term: string;
  onTerm: (t: string) => void;
  onPick: (q: QuizRef) => void;
}) {
  // Both the cache key and the request use the trimmed term, so "abc" and "abc " share one cached
  // list. A blank term is queried too, which is why a list loads as soon as the picker opens.
  const trimmed = term.trim();
  const quizzes = useQuery({
    queryKey: circleKeys.quizzes(circle, trimmed),
    queryFn: () => fetchQuizzes(circle, trimmed),
    enabled,
  });
  // A failed list reads as an empty one.
  const list = quizzes.isError ? [] : (quizzes.data ?? []);
  // The "…" line can stand above rows when a cached list is being fetched again; the empty message
  // waits until fetching has ended.
  return (
    <View style={{ gap: space[2] }}>
      <Field testID="assignment-quiz-search" accessibilityLabel={'جست\u200cوجو در نام آزمون\u200cها'} placeholder={'جست\u200cوجو در نام آزمون\u200cها'} value={term} onChangeText={onTerm} />
      {quizzes.isFetching ? (
        <Txt variant="secondary">…</Txt>
      ) : list.length === 0 ? (
        <Txt testID="assignment-quiz-empty" variant="secondary" size={typeScale.sm + 1}>
          آزمونی پیدا نشد.
        </Txt>
      ) : null}
      {list.map((q) => (
        <Pressable
          key={q.ulid}
          testID={`assignment-quiz-${q.ulid}`}
          accessibilityRole="button"
          accessibilityLabel={q.title}
          onPress={() => onPick({ ulid: q.ulid, title: q.title })}
          style={{ paddingVertical: space[2] }}
        >
          <Txt>{q.title}</Txt>
          <Txt variant="secondary" size={typeScale.sm}>{`${q.questions_count} پرسش`}</Txt>
        </Pressable>
      ))}
    </View>
  );
}

/** The teacher's sheet for writing a new assignment or changing one. */
export function AssignmentSheet({ circle, initial, visible, onClose, onSaved }: AssignmentSheetProps) {
  const theme = useTheme();
  const [form, setForm] = useState<AssignmentForm>(() => copyOf(initial));
  const [due, setDue] = useState<DueChoiceValue>(() => firstChoice(initial));
  const [passageText, setPassageText] = useState('');
  const [quizText, setQuizText] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Starts every opening from initial, dropping unsaved edits and search texts of the previous
  // one. It does nothing on hiding, so the content does not change while the sheet goes away.
  useEffect(() => {
    if (!visible) return;
    setForm(copyOf(initial));
    setDue(firstChoice(initial));
    setPassageText('');
    setQuizText('');
    setPickerOpen(false);
  }, [visible, initial]);

  const term = passageText.trim();
  // Gates the request as well as the results: once the text is too short, hits is empty even if
  // older results are cached.
  const searching = visible && term.length >= SEARCH_MIN;
  const search = useQuery({
    queryKey: circleKeys.passageSearch(term),
    queryFn: () => fetchPassageSearch(term),
    enabled: searching,
  });
  // Rebuilt from the form on each render, so a passage leaves the results once it is added and
  // comes back when its chip is removed.
  const chosen = new Set(form.passages.map((p) => p.ulid));
  const hits = searching ? (search.data ?? []).filter((h) => !chosen.has(h.passage_ulid)) : [];
  // Fetching takes precedence over the other messages, and with rows to show and no fetch running
  // the status stays null.
  let status: string | null = null;
  if (searching) {
    if (search.isFetching) status = 'در حال جست\u200cوجو…';
    else if (hits.length === 0) status = search.isError ? 'جست\u200cوجو انجام نشد؛ اینترنت را بررسی کنید.' : 'فرازی پیدا نشد.';
  }

  // The disabled button takes effect only after a render, so a second press in the same frame
  // needs this guard as well.
  const guard = useSendGuard();
  const whileOpen = useWhileOpen();
  const save = useMutation({
    mutationFn: (body: ReturnType<typeof assignmentBody>) =>
      sendChange(() =>
        form.ulid
          ? api.patch(path`/circles/${circle}/assignments/${form.ulid}`, body)
          : api.post(path`/circles/${circle}/assignments`, body),
      ),
    // Clears the old message as the save starts, so it does not stand beside a save in progress.
    onMutate: () => setFailure(null),
    // The refresh runs even when this sheet is gone; the close only while it is open (see onSave).
    onSuccess: () => onSaved(),
  });
  // The body is built inside the guarded function, so a deadline counted in days starts from this
  // press. Both whileOpen wrappers are made at the press too, which ties the close and the failure
  // message to the sheet as it was then. A run that gives no result leaves the sheet open, hence
  // the optional sent.
  const onSave = () => {
    guard
      .run(() => save.mutateAsync(assignmentBody(form, due)))
      .then(
        whileOpen((sent?: { current(): boolean }) => {
          if (sent?.current()) onClose();
        }),
      )
      .catch(whileOpen((error: unknown) => setFailure(failureText(error, SAVE_FAILED))));
  };

  // Merges into the latest form rather than the rendered one, so two changes before the next
  // render are both kept.
  const update = (patch: Partial<AssignmentForm>) => setForm((f) => ({ ...f, ...patch }));
  const add = (hit: SearchResult) =>
    setForm((f) => ({ ...f, passages: [...f.passages, { ulid: hit.passage_ulid, label: passageLabel(hit) }] }));
  // Removes by position, so exactly one chip goes even if two entries had the same ulid.
  const removeAt = (index: number) => setForm((f) => ({ ...f, passages: f.passages.filter((_, i) => i !== index) }));
  const saving = guard.busy || save.isPending;
  const saveTitle = saving ? '…' : form.ulid ? 'ذخیرهٔ تغییرات' : 'افزودن تکلیف';

  return (
    <Sheet visible={visible} onClose={onClose} maxHeight="92%" title={form.ulid ? 'ویرایش تکلیف' : 'تکلیف تازه'} testID="assignment-sheet">
      <View style={{ gap: space[3] }}>
        <Field
          testID="assignment-title"
          accessibilityLabel="عنوان تکلیف"
          placeholder="عنوان — مثلاً «خواندن خطبهٔ نیلاسان»"
          value={form.title}
          onChangeText={(title) => update({ title })}
        />
        <Field
          testID="assignment-body"
          accessibilityLabel="توضیح تکلیف"
          placeholder="توضیح برای اعضا (اختیاری)"
          value={form.body}
          onChangeText={(body) => update({ body })}
          multiline
          minHeight={80}
        />

        <SectionLabel>فرازهای این تکلیف</SectionLabel>
        {form.passages.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {form.passages.map((p, i) => (
              <Chip
                key={`${p.ulid}-${i}`}
                testID={`assignment-passage-${i}`}
                active
                label={`${p.label ? p.label : `فراز ${i + 1}`}  ✕`}
                onPress={() => removeAt(i)}
              />
            ))}
          </View>
        ) : null}
        <Field
          testID="assignment-search"
          accessibilityLabel={'جست\u200cوجوی فراز'}
          placeholder={'جست\u200cوجوی فراز: واژه\u200cای از متن یا ترجمه'}
          value={passageText}
          onChangeText={setPassageText}
        />
        {status !== null ? (
          <Txt testID="assignment-search-status" variant="secondary" size={typeScale.sm}>
            {status}
          </Txt>
        ) : null}
        {hits.map((hit) => (
          <PassageResultRow key={hit.passage_ulid} hit={hit} onAdd={add} />
        ))}

        <SectionLabel>مهلت</SectionLabel>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
          {form.due_at ? (
            <Chip testID="assignment-due-keep" label={`همان ${faDate(form.due_at)}`} active={due === 'keep'} onPress={() => setDue('keep')} />
          ) : null}
          {DUE_CHOICES.map((c) => (
            <Chip key={String(c.days)} testID={`assignment-due-${c.days ?? 'none'}`} label={c.label} active={due === c.days} onPress={() => setDue(c.days)} />
          ))}
        </View>

        <SectionLabel>آزمون (اختیاری)</SectionLabel>
        {form.quiz ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
            <Txt testID="assignment-quiz-title" style={{ flex: 1 }}>
              {form.quiz.title}
            </Txt>
            <Btn testID="assignment-quiz-remove" kind="ghost" title="برداشتن" onPress={() => update({ quiz: null })} />
          </View>
        ) : pickerOpen ? (
          <QuizPicker
            circle={circle}
            enabled={visible}
            term={quizText}
            onTerm={setQuizText}
            onPick={(quiz) => {
              // Setting the quiz already hides the picker; closing it as well means that removing
              // the quiz later brings back the button instead of an open list.
              update({ quiz });
              setPickerOpen(false);
            }}
          />
        ) : (
          <Btn testID="assignment-quiz-open" kind="soft" title="وصل کردن آزمون" onPress={() => setPickerOpen(true)} />
        )}

        {failure !== null ? (
          <Txt testID="assignment-failure" color={theme.danger} size={typeScale.sm + 1}>
            {failure}
          </Txt>
        ) : null}
        <Btn
          testID="assignment-save"
          title={saveTitle}
          disabled={form.title.trim().length < TITLE_MIN || saving}
          onPress={onSave}
        />
      </View>
    </Sheet>
  );
}
