/*
 * Shows one passage from the route's ulid: it validates the id, fetches the record, and draws the
 * framed Arabic, a source link, tab chips and the content of the chosen tab. Two pieces of state
 * drive the interaction, the current tab and a pending share request. Selectable blocks, here and
 * in the tabs, report a selection through `onShare`; that sets the request, which opens the sheet,
 * and closing or finishing clears it. The hooks run before the early returns, so their order stays
 * the same whatever state the record is in.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { track } from '../../analytics/counters';
import { isUlid, param } from '../../data/client/paths';
import { arabicType, Chip, Loading, SacredFrame, Shamsa, Sheet, Txt, space, type as typeScale, useTheme } from '../../ui';
import { RecordFailed, RecordNotFound } from '../../ui/NotFoundScreen';
import { openRecord } from '../links';
import {
  fetchPassage,
  FIRST_TAB,
  passageKey,
  passageSlug,
  sourceLine,
  visibleTabs,
  type PassageTabKey,
} from './passageDetail';
import { PassageTabContent } from './PassageTabs';
import { SelectableBlock, type SelectionTarget } from '../selection/SelectableBlock';
import type { Selection } from '../selection/segments';
import type { ShareTarget } from '../share/share';
import { ShareSheet } from '../share/ShareSheet';
import { PASSAGE_SHARE_LABEL, PASSAGE_UNAVAILABLE } from '../texts';

/**
 * A selection together with the block it was made in. Both are needed later, since the offsets
 * mean nothing without the target's record and field.
 */
interface ShareRequest {
  selection: Selection;
  target: SelectionTarget;
}

/** What the share sheet gets for a selection made on this screen; the quote stays behind. */
export function passageShareTarget(request: ShareRequest, slug: string | null): ShareTarget {
  // `start` and `end` are picked one by one so the quoted text is not passed along. The kind and
  // ulid come from the block, not from the screen, so a commentary selected in a tab is shared as
  // that commentary, with `persianOnly` set.
  return {
    kind: request.target.kind,
    ulid: request.target.ulid,
    slug: slug ?? undefined,
    persianOnly: request.target.kind === 'commentary',
    selection: { start: request.selection.start, end: request.selection.end, field: request.target.field },
  };
}

/** One passage in full: the framed Arabic text, its source, and eight tabs of material. */
export function PassageScreen() {
  const theme = useTheme();
  const raw = param(useLocalSearchParams<{ ulid?: string | string[] }>().ulid);
  // Null stands for an id that cannot be requested; it switches the query off and leads to the
  // not-found view.
  const ulid = isUlid(raw) ? raw : null;
  // Hooks cannot be skipped, so a key is needed even for a bad id; the empty string fills the
  // place while the query is disabled. The same key goes to the selectable blocks as
  // `invalidateKey`.
  const key = passageKey(ulid ?? '');
  const query = useQuery({
    queryKey: key,
    // The cast holds because `enabled` keeps this from running while `ulid` is null.
    queryFn: () => fetchPassage(ulid as string),
    enabled: ulid !== null,
  });
  const [tab, setTab] = useState<PassageTabKey>(FIRST_TAB);
  const [share, setShare] = useState<ShareRequest | null>(null);
  // The query keeps earlier data when a later refetch fails, so the checks below go by the record
  // and a loaded passage stays on screen.
  const record = query.data;

  // Ulid of the passage last counted. A ref, because changing it must not cause a render.
  const counted = useRef<string | null>(null);
  useEffect(() => {
    // A refetch can bring a new object for the same passage and run the effect again; comparing
    // ulids counts an opening once, while a move to another passage counts anew.
    if (!record || counted.current === record.ulid) return;
    counted.current = record.ulid;
    track('item_open', passageSlug(record) ?? '');
  }, [record]);

  // An id that is not a ULID never reaches a request.
  if (ulid === null) return <RecordNotFound />;
  if (!record) {
    // Pending alone only says there is no data yet. With fetching idle nothing is on its way, so
    // the failure view with its retry is shown instead of an endless spinner; a fetch paused for
    // lack of network still shows as loading.
    if (query.isPending && query.fetchStatus !== 'idle') return <Loading />;
    return <RecordFailed error={query.error} text={PASSAGE_UNAVAILABLE} onRetry={() => void query.refetch()} />;
  }

  const slug = passageSlug(record);
  // Decides only which chips appear. The content below is drawn from `tab` by itself, even when
  // there are no chips.
  const tabs = visibleTabs(record);
  // The target comes from the block that was selected, so one handler serves the Arabic text and
  // the tabs.
  const onShare = (selection: Selection, target: SelectionTarget) => setShare({ selection, target });

  return (
    <View style={{ flex: 1, backgroundColor: theme.bg }}>
      <ScrollView testID="passage-screen" contentContainerStyle={{ padding: space[4], gap: space[3] }}>
        <SacredFrame>
          <View style={{ alignItems: 'center', marginBottom: space[3] }}>
            <Shamsa size={26} number={record.position} />
          </View>
          <SelectableBlock
            testID="passage-arabic"
            text={record.text_ar}
            target={{ kind: 'passage', ulid: record.ulid, field: 'arabic' }}
            variant="arabic"
            size={arabicType.base}
            highlights={record.highlights}
            invalidateKey={key}
            onShare={onShare}
          />
        </SacredFrame>

        <Pressable
          testID="passage-source"
          accessibilityRole="link"
          onPress={() => openRecord('document', record.document?.ulid)}
        >
          <Txt variant="secondary" size={typeScale.sm}>
            {sourceLine(record)}
          </Txt>
        </Pressable>

        {tabs.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {tabs.map((t) => (
              <Chip
                key={t.key}
                testID={`tab-${t.key}`}
                label={`${t.label} (${t.count})`}
                active={t.key === tab}
                onPress={() => setTab(t.key)}
              />
            ))}
          </View>
        ) : null}

        <View testID={`tab-content-${tab}`} style={{ gap: space[3] }}>
          <PassageTabContent tab={tab} record={record} invalidateKey={key} slug={slug} onShare={onShare} />
        </View>
        <View style={{ height: 24 }} />
      </ScrollView>

      <Sheet visible={share !== null} onClose={() => setShare(null)} label={PASSAGE_SHARE_LABEL} testID="passage-share-sheet">
        {share ? <ShareSheet target={passageShareTarget(share, slug)} onDone={() => setShare(null)} /> : null}
      </Sheet>
    </View>
  );
}
