/*
 * Lists a passage's commentaries and opens the pressed one in a sheet that has a read, a select
 * and a share mode. Three states drive the sheet: the chosen ulid, the mode, and the selected part
 * of the text. A selection made in the reading text or in select mode is kept here, and the share
 * target is built from it. Highlights and bookmarks sent by the sheet's own buttons pass through
 * one guarded `run`, which posts, checks the reply and reports one outcome. Closing the sheet
 * resets all three states together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { api } from '../../data/client/api';
import { postChange } from '../../data/client/idempotency';
import { readBookmarkToggle, readCreatedHighlight } from '../../data/records/changeRecords';
import { Btn, Card, Sheet, Txt, space, type as typeScale, useSendGuard, useTheme } from '../../ui';
import { HighlightSwatchRow } from './HighlightSwatchRow';
import { notify } from '../notice';
import { isSet, type Commentary } from './passageDetail';
import { SelectableBlock } from '../selection/SelectableBlock';
import { SelectableText } from '../selection/SelectableText';
import { wordCount, type Selection } from '../selection/segments';
import type { ShareTarget } from '../share/share';
import { ShareSheet } from '../share/ShareSheet';
import {
  BACK_LABEL,
  BOOKMARK_LABEL,
  BOOKMARK_TOGGLED,
  COMMENTARY_ACTION_FAILED,
  COMMENTARY_HIGHLIGHTED,
  COMMENTARY_SHEET_LABEL,
  HIGHLIGHTED_PART,
  NOTHING_SELECTED,
  PAGE_PREFIX,
  SELECT_PART_HINT,
  SELECT_PART_LABEL,
  SHARE_LABEL,
  SHARE_PART_LABEL,
  VOLUME_IN_ROW,
  VOLUME_PREFIX,
  WORDS_SUFFIX,
} from '../texts';

/**
 * What the open sheet shows. Read leads to the other two and select leads to share; back goes from
 * select to read, while finishing a share closes the sheet.
 */
export type CommentaryMode = 'read' | 'select' | 'share';

export interface CommentaryListProps {
  items: readonly Commentary[];
  /**
   * Handed to the read mode's text block only; the sheet's own posts do not use it.
   */
  invalidateKey?: QueryKey;
  /**
   * Passed on in the share target, where null becomes undefined.
   */
  documentSlug?: string | null;
}

/** "120 واژه · سده هفتم · جلد 2": the row's second line. */
export function commentaryMeta(c: Commentary): string {
  // A missing text is counted like an empty one, and an empty one gives 1. The volume is appended
  // as it is stored, whether number or text.
  let line = wordCount(c.text ?? '') + WORDS_SUFFIX;
  // An empty era is left out together with its separator, so the line has no dangling dot.
  if (isSet(c.commentator?.era)) line += ' · ' + c.commentator.era;
  if (isSet(c.volume)) line += VOLUME_IN_ROW + c.volume;
  return line;
}

/** "جلد 2 صفحه 40", with the blank between them even when one is missing; null when neither is set. */
export function volumePageLine(c: Commentary): string | null {
  // Null lets the sheet leave the whole line out; without this check it would draw a line holding
  // a single blank.
  if (!isSet(c.volume) && !isSet(c.page)) return null;
  // With volume 2 and no page this gives the volume prefix, 2 and a trailing blank; with only page
  // 5 it starts with the blank.
  return (isSet(c.volume) ? VOLUME_PREFIX + c.volume : '') + ' ' + (isSet(c.page) ? PAGE_PREFIX + c.page : '');
}

