/*
 * Draws one saved item of a personal list as a card, laid out according to its section.
 * `PersonalItemCard` picks the content; collections get a plain card, while the other sections go
 * through `ItemFrame`, which decides whether the card opens a passage and which part of it is
 * pressable. The cards keep no state of their own. What a practice review needs comes in as
 * `ReviewState` from the list's owner, which holds a single open id, so one review is open at a
 * time.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, View, type TextProps } from 'react-native';
import type { PersonalItem } from '../data/records/personalRecords';
import { openRecord } from '../reading/links';
import { Btn } from '../ui/Btn';
import { Card } from '../ui/Card';
import { Field } from '../ui/Field';
import { HIGHLIGHT_COLORS } from '../ui/labels';
import { space, type as typeScale } from '../ui/theme';
import { Txt } from '../ui/Txt';
import type { PersonalSectionName } from './personalSections';
import { PERSONAL_TEXTS } from './texts';

// Arabic text is marked as Arabic for the browser's fonts and screen readers.
const ARABIC_LANG = (Platform.OS === 'web' ? { lang: 'ar' } : {}) as TextProps;

/**
 * Controlled from outside: the cards read these values and report back through the callbacks.
 * `text` belongs to whichever log is open, not to a particular card.
 */
export interface ReviewState {
  /** The log whose review is open. */
  open: string | null;
  text: string;
  busy: boolean;
  /**
   * Already takes the busy flag into account, so the save button checks nothing else.
   */
  canSave: boolean;
  onOpen: (ulid: string) => void;
  onChange: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
}

/**
 * Returns null for a missing, empty or unknown colour, which the card takes as no band.
 * `Object.hasOwn` matters because a plain lookup would also find inherited members: "toString"
 * would yield a function instead of a colour.
 */
function swatchOf(color: string | null): string | null {
  return color && Object.hasOwn(HIGHLIGHT_COLORS, color) ? HIGHLIGHT_COLORS[color as keyof typeof HIGHLIGHT_COLORS] : null;
}

/**
 * A card the whole of which opens its passage, when the item has one. Controls
 * of the card's own sit below the pressable part, since a button may not hold
 * another control.
 */
function ItemFrame({
  item,
  children,
  band,
  controls,
}: {
  item: PersonalItem;
  children: ReactNode;
  /**
   * Ignored when the item has both a passage and controls, since that layout draws no band.
   * Highlights, the one section that passes a colour, pass no controls.
   */
  band?: string | null;
  controls?: ReactNode;
}) {
  // Passage and controls together choose the layout. A practice log with a passage gets a
  // pressable inside the card with the controls under it; a bookmark with a passage is pressable
  // as a whole; a note without one is a plain card.
  const passageUlid = item.passage?.ulid ?? null;
  if (passageUlid && controls) {
    return (
      <Card testID={`personal-item-${item.key}`} style={{ gap: space[1] }}>
        <Pressable
          testID={`personal-open-${item.key}`}
          accessibilityRole="button"
          accessibilityLabel={item.passage?.title_fa || item.title || undefined}
          onPress={() => openRecord('passage', passageUlid)}
          style={{ gap: space[1] }}
        >
          {children}
        </Pressable>
        {controls}
      </Card>
    );
  }
  // With a band the card gives up its padding so that the strip reaches the edges, and the inner
  // view puts padding back around the content. `overflow: 'hidden'` clips the strip to the card's
  // outline.
  const card = (
    <Card
      testID={`personal-item-${item.key}`}
      style={band ? { flexDirection: 'row', padding: 0, overflow: 'hidden' } : { gap: space[1] }}
    >
      {band ? (
        <>
          <View testID={`personal-band-${item.key}`} style={{ width: 6, backgroundColor: band }} />
          <View style={{ flex: 1, padding: space[4] - 2, gap: space[1] }}>{children}</View>
        </>
      ) : (
        children
      )}
      {controls}
    </Card>
  );
  if (!passageUlid) return card;
  // Items with both a passage and controls have returned above, so this outer pressable never
  // wraps another control.
  return (
    <Pressable
      testID={`personal-open-${item.key}`}
      accessibilityRole="button"
      accessibilityLabel={item.passage?.title_fa || item.title || undefined}
      onPress={() => openRecord('passage', passageUlid)}
    >
      {card}
    </Pressable>
  );
}

