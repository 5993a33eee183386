/*
 * Draws the content of one passage tab: PassageTabContent switches on the tab key and hands the
 * shared props to the matching component. The tab components hold no state and read their lists
 * from the already loaded record, so changing tabs fetches nothing in the code here. Small text
 * and card helpers give them a common look, and `isSet` guards optional fields so that an absent
 * value leaves no label or blank line. An empty list is answered in different ways: most list tabs
 * show a card with a message, while translations, related material and practice draw nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { QueryKey } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { arabicType, Badge, Btn, Card, Chip, Txt, space, type as typeScale, useTheme } from '../../ui';
import { CommentaryList } from './CommentaryList';
import { openRecord } from '../links';
import { isSet, listOf, translationStyle, type PassageDetail, type PassageTabKey, type VariantReading } from './passageDetail';
import { SelectableBlock, type SelectableBlockProps } from '../selection/SelectableBlock';
import {
  AYAH_PREFIX,
  EDITION_PREFIX,
  ENTITIES_TITLE,
  EXPLICIT_CITATION,
  INFERRED_LINK,
  IRAB_PREFIX,
  NO_COMMENTARY,
  NO_GLOSSARY,
  NO_LINKS,
  NO_LITERATURE,
  NO_VARIANTS,
  PAGE_SHORT,
  PRACTICE_NOTE,
  RECORD_EXPERIENCE,
  RELATED_HADITH,
  ROOT_PREFIX,
  SURAH_PREFIX,
  TODAY_EXERCISE,
  TOPICS_TITLE,
  VARIANTS_TITLE,
  VOLUME_SHORT,
} from '../texts';

/**
 * One props type for all tabs, so the switch can spread it without choosing. Most tabs read only
 * `record`.
 */
export interface PassageTabProps {
  record: PassageDetail;
  /**
   * Query key of the passage, handed on to the translation blocks and the commentary list.
   */
  invalidateKey: QueryKey;
  /**
   * Used only by the commentary list, as `documentSlug`; null when the passage has none.
   */
  slug: string | null;
  onShare: NonNullable<SelectableBlockProps['onShare']>;
}

/**
 * Without `lines` the text is uncut; only the related passages limit it, to 2.
 */
function Arabic({ children, lines }: { children: ReactNode; lines?: number }) {
  return (
    <Txt variant="arabic" size={arabicType.sm} numberOfLines={lines}>
      {children}
    </Txt>
  );
}

function Small({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Txt variant="secondary" size={typeScale.sm} testID={testID}>
      {children}
    </Txt>
  );
}

/**
 * The fixed testID is the same for each tab, so a test tells the cases apart by the message.
 */
function EmptyCard({ text }: { text: string }) {
  return (
    <Card testID="tab-empty">
      <Txt variant="secondary">{text}</Txt>
    </Card>
  );
}

/**
 * Used by the variants tab. The related tab shows the same readings in a tighter form, with
 * edition and note on one line.
 */
function VariantCard({ v }: { v: VariantReading }) {
  return (
    <Card style={{ gap: space[1] }}>
      <Small>{v.edition}</Small>
      <Arabic>{v.text}</Arabic>
      {isSet(v.note) ? <Txt>{v.note}</Txt> : null}
    </Card>
  );
}

/**
 * Each translation is a selectable block, yet its target names the passage's own ulid and the
 * field 'persian'. So a selection in any translation counts as one in the passage, and each block
 * gets the same highlights. The key falls back to the index where a translation has no ulid. An
 * absent translator leaves empty strings, so the line below the text reads ' ()' rather than
 * 'undefined'.
 */
function Translations({ record, invalidateKey, onShare }: PassageTabProps) {
  // No empty card here: with no translations the fragment has no children.
  return (
    <>
      {listOf(record.translations).map((t, i) => (
        <Card key={t.ulid ?? i} testID={`translation-${i}`} style={{ gap: space[2] }}>
          <SelectableBlock
            testID={`translation-block-${i}`}
            text={t.text}
            target={{ kind: 'passage', ulid: record.ulid, field: 'persian' }}
            highlights={record.highlights}
            invalidateKey={invalidateKey}
            onShare={onShare}
            textStyle={translationStyle(t.translator?.language)}
          />
          <Small>
            {(t.translator?.name ?? '') + ' (' + (t.translator?.language ?? '') + ')'}
          </Small>
        </Card>
      ))}
    </>
  );
}

