import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, View, type StyleProp, type TextStyle } from 'react-native';
import { api } from '../../data/client/api';
import { postChange } from '../../data/client/idempotency';
import { readCreatedHighlight } from '../../data/records/changeRecords';
import type { Highlight, HighlightColor, HighlightField } from '../../data/records/records';
import { Txt, radius, space, type as typeScale, useSendGuard, useTheme, useWhileOpen, type TxtVariant } from '../../ui';
import { notify } from '../notice';
import { wholeSelection, type Selection } from './segments';
import { SelectableText } from './SelectableText';
import { END_SELECTING, HIGHLIGHTED_PART, HIGHLIGHT_NEEDS_SIGN_IN, SELECTION_HINT } from '../texts';

export const LONG_PRESS_MS = 350;

export interface SelectionTarget {
  kind: 'passage' | 'commentary';
  ulid: string;
  field: HighlightField;
}

export interface SelectableBlockProps {
  text: string;
  target: SelectionTarget;
  variant?: TxtVariant | (string & {});
  size?: number;
  /** The record's marks for all of its texts; the block keeps those of its own field. */
  highlights?: readonly Highlight[] | null;
  onShare?: (selection: Selection, target: SelectionTarget) => void;
  onPress?: () => void;
  /** Refetched after a highlight is posted, so the new mark comes back with the record. */
  invalidateKey?: QueryKey;
  /** Laid over the themed text style. */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** Marks of one text: a mark without a field belongs to the Arabic text. */
export function marksOfField(highlights: readonly Highlight[] | null | undefined, field: HighlightField): Highlight[] {
  return (highlights ?? []).filter((h) => (h.field ?? 'arabic') === field);
}

/** The `POST /highlights` body, members in the order the server documents. */
export function highlightBody(target: SelectionTarget, color: HighlightColor, selection: Selection) {
  return {
    ...(target.kind === 'commentary' ? { commentary_ulid: target.ulid } : { passage_ulid: target.ulid }),
    color,
    field: target.field,
    start_offset: selection.start,
    end_offset: selection.end,
    quote: selection.quote,
  };
}

/**
 * A passage or commentary text that a long press turns into word selection;
 * a colour posts the highlight, share hands the selection to the caller.
 */
export function SelectableBlock({
  text,
  target,
  variant = 'body',
  size,
  highlights,
  onShare,
  onPress,
  invalidateKey,
  textStyle,
  testID = 'selectable-block',
}: SelectableBlockProps) {
  const theme = useTheme();
  const queryClient = useQueryClient();
  const [selecting, setSelecting] = useState(false);
  const [selection, setSelection] = useState<Selection | null>(null);
  const marks = useMemo(() => marksOfField(highlights, target.field), [highlights, target.field]);
  const whileOpen = useWhileOpen();
  const sending = useSendGuard();

  const end = () => {
    setSelecting(false);
    setSelection(null);
  };
  const endWhileOpen = whileOpen(end);

  const highlight = (color: HighlightColor) =>
    sending.run(async () => {
      if (!selection) return;
      try {
        // An id made for this mark, so a copy of its post is applied once.
        // A reply that is not the server's record (a portal's page) saved nothing we know of.
        readCreatedHighlight(await postChange(api.post, '/highlights', highlightBody(target, color, selection)));
      } catch {
        notify(HIGHLIGHT_NEEDS_SIGN_IN);
        endWhileOpen();
        return;
      }
      // A failed refetch is the query cache's business; the mark was saved.
      if (invalidateKey) await queryClient.invalidateQueries({ queryKey: invalidateKey }).catch(() => undefined);
      notify(HIGHLIGHTED_PART);
      endWhileOpen();
    });

  const share = () => {
    if (selection && onShare) onShare(selection, target);
    end();
  };

  if (!selecting) {
    return (
      <Pressable
        testID={testID}
        onPress={onPress}
        delayLongPress={LONG_PRESS_MS}
        onLongPress={() => {
          setSelection(wholeSelection(text));
          setSelecting(true);
        }}
      >
        <SelectableText text={text} variant={variant} size={size} highlights={marks} textStyle={textStyle} testID={`${testID}-text`} />
      </Pressable>
    );
  }

  return (
    <View
      testID={`${testID}-selecting`}
      style={{ borderWidth: 1, borderColor: theme.primary, borderRadius: radius.sm, padding: space[2] }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2], marginBottom: space[2] }}>
        <Ionicons name="text-outline" size={16} color={theme.primary} />
        <Txt size={typeScale.xs} color={theme.primary} style={{ flex: 1 }}>
          {SELECTION_HINT}
        </Txt>
        <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel={END_SELECTING} hitSlop={10} onPress={end}>
          <Ionicons name="close" size={20} color={theme.textSecondary} />
        </Pressable>
      </View>
      <SelectableText
        text={text}
        variant={variant}
        size={size}
        selecting
        selection={selection}
        onSelectionChange={setSelection}
        onHighlight={highlight}
        onShare={onShare && selection ? share : undefined}
        textStyle={textStyle}
        testID={`${testID}-text`}
      />
    </View>
  );
}