/**
 * The second line is drawn even without a passage: the title falls back to '' and the read-later
 * suffix may then stand alone.
 */
function PassageLines({ item }: { item: PersonalItem }) {
  const passage = item.passage;
  return (
    <>
      {passage?.text_ar ? (
        <Txt variant="arabic" numberOfLines={2} {...ARABIC_LANG}>
          {passage.text_ar}
        </Txt>
      ) : null}
      <Txt variant="secondary" size={typeScale.sm} testID={`personal-line-${item.key}`}>
        {(passage?.title_fa ?? '') + (item.read_later ? PERSONAL_TEXTS.READ_LATER : '')}
      </Txt>
    </>
  );
}

function PracticeTexts({ item }: { item: PersonalItem }) {
  return (
    <>
      <Txt bold>{item.summary}</Txt>
      {item.situation ? <Txt>{PERSONAL_TEXTS.SITUATION + item.situation}</Txt> : null}
      {item.commitment ? <Txt>{PERSONAL_TEXTS.COMMITMENT + item.commitment}</Txt> : null}
    </>
  );
}

/**
 * The order of the cases matters: a recorded outcome wins over an open field, so a log that has
 * one can no longer be edited here. Without an outcome the field shows if this log is open, and
 * otherwise the button that opens it, provided the log has an id.
 */
function PracticeReview({ item, review }: { item: PersonalItem; review: ReviewState }) {
  // The null test is needed because `review.open` is null while nothing is open: for an item
  // without an id, null === null would show the field.
  const isOpen = item.ulid !== null && review.open === item.ulid;
  return (
    <>
      {item.outcome ? (
        <Txt variant="secondary" testID={`personal-outcome-${item.key}`}>
          {PERSONAL_TEXTS.OUTCOME + item.outcome}
        </Txt>
      ) : isOpen ? (
        <View style={{ gap: space[2], marginTop: space[1] }}>
          <Field
            testID="personal-review-field"
            accessibilityLabel={PERSONAL_TEXTS.REVIEW_PLACEHOLDER}
            value={review.text}
            onChangeText={review.onChange}
            placeholder={PERSONAL_TEXTS.REVIEW_PLACEHOLDER}
            autoFocus
          />
          <View style={{ flexDirection: 'row', gap: space[2] }}>
            <Btn testID="personal-review-save" title={PERSONAL_TEXTS.REVIEW_SAVE} disabled={!review.canSave} onPress={review.onSave} />
            <Btn testID="personal-review-cancel" kind="ghost" title={PERSONAL_TEXTS.REVIEW_CANCEL} onPress={review.onCancel} />
          </View>
        </View>
      ) : item.ulid ? (
        <Btn
          testID={`personal-review-open-${item.key}`}
          kind="soft"
          title={PERSONAL_TEXTS.REVIEW_OPEN}
          onPress={() => review.onOpen(item.ulid!)}
          style={{ marginTop: space[1] }}
        />
      ) : null}
    </>
  );
}

export function PersonalItemCard({
  section,
  item,
  review,
}: {
  section: PersonalSectionName | null;
  item: PersonalItem;
  review: ReviewState;
}) {
  if (section === 'notes') {
    return (
      <ItemFrame item={item}>
        {item.title ? <Txt bold>{item.title}</Txt> : null}
        <Txt>{item.body}</Txt>
      </ItemFrame>
    );
  }
  // Bypasses `ItemFrame`, so a collection's card is not pressable.
  if (section === 'collections') {
    return (
      <Card testID={`personal-item-${item.key}`} style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
        <Txt bold style={{ flex: 1 }}>
          {item.name}
        </Txt>
        <Txt variant="secondary" size={typeScale.sm}>
          {item.items_count + PERSONAL_TEXTS.ITEMS_SUFFIX}
        </Txt>
      </Card>
    );
  }
  // The review goes in as `controls`, not as a child, which keeps its field and buttons outside
  // the pressable that opens the passage.
  if (section === 'practices') {
    return (
      <ItemFrame item={item} controls={<PracticeReview item={item} review={review} />}>
        <PracticeTexts item={item} />
      </ItemFrame>
    );
  }
  // Bookmarks, highlights and a null section all end here; only highlights can get a band.
  return (
    <ItemFrame item={item} band={section === 'highlights' ? swatchOf(item.color) : null}>
      <PassageLines item={item} />
    </ItemFrame>
  );
}