function Words({ record }: PassageTabProps) {
  const words = listOf(record.words);
  // Returned early so that the message stands in place of the list, not above an empty one.
  if (words.length === 0) return <EmptyCard text={NO_GLOSSARY} />;
  // Index keys are enough because the cards hold no state. Root, meaning and grammar line are
  // optional one by one, so a word may show only its surface form.
  return (
    <>
      {words.map((w, i) => (
        <Card key={i} style={{ gap: space[1] }}>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
            <Arabic>{w.surface}</Arabic>
            {isSet(w.root) ? <Small>{ROOT_PREFIX + w.root}</Small> : null}
          </View>
          {isSet(w.meaning_fa) ? <Txt>{w.meaning_fa}</Txt> : null}
          {isSet(w.irab) ? <Small>{IRAB_PREFIX + w.irab}</Small> : null}
        </Card>
      ))}
    </>
  );
}

function Variants({ record }: PassageTabProps) {
  const variants = listOf(record.variants);
  // The same list is also read by the related tab, which leaves its section out instead of showing
  // a message.
  if (variants.length === 0) return <EmptyCard text={NO_VARIANTS} />;
  return (
    <>
      {variants.map((v, i) => (
        <VariantCard key={i} v={v} />
      ))}
    </>
  );
}

/**
 * Volume and page are shown only together with a book, as additions to its name: book, then volume
 * if set, then page if set. A note with a page but no book therefore shows no source line.
 */
function Literature({ record }: PassageTabProps) {
  const notes = listOf(record.literatures);
  if (notes.length === 0) return <EmptyCard text={NO_LITERATURE} />;
  return (
    <>
      {notes.map((n, i) => (
        <Card key={i} style={{ gap: space[1] }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2], flexWrap: 'wrap' }}>
            {isSet(n.kind) ? <Badge label={n.kind} /> : null}
            <Arabic>{n.text}</Arabic>
          </View>
          {isSet(n.description) ? <Txt>{n.description}</Txt> : null}
          {isSet(n.book) ? (
            <Small>
              {n.book + (isSet(n.volume) ? VOLUME_SHORT + n.volume : '') + (isSet(n.page) ? PAGE_SHORT + n.page : '')}
            </Small>
          ) : null}
        </Card>
      ))}
    </>
  );
}

function QuranAndHadith({ record }: PassageTabProps) {
  const theme = useTheme();
  const quran = listOf(record.quran);
  const hadiths = listOf(record.hadiths);
  // One tab serves two lists, so the message appears only when both are empty; with either one
  // filled, the other adds nothing.
  if (quran.length === 0 && hadiths.length === 0) return <EmptyCard text={NO_LINKS} />;
  // Verses come first, then hadiths. The surah's name gives way to its number only when the name
  // is null or undefined, as `??` lets an empty string through. Any kind other than 'explicit'
  // gets the badge of an inferred link, so an unknown kind is not presented as a direct citation.
  // Hadith keys use the ulid, with 'h' and the index as fallback.
  return (
    <>
      {quran.map((q, i) => (
        <Card key={`q${i}`} testID={`quran-${i}`} style={{ gap: space[1] }}>
          <Arabic>{q.text_ar}</Arabic>
          {isSet(q.translation_fa) ? <Txt>{q.translation_fa}</Txt> : null}
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
            <Small>{SURAH_PREFIX + (q.surah_name ?? q.surah) + AYAH_PREFIX + q.ayah}</Small>
            {q.kind === 'explicit' ? (
              <Badge label={EXPLICIT_CITATION} color={theme.accent} />
            ) : (
              <Badge label={INFERRED_LINK} color={theme.lapis} />
            )}
          </View>
        </Card>
      ))}
      {hadiths.map((h, i) => (
        <Card key={h.ulid ?? `h${i}`} testID={`hadith-${i}`} style={{ gap: space[1] }}>
          <Arabic>{h.text_ar}</Arabic>
          {isSet(h.translation_fa) ? <Txt>{h.translation_fa}</Txt> : null}
          <Small>{RELATED_HADITH + (isSet(h.source_ref) ? ' — ' + h.source_ref : '')}</Small>
        </Card>
      ))}
    </>
  );
}

/**
 * Four independent sections: topic chips, entity chips, related passages and variant readings.
 * Each one vanishes with its list, title included, and there is no common message when all four
 * are empty.
 */
