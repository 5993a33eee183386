/*
 * Draws one passage as a pressable card in one of three looks chosen by `emphasis`. The values the
 * looks share (filtered translation, document line, whether there is a position, press handler,
 * testID prefix) are worked out first; one branch then builds the body, and a single Pressable
 * wraps it. Absent data removes its element instead of leaving a blank one, except for the quote
 * look's header row. The card holds no state of its own.
 */
import { Pressable, View } from 'react-native';
import type { DocumentRef } from '../../data/records/records';
import { faOnly } from '../../data/text';
import { arabicType, Badge, Card, DOC_TYPE_LABELS, docTypeColor, Shamsa, Txt, radius, type as typeScale, useTheme } from '../../ui';
import { openRecord } from '../links';

export type PassageCardEmphasis = 'list' | 'quote' | 'sacred';

export interface PassageCardProps {
  passage: {
    ulid: string;
    text_ar: string;
    translation?: string | null;
    document?: Pick<DocumentRef, 'type' | 'title_fa'> | null;
    position?: number | null;
  };
  /**
   * `string & {}` accepts any string while editors still suggest the three known names; a plain
   * `string` would swallow the union. Unknown values are drawn as 'list'.
   */
  emphasis?: PassageCardEmphasis | (string & {});
  /**
   * Read by the quote look alone; the other looks ignore it.
   */
  refNumber?: number | null;
  /**
   * Limits the Arabic text in the list and quote looks. The sacred look shows the text uncut
   * whatever is passed.
   */
  lines?: number;
  onPress?: () => void;
  testID?: string;
}

function typeLabel(type: string | null | undefined): string {
  // The cast lets a type outside the table be looked up; that gives undefined, which `||` turns
  // into '', as it does for a null or empty type.
  return (type && (DOC_TYPE_LABELS as Record<string, string | undefined>)[type]) || '';
}

/** "خطبه — <title>": the type label, then the title when there is one; empty without a document. */
export function documentLine(document: PassageCardProps['passage']['document']): string {
  if (!document) return '';
  // The dash belongs to the title part, so a type alone has no trailing dash: 'letter' with 'نامه
  // ۳۱' gives 'نامه — نامه ۳۱', and without a title just 'نامه'.
  return typeLabel(document.type) + (document.title_fa ? ' — ' + document.title_fa : '');
}

/** A passage as a pressable card in lists, as a cited quote, or given pride of place. */
export function PassageCard({ passage, emphasis = 'list', refNumber, lines = 3, onPress, testID }: PassageCardProps) {
  const theme = useTheme();
  // Tested for truthiness in every look, so a translation that is filtered out, such as one in
  // Latin script, takes its spacing away with it.
  const translation = faOnly(passage.translation);
  const docLine = documentLine(passage.document);
  // A type test rather than a truth test, so position 0 still counts while null and undefined do
  // not.
  const hasPosition = typeof passage.position === 'number';
  // A given `onPress` replaces opening the passage; the two do not both run.
  const press = onPress ?? (() => openRecord('passage', passage.ulid));
  // Prefix of the inner testIDs too (`-arabic`, `-translation`, `-document` and so on), so a
  // custom `testID` renames them all together.
  const id = testID ?? `passage-card-${passage.ulid}`;

  let body;
  if (emphasis === 'sacred') {
    body = (
      <Card variant="sacred" style={{ alignItems: 'center', paddingVertical: 20 }}>
        {hasPosition ? <Shamsa size={26} number={passage.position} /> : null}
        <Txt
          variant="arabic"
          size={arabicType.lg}
          style={{ textAlign: 'center', marginTop: hasPosition ? 12 : 0 }}
          testID={`${id}-arabic`}
        >
          {passage.text_ar}
        </Txt>
        {translation ? (
          <Txt variant="secondary" size={typeScale.base} style={{ textAlign: 'center', marginTop: 12 }} testID={`${id}-translation`}>
            {translation}
          </Txt>
        ) : null}
        {docLine ? (
          <Txt variant="secondary" size={typeScale.xs} style={{ marginTop: 12 }} testID={`${id}-document`}>
            {docLine}
          </Txt>
        ) : null}
      </Card>
    );
  } else if (emphasis === 'quote') {
    // The 3-unit accent bar is a plain child at the row's edge, so `overflow: 'hidden'` is what
    // clips it to the rounded corners.
    body = (
      <View
        style={{
          flexDirection: 'row',
          backgroundColor: theme.card,
          borderWidth: 1,
          borderColor: theme.border,
          borderRadius: radius.sm,
          overflow: 'hidden',
        }}
      >
        <View style={{ width: 3, backgroundColor: theme.accent }} />
        <View style={{ flex: 1, padding: 12, gap: 8 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }} testID={`${id}-header`}>
            {typeof refNumber === 'number' ? <Shamsa size={20} number={refNumber} testID={`${id}-ref`} /> : null}
            {docLine ? (
              <Txt variant="secondary" size={typeScale.xs} style={{ flex: 1 }} testID={`${id}-document`}>
                {docLine}
              </Txt>
            ) : null}
          </View>
          <Txt variant="arabic" size={arabicType.sm} numberOfLines={lines} testID={`${id}-arabic`}>
            {passage.text_ar}
          </Txt>
          {translation ? (
            <Txt variant="secondary" size={13} numberOfLines={2} testID={`${id}-translation`}>
              {translation}
            </Txt>
          ) : null}
        </View>
      </View>
    );
  } else {
    // Reached by 'list' and by any unknown emphasis. Here type and title are shown apart, as badge
    // and text, so `docLine` only helps decide whether there is a footer. With a position but no
    // document the footer holds just the position text.
    const document = passage.document;
    body = (
      <Card>
        <Txt variant="arabic" size={arabicType.sm} numberOfLines={lines} testID={`${id}-arabic`}>
          {passage.text_ar}
        </Txt>
        {translation ? (
          <Txt variant="secondary" size={13} numberOfLines={2} style={{ marginTop: 8 }} testID={`${id}-translation`}>
            {translation}
          </Txt>
        ) : null}
        {docLine || hasPosition ? (
          <View
            testID={`${id}-footer`}
            style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8, gap: 8 }}
          >
            {document?.type ? <Badge label={typeLabel(document.type)} color={docTypeColor(theme, document.type)} /> : null}
            <Txt variant="secondary" size={typeScale.xs} style={{ flexShrink: 1 }} testID={`${id}-title`}>
              {(document?.title_fa ?? '') + (hasPosition ? ' · فراز ' + passage.position : '')}
            </Txt>
          </View>
        ) : null}
      </Card>
    );
  }

  return (
    <Pressable testID={id} accessibilityRole="button" onPress={press}>
      {body}
    </Pressable>
  );
}
