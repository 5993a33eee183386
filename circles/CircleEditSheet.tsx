/*
 * Edits a circle's name, description and meeting link in a sheet and saves all three with one
 * PATCH. The fields are filled from circle at each opening, and the body is built from trimmed
 * text at the press. After a successful save onSaved runs first, and onClose follows only if the
 * opening that sent it is still the current one. The component is meant to stay mounted while
 * hidden, because the failure message and the opening count live in its state.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { api } from '../data/client/api';
import type { Circle } from '../data/records/circleRecords';
import { path } from '../data/client/paths';
import { Btn, Field, Sheet, Txt, space, type as typeScale, useSendGuard, useTheme, useWhileOpen } from '../ui';
import { normalizeMeetingUrl } from './circleRules';
import { failureText, sendChange } from './circleQueries';

export const WRONG_LINK = 'این نشانی درست نیست.';
const SAVE_FAILED = 'ذخیره نشد';

export interface CircleEditSheetProps {
  circle: Circle;
  visible: boolean;
  onClose: () => void;
  onSaved: () => void;
}

/** The teacher's sheet for the circle's name, description and meeting link. */
export function CircleEditSheet({ circle, visible, onClose, onSaved }: CircleEditSheetProps) {
  const theme = useTheme();
  const [name, setName] = useState(circle.name);
  const [description, setDescription] = useState(circle.description ?? '');
  const [link, setLink] = useState(circle.meeting_url ?? '');
  // Outlives a close and a reopen; only the next save clears it.
  const [failure, setFailure] = useState<string | null>(null);
  // Counts openings: a save answered after a close and a reopen must not close the new opening.
  const [opening, setOpening] = useState(0);
  const guard = useSendGuard();
  // null stands for a closed sheet, and each opening has its own number, so a callback wrapped in
  // one opening can be told apart from the next.
  const whileOpen = useWhileOpen(visible ? opening : null);

  // Also runs when a new circle object arrives while the sheet is open: the typed text is replaced
  // and opening goes up as well.
  useEffect(() => {
    if (!visible) return;
    setOpening((n) => n + 1);
    setName(circle.name);
    setDescription(circle.description ?? '');
    setLink(circle.meeting_url ?? '');
  }, [visible, circle]);

  const cleaned = normalizeMeetingUrl(link);
  const wrongLink = link.trim() !== '' && cleaned === null;

  const save = useMutation({
    mutationFn: (body: { name: string; description: string | null; meeting_url: string | null }) =>
      sendChange(() => api.patch(path`/circles/${circle.ulid}`, body)),
    onMutate: () => setFailure(null),
    onSuccess: () => onSaved(),
    // Not tied to the opening, so a save that fails after the sheet was closed still leaves its
    // message for the next opening.
    onError: (error) => setFailure(failureText(error, SAVE_FAILED)),
  });
  // The empty catch hides nothing from the user, since onError has already set the message; it
  // only keeps the rejected promise from going unhandled.
  const onSave = () => {
    const trimmed = description.trim();
    const body = { name: name.trim(), description: trimmed ? trimmed : null, meeting_url: cleaned };
    guard
      .run(() => save.mutateAsync(body))
      .then(
        whileOpen((sent?: { current(): boolean }) => {
          if (sent?.current()) onClose();
        }),
      )
      .catch(() => {});
  };

  const saving = guard.busy || save.isPending;
  // Uses the same trimming as the body, so a name that enables the button is still at least three
  // characters long when sent.
  const disabled = name.trim().length < 3 || wrongLink || saving;
  const label = { marginTop: space[3], marginBottom: space[1] };

  return (
    <Sheet visible={visible} onClose={onClose} title="ویرایش حلقه" testID="circle-edit-sheet">
      <Txt variant="secondary" size={typeScale.sm + 1} style={label}>
        نام
      </Txt>
      <Field testID="circle-edit-name" accessibilityLabel="نام حلقه" value={name} onChangeText={setName} />
      <Txt variant="secondary" size={typeScale.sm + 1} style={label}>
        توضیح
      </Txt>
      <Field
        testID="circle-edit-description"
        accessibilityLabel="توضیح حلقه"
        value={description}
        onChangeText={setDescription}
        multiline
        minHeight={80}
        placeholder={'مثلاً «هر پنجشنبه ساعت ۲۱ — خطبه\u200cهای دفتر اول»'}
      />
      <Txt variant="secondary" size={typeScale.sm + 1} style={label}>
        پیوند جلسه آنلاین
      </Txt>
      <Field
        testID="circle-edit-link"
        accessibilityLabel="پیوند جلسه آنلاین"
        value={link}
        onChangeText={setLink}
        placeholder={'نشانی اسکای\u200cروم، گوگل\u200cمیت یا …'}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        style={{ textAlign: 'left', writingDirection: 'ltr' }}
      />
      <View style={{ gap: space[2], marginTop: space[2] }}>
        {wrongLink ? (
          <Txt testID="circle-edit-wrong-link" color={theme.danger} size={typeScale.sm + 1}>
            {WRONG_LINK}
          </Txt>
        ) : null}
        {failure !== null ? (
          <Txt testID="circle-edit-failure" color={theme.danger} size={typeScale.sm + 1}>
            {failure}
          </Txt>
        ) : null}
        <Btn
          testID="circle-edit-save"
          title={saving ? '…' : 'ذخیره'}
          disabled={disabled}
          onPress={onSave}
        />
      </View>
    </Sheet>
  );
}