function Related({ record }: PassageTabProps) {
  const topics = listOf(record.topics);
  const entities = listOf(record.entities);
  const passages = listOf(record.related_passages);
  // Shown here as well as in the variants tab, so a change to the readings' data touches both
  // places.
  const variants = listOf(record.variants);
  // Topics, entities and passages open through `openRecord` with their own kind and ulid; the
  // variant readings cannot be pressed. Related passages are cut to two lines of Arabic, with the
  // document title below when there is one.
  return (
    <>
      {topics.length > 0 ? (
        <Card style={{ gap: space[2] }}>
          <Txt bold>{TOPICS_TITLE}</Txt>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {topics.map((t) => (
              <Chip key={t.ulid} testID={`topic-${t.ulid}`} label={t.title_fa} onPress={() => openRecord('topic', t.ulid)} />
            ))}
          </View>
        </Card>
      ) : null}
      {entities.length > 0 ? (
        <Card style={{ gap: space[2] }}>
          <Txt bold>{ENTITIES_TITLE}</Txt>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {entities.map((e) => (
              <Chip key={e.ulid} testID={`entity-${e.ulid}`} label={e.name_fa} onPress={() => openRecord('entity', e.ulid)} />
            ))}
          </View>
        </Card>
      ) : null}
      {passages.map((p) => (
        <Pressable key={p.ulid} testID={`related-${p.ulid}`} accessibilityRole="button" onPress={() => openRecord('passage', p.ulid)}>
          <Card style={{ gap: space[1] }}>
            <Arabic lines={2}>{p.text_ar}</Arabic>
            {isSet(p.document?.title_fa) ? <Small>{p.document?.title_fa}</Small> : null}
          </Card>
        </Pressable>
      ))}
      {variants.length > 0 ? (
        <Card style={{ gap: space[2] }} testID="related-variants">
          <Txt bold>{VARIANTS_TITLE}</Txt>
          {variants.map((v, i) => (
            <View key={i}>
              <Arabic>{v.text}</Arabic>
              <Small>{EDITION_PREFIX + v.edition + (isSet(v.note) ? ' — ' + v.note : '')}</Small>
            </View>
          ))}
        </Card>
      ) : null}
    </>
  );
}

function PracticeTab({ record }: PassageTabProps) {
  // The theme hook must stay above the early return: called after it, the number of hooks would
  // differ between a record with a practice and one without.
  const theme = useTheme();
  const practice = record.practice;
  // There is no message for this case; the tab's area simply stays empty.
  if (!practice) return null;
  // Summary, closing note and button are drawn whenever there is a practice; the question and the
  // exercise each need their own text. The texts beside the icons take `flex: 1` so that long ones
  // wrap within the row. The button opens the practice by its own ulid, not by the passage's.
  return (
    <Card variant="sacred" style={{ gap: space[3] }} testID="practice-card">
      <Txt bold>{practice.summary}</Txt>
      {isSet(practice.reflection_question) ? (
        <View style={{ flexDirection: 'row', gap: space[2], alignItems: 'flex-start' }}>
          <Ionicons name="help-circle-outline" size={20} color={theme.accent} />
          <Txt style={{ flex: 1 }}>{practice.reflection_question}</Txt>
        </View>
      ) : null}
      {isSet(practice.exercise) ? (
        <View style={{ flexDirection: 'row', gap: space[2], alignItems: 'flex-start' }}>
          <Ionicons name="checkmark-circle-outline" size={20} color={theme.accent} />
          <Txt style={{ flex: 1 }}>{TODAY_EXERCISE + practice.exercise}</Txt>
        </View>
      ) : null}
      <Small>{PRACTICE_NOTE}</Small>
      <Btn title={RECORD_EXPERIENCE} testID="practice-record" onPress={() => openRecord('practice', practice.ulid)} />
    </Card>
  );
}

/** The content of one tab of the passage screen. */
export function PassageTabContent({ tab, ...props }: PassageTabProps & { tab: PassageTabKey }) {
  // `tab` has been taken out of the props, so the rest is exactly what the tab components expect.
  // The switch has no default: a new key in PassageTabKey needs a case here, or nothing would be
  // drawn for it.
  switch (tab) {
    case 'translations':
      return <Translations {...props} />;
    case 'commentaries': {
      // This check sits here because CommentaryList gets the bare items, not the record. It is
      // also not given `onShare`, unlike the translations.
      const items = listOf(props.record.commentaries);
      if (items.length === 0) return <EmptyCard text={NO_COMMENTARY} />;
      return <CommentaryList items={items} invalidateKey={props.invalidateKey} documentSlug={props.slug} />;
    }
    case 'words':
      return <Words {...props} />;
    case 'variants':
      return <Variants {...props} />;
    case 'literature':
      return <Literature {...props} />;
    case 'quran':
      return <QuranAndHadith {...props} />;
    case 'related':
      return <Related {...props} />;
    case 'practice':
      return <PracticeTab {...props} />;
  }
}
