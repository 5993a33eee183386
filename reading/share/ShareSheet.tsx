/*
 * Asks the server for a share preview whenever the target, the included texts or the format
 * change, and offers the actions that fit the reply. The choices form a key; a new key starts an
 * effect that clears the old preview, posts the request and accepts the answer only if no newer
 * request has begun. In the text format the reply's text or link goes to the system share from
 * here, while card and story hand the reply to StoryComposer. A share that succeeds is tracked
 * under the target's subject.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { track } from '../../analytics/counters';
import { api } from '../../data/client/api';
import { readSharePreview } from '../../data/records/shareRecords';
import { Btn, Card, Loading, space, Tabs, Txt, type as typeScale, useTheme } from '../../ui';
import { notify } from '../notice';
import { shareMessage } from './platform/sharing';
import {
  buildShareRequest,
  FORMAT_ITEMS,
  INCLUDE_ITEMS,
  initialInclude,
  previewKey,
  SHARE_TEXTS,
  shareSubject,
  storyContentOf,
  type ShareFormat,
  type ShareInclude,
  type SharePreview,
  type ShareTarget,
} from './share';
import { StoryComposer } from './storyComposerEntry';

export interface ShareSheetProps {
  target: ShareTarget;
  /** The sharing is over: the caller closes its sheet. */
  onDone: () => void;
}

/** The content of a share sheet: what to include, the format, and the preview with its actions. */
export function ShareSheet({ target, onDone }: ShareSheetProps) {
  const theme = useTheme();
  // The initialiser runs on the first render only, so a later change of target keeps the current
  // choice.
  const [include, setInclude] = useState<ShareInclude>(() => initialInclude(target));
  const [format, setFormat] = useState<ShareFormat>('text');
  const [preview, setPreview] = useState<SharePreview | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  // Each request's number; only the newest may change the sheet, and closing makes every one stale.
  const latest = useRef(0);
  // The request number of the reply on screen. It is state, not a ref, because it serves as the
  // composer's React key.
  const [shown, setShown] = useState(0);

  const key = previewKey(target, include, format);
  useEffect(() => {
    const request = ++latest.current;
    // Dropping the old preview first disables the text button and removes the link, so nothing
    // from the previous choice can be sent while the new reply is on its way.
    setPreview(null);
    setError('');
    setLoading(true);
    // A failed post and a reply that readSharePreview rejects both reach the second handler, so
    // they show the same message.
    api.post('/shares', buildShareRequest(target, include, format)).then(readSharePreview).then(
      (reply) => {
        if (request !== latest.current) return;
        setPreview(reply);
        setShown(request);
        setLoading(false);
      },
      () => {
        if (request !== latest.current) return;
        setError(SHARE_TEXTS.previewFailed);
        setLoading(false);
      },
    );
    // Runs before the next request and on unmount. For example, request 1 is made stale when this
    // raises the number to 2, and the next request takes 3.
    return () => {
      latest.current += 1;
    };
    // The key holds every part of the request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const subject = shareSubject(target);

  // Sends the preview's text as it stands and tracks it only once the share has resolved. onDone
  // sits after the catch, so it runs on success and on failure alike.
  async function shareText() {
    if (!preview) return;
    try {
      const how = await shareMessage(preview.text);
      track('share_created', subject);
      // A plain share shows its own system dialog, but a copy to the clipboard gives no sign of
      // itself.
      if (how === 'copied') notify(SHARE_TEXTS.textCopied);
    } catch {
      // A failed system share is not reported; the sheet closes all the same.
    }
    onDone();
  }

  // Sends only the URL. The sheet stays open in either case, so the reader can still share the
  // text; a failure returns before the event is tracked or the notice shown.
  async function shareLink() {
    if (!preview) return;
    try {
      await shareMessage(preview.url);
    } catch {
      return;
    }
    track('share_created', subject);
    notify(SHARE_TEXTS.linkReady);
  }

  const label = (text: string) => (
    <Txt variant="secondary" size={typeScale.sm + 1} style={{ marginBottom: space[2] }}>
      {text}
    </Txt>
  );

  // The text button stays in place while loading and is merely disabled, whereas the link appears
  // only with a preview. An error leaves preview null, so the message stands without a link or
  // composer.
  return (
    <View testID="share-sheet" style={{ gap: space[3] }}>
      {target.persianOnly ? null : (
        <View>
          {label(SHARE_TEXTS.contentLabel)}
          <Tabs testID="share-include" items={INCLUDE_ITEMS} value={include} onChange={setInclude} />
        </View>
      )}
      <View>
        {label(SHARE_TEXTS.formatLabel)}
        <Tabs testID="share-format" items={FORMAT_ITEMS} value={format} onChange={setFormat} />
      </View>
      {target.selection ? (
        <View testID="share-selection-note" style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          <Ionicons name="cut-outline" size={16} color={theme.primary} />
          <Txt size={typeScale.sm + 1} color={theme.primary}>
            {SHARE_TEXTS.selectionNote}
          </Txt>
        </View>
      ) : null}
      {loading ? <Loading /> : null}
      {error !== '' ? (
        <Txt testID="share-error" size={typeScale.sm + 1} color={theme.danger}>
          {error}
        </Txt>
      ) : null}
      {format === 'text' && preview && !loading ? (
        <Card>
          {/* Shown as it will be sent: links and ids keep their digits. */}
          <Txt testID="share-preview-text" size={typeScale.sm + 1} numberOfLines={10} keepDigits>
            {preview.text}
          </Txt>
        </Card>
      ) : null}
      {format !== 'text' && preview && !loading ? (
        <StoryComposer
          // Built anew for every reply, so its choices start again.
          key={shown}
          format={format}
          content={storyContentOf(preview)}
          fallbackImageUrl={format === 'story' ? preview.story_url : preview.card_url}
          onShared={() => track('share_created', subject)}
          onDone={onDone}
        />
      ) : null}
      {format === 'text' ? (
        <Btn testID="share-text" title={SHARE_TEXTS.share} disabled={loading || !preview} onPress={shareText} />
      ) : null}
      {format === 'text' && preview ? (
        <Txt
          testID="share-link"
          variant="secondary"
          size={typeScale.sm}
          accessibilityRole="button"
          onPress={shareLink}
          style={{ textAlign: 'center' }}
        >
          {SHARE_TEXTS.linkOnly}
        </Txt>
      ) : null}
    </View>
  );
}