/** The commentaries of a passage as rows; a row opens a sheet to read, mark, bookmark and share it. */
export function CommentaryList({ items, invalidateKey, documentSlug }: CommentaryListProps) {
  const theme = useTheme();
  // Holds the ulid and not the commentary, so each render finds the current record in `items` and
  // a refetch updates the open sheet.
  const [chosen, setChosen] = useState<string | null>(null);
  const [mode, setMode] = useState<CommentaryMode>('read');
  // Offsets into the commentary's text. Null means that no part is chosen, and sharing then covers
  // the whole commentary.
  const [selection, setSelection] = useState<Selection | null>(null);
  // A refetched record that lost the commentary hides the sheet but keeps the choice.
  const commentary = chosen === null ? undefined : items.find((c) => c.ulid === chosen);

  // Used for the sheet's own closing and for the end of sharing. The selection must go too,
  // because its offsets belong to the text of the commentary being closed.
  const close = () => {
    setChosen(null);
    setMode('read');
    setSelection(null);
  };

  // One post at a time from the sheet: a second tap before the answer would be a second change.
  const sending = useSendGuard();
  // Sends one change and reports it. The guard is shared by bookmark, whole highlight and part
  // highlight, so while one is waiting a press on another is dropped, not queued. Mode and
  // selection are left alone on success and on failure, which lets the reader highlight a part and
  // then share the same part.
  const run = (body: Record<string, unknown>, path: string, success: string) =>
    sending.run(async () => {
      // A rejected post and a reply the readers refuse end in the same catch. An empty reply that
      // arrives with a success status is therefore reported as a failure.
      try {
        // Each press is a change with an id of its own, so a copy of its post is applied once.
        const reply = await postChange(api.post, path, body);
        // A page that is not the server's (a captive portal's) has saved nothing.
        if (path === '/bookmarks/toggle') readBookmarkToggle(reply);
        else readCreatedHighlight(reply);
        // Must follow the reader: announced earlier, an unusable reply would show the success text
        // and then the failure text.
        notify(success);
      } catch {
        // One text covers every cause, a missing login as well as a lost connection. The error
        // goes no further, so callers of `run` need not handle it.
        notify(COMMENTARY_ACTION_FAILED);
      }
    });

  // Built at render time from the held selection. The quote is left out: a part picked at offsets
  // 5 to 10 travels as start 5, end 10 and the field. Without a selection the target says null,
  // meaning the whole text.
  const shareTarget = (c: Commentary): ShareTarget => ({
    kind: 'commentary',
    ulid: c.ulid,
    slug: documentSlug ?? undefined,
    persianOnly: true,
    selection: selection ? { start: selection.start, end: selection.end, field: 'persian' } : null,
  });

  return (
    <View style={{ gap: space[2] }}>
      {items.map((c) => (
        <Pressable
          key={c.ulid}
          testID={`commentary-row-${c.ulid}`}
          accessibilityRole="button"
          onPress={() => {
            setChosen(c.ulid);
            // The mode can still be select when a refetch removed the chosen commentary and hid
            // the sheet, so a pressed row sets it back to read.
            setMode('read');
          }}
        >
          <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
            <Ionicons name="book-outline" size={22} color={theme.primary} />
            <View style={{ flex: 1 }}>
              <Txt bold>{c.commentator?.name}</Txt>
              <Txt variant="secondary" size={typeScale.sm}>
                {commentaryMeta(c)}
              </Txt>
            </View>
            <Ionicons name="chevron-back" size={18} color={theme.textSecondary} />
          </Card>
        </Pressable>
      ))}

      <Sheet
        visible={!!commentary}
        onClose={close}
        maxHeight="88%"
        label={commentary?.commentator?.name || COMMENTARY_SHEET_LABEL}
        testID="commentary-sheet"
      >
        {commentary && mode === 'read' ? (
          <View style={{ gap: space[3] }}>
            <Txt bold size={typeScale.md}>
              {commentary.commentator?.name}
            </Txt>
            {volumePageLine(commentary) !== null ? (
              <Txt variant="secondary" size={typeScale.sm} testID="commentary-volume-page">
                {volumePageLine(commentary)}
              </Txt>
            ) : null}
            <HighlightSwatchRow
              testID="commentary-swatch"
              // The field makes the whole-commentary mark show on the commentary's own text.
              onPick={(color) =>
                run({ commentary_ulid: commentary.ulid, color, field: 'persian' }, '/highlights', COMMENTARY_HIGHLIGHTED)
              }
            />
            <View style={{ flexDirection: 'row', gap: space[2] }}>
              <Btn
                kind="soft"
                title={BOOKMARK_LABEL}
                testID="commentary-bookmark"
                onPress={() => run({ commentary_ulid: commentary.ulid }, '/bookmarks/toggle', BOOKMARK_TOGGLED)}
              />
              <Btn kind="soft" title={SELECT_PART_LABEL} testID="commentary-select" onPress={() => setMode('select')} />
              <Btn kind="soft" title={SHARE_LABEL} testID="commentary-share" onPress={() => setMode('share')} />
            </View>
            <SelectableBlock
              testID="commentary-text"
              text={commentary.text}
              target={{ kind: 'commentary', ulid: commentary.ulid, field: 'persian' }}
              highlights={commentary.highlights}
              invalidateKey={invalidateKey}
              onShare={(picked) => {
                // The picked part is stored before the mode changes, so the share sheet opens with
                // it. Both updates belong to one press and are drawn together.
                setSelection(picked);
                setMode('share');
              }}
            />
          </View>
        ) : null}

        {commentary && mode === 'select' ? (
          <View style={{ gap: space[3] }}>
            <Txt variant="secondary">{SELECT_PART_HINT}</Txt>
            <SelectableText
              testID="commentary-select-text"
              text={commentary.text}
              selecting
              selection={selection}
              onSelectionChange={setSelection}
            />
            {selection ? (
              <>
                <HighlightSwatchRow
                  testID="commentary-part-swatch"
                  onPick={(color) =>
                    run(
                      {
                        commentary_ulid: commentary.ulid,
                        color,
                        field: 'persian',
                        start_offset: selection.start,
                        end_offset: selection.end,
                        quote: selection.quote,
                      },
                      '/highlights',
                      HIGHLIGHTED_PART,
                    )
                  }
                />
                <Btn title={SHARE_PART_LABEL} testID="commentary-share-part" onPress={() => setMode('share')} />
              </>
            ) : (
              <Txt variant="secondary" size={typeScale.sm}>
                {NOTHING_SELECTED}
              </Txt>
            )}
            <Btn
              kind="ghost"
              title={BACK_LABEL}
              testID="commentary-back"
              onPress={() => {
                // Read mode's share button builds its target from the same state. If the selection
                // stayed, sharing from there would send only the part and not the whole
                // commentary.
                setSelection(null);
                setMode('read');
              }}
            />
          </View>
        ) : null}

        {commentary && mode === 'share' ? <ShareSheet target={shareTarget(commentary)} onDone={close} /> : null}
      </Sheet>
    </View>
  );
}
