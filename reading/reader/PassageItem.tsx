/*
 * Draws one passage: its Arabic and its translation, each as selectable text, with a tinted
 * background while it is recited. The body works out which of the two texts exist and picks the
 * layout from that. The item wraps the same body for a scrolling list, making it pressable and
 * putting the passage number beneath, while a reader with its own frame can use the body alone.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import type { QueryKey } from '@tanstack/react-query';
import type { Passage } from '../../data/records/records';
import { Shamsa } from '../../ui/ornaments';
import { radius, space } from '../../ui/theme';
import { useTheme } from '../../ui/useTheme';
import { PassageText, type TextSelectionShare, type TextTarget } from './PassageText';

/**
 * Sizes are set apart for the two texts. The side by side wish counts only when both texts are
 * there; otherwise the one left is stacked at full width.
 */
export interface PassageDisplay {
  showArabic: boolean;
  sideBySide: boolean;
  arabicSize: number;
  translationSize: number;
}

export interface PassageBodyProps {
  passage: Passage;
  /** The translation to show, already filtered, or null. */
  translation: string | null;
  display: PassageDisplay;
  recited: boolean;
  documentKey: QueryKey;
  /**
   * Called with the selection and a target that names the passage and which of its two texts was
   * selected.
   */
  onShare?: (selection: TextSelectionShare, target: TextTarget) => void;
}

const TRANSLATION_INSET = { paddingStart: space[3] };

/** A passage's Arabic and translation, side by side or stacked; marked while it is being recited. */
export function PassageBody({ passage, translation, display, recited, documentKey, onShare }: PassageBodyProps) {
  const theme = useTheme();
  // Null stands for a text that is not shown, and the layout choice below relies on it.
  const arabic = display.showArabic ? (
    <PassageText
      text={passage.text_ar}
      target={{ kind: 'passage', ulid: passage.ulid, field: 'arabic' }}
      variant="arabic"
      size={display.arabicSize}
      highlights={passage.highlights}
      invalidateKey={documentKey}
      onShare={onShare}
      testID={`passage-arabic-${passage.ulid}`}
    />
  ) : null;
  // Only null hides the translation; an empty string would still get its text element. Both texts
  // receive the same highlights, and the target's field tells them apart.
  const persian =
    translation !== null ? (
      <PassageText
        text={translation}
        target={{ kind: 'passage', ulid: passage.ulid, field: 'persian' }}
        size={display.translationSize}
        highlights={passage.highlights}
        invalidateKey={documentKey}
        onShare={onShare}
        testID={`passage-translation-${passage.ulid}`}
      />
    ) : null;
  // With showArabic off and sideBySide on, arabic is null, so this is false and the translation
  // takes the stacked branch instead of half a row.
  const sideBySide = display.sideBySide && arabic !== null && persian !== null;
  return (
    <View
      testID={recited ? `passage-recited-${passage.ulid}` : undefined}
      style={[
        { paddingVertical: space[2], paddingHorizontal: space[2] },
        sideBySide ? { flexDirection: 'row', gap: space[5] } : null,
        recited ? { backgroundColor: theme.primarySoft, borderRadius: radius.md } : null,
      ]}
    >
      {sideBySide ? (
        <>
          <View style={{ flex: 1 }} testID="passage-column-arabic">
            {arabic}
          </View>
          <View style={{ flex: 1 }} testID="passage-column-translation">
            {persian}
          </View>
        </>
      ) : (
        <>
          {arabic}
          {persian ? <View style={[{ marginTop: space[2] }, TRANSLATION_INSET]}>{persian}</View> : null}
        </>
      )}
    </View>
  );
}

/**
 * The press handler belongs to the item alone and is taken out before the remaining props go to
 * the body.
 */
export interface PassageItemProps extends PassageBodyProps {
  onPress: (passage: Passage) => void;
}

/** A passage of the scroll list: its body and, under it, its number in a star. */
export const PassageItem = memo(function PassageItem({ onPress, ...body }: PassageItemProps) {
  const theme = useTheme();
  // Read from the rest object rather than taken out in the parameters, so that body still carries
  // both on to PassageBody.
  const { passage, recited } = body;
  return (
    <Pressable
      testID={`passage-${passage.ulid}`}
      onPress={() => onPress(passage)}
      style={{ paddingVertical: space[2] }}
    >
      <PassageBody {...body} />
      <View style={{ alignItems: 'center', marginTop: space[1] }}>
        <Shamsa size={16} number={passage.position} color={recited ? theme.accent : theme.border} />
      </View>
    </Pressable>
  );
});
