/*
 * Mounts five sheets and works out from its props which are visible, keeping no state of its own.
 * The translator, share and settings sheets hang on one shared value, so at most one of those
 * three is up at a time. The passage actions and the selection share each have a nullable prop
 * instead, where non-null means shown. Closing only calls back to the owner, which must clear the
 * matching value for the sheet to go away.
 */
import type { Document, Passage } from '../../data/records/records';
import { Sheet } from '../../ui/Sheet';
import { space, type as typeScale } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { PassageActions } from '../passage/PassageActionsSheet';
import type { TextSelectionShare, TextTarget } from './PassageText';
import { ReaderSettingsSheet } from './ReaderSettingsSheet';
import { READER_TEXTS } from '../screenTexts';
import { ShareSheet } from '../share/ShareSheet';
import { TranslatorSheet } from './TranslatorSheet';

export type ReaderSheet = 'translator' | 'share' | 'settings' | null;

/**
 * The offsets mean nothing without the passage and field they were taken from, so selection and
 * target travel together. The share sheet gets the offsets and the field, but not the quote.
 */
export interface PendingShare {
  selection: TextSelectionShare;
  target: TextTarget;
}

export interface ReaderSheetsProps {
  document: Document;
  open: ReaderSheet;
  onClose: () => void;
  /**
   * Null selects the server's default translator, whose chip is then the active one.
   */
  translatorUlid: string | null;
  onChooseTranslator: (ulid: string | null) => void;
  /** The passage whose actions are open. */
  chosen: Passage | null;
  onCloseChosen: () => void;
  pendingShare: PendingShare | null;
  onClosePendingShare: () => void;
}

/** Every sheet that lies over the reader. */
export function ReaderSheets({
  document,
  open,
  onClose,
  translatorUlid,
  onChooseTranslator,
  chosen,
  onCloseChosen,
  pendingShare,
  onClosePendingShare,
}: ReaderSheetsProps) {
  return (
    <>
      <TranslatorSheet
        visible={open === 'translator'}
        chosen={translatorUlid}
        onChoose={(ulid) => {
          // The choice is handed over before the sheet closes. Picking the default takes the same
          // path with null.
          onChooseTranslator(ulid);
          onClose();
        }}
        onClose={onClose}
      />
      <Sheet visible={open === 'share'} onClose={onClose} title={READER_TEXTS.SHARE_TITLE + document.title_fa} testID="document-share-sheet">
        {open === 'share' ? (
          <ShareSheet target={{ kind: 'document', ulid: document.ulid, slug: document.slug }} onDone={onClose} />
        ) : null}
      </Sheet>
      <ReaderSettingsSheet visible={open === 'settings'} onClose={onClose} />
      <PassageActions
        visible={chosen !== null}
        onClose={onCloseChosen}
        passage={
          chosen
            ? {
                ulid: chosen.ulid,
                text_ar: chosen.text_ar,
                translation: chosen.translation?.text ?? null,
                documentTitle: document.title_fa,
                documentSlug: document.slug,
              }
            : null
        }
      />
      <Sheet
        visible={pendingShare !== null}
        onClose={onClosePendingShare}
        label={READER_TEXTS.SELECTION_SHARE_LABEL}
        testID="selection-share-sheet"
      >
        {pendingShare ? (
          <ShareSheet
            target={{
              kind: pendingShare.target.kind,
              ulid: pendingShare.target.ulid,
              slug: document.slug,
              selection: { start: pendingShare.selection.start, end: pendingShare.selection.end, field: pendingShare.target.field },
            }}
            onDone={onClosePendingShare}
          />
        ) : null}
      </Sheet>
    </>
  );
}
