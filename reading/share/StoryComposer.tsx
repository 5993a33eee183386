/*
 * Lets the reader arrange a share's texts on a background and publish the result as an image.
 * Buttons and gestures change a small layout state, and one scene object built from it feeds the
 * visible preview, the hidden full-size twin and the capture, so they show the same arrangement.
 * Publishing captures first, then asks whether files can be shared, then opens the system share.
 * Success, or a device that cannot share files, ends in onDone; a cancelled share or an error
 * keeps the composer open with its edits.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { PixelRatio, Platform, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Btn, chosenState, radius, space, Txt, type as typeScale, useSettings, useTheme, type IconName } from '../../ui';
import { notify } from '../notice';
import { captureStory } from './platform/capture';
import { canShareFiles, shareImage } from './platform/sharing';
import { BACKGROUNDS, type StoryBackground, type StoryContent, type StoryFormat, type StoryLayout } from './story/backgrounds';
import {
  captureViewSize,
  ENLARGE_FACTOR,
  INITIAL_LAYOUT,
  panBy,
  pinchBy,
  previewSize,
  scaleBy,
  SHRINK_FACTOR,
  toggleAlign,
} from './story/composer';
import { StoryCanvas } from './story/StoryCanvas';

export const COMPOSER_TEXTS = {
  hint: 'متن را با انگشت جابه\u200cجا کنید؛ با دو انگشت بزرگ و کوچکش کنید.',
  backgrounds: 'پس\u200cزمینه',
  publishStory: 'انتشار استوری',
  publishCard: 'انتشار کارت',
  busy: '…',
  back: 'بازگشت',
  arabic: 'عربی',
  persian: 'فارسی',
  larger: 'بزرگ\u200cتر',
  smaller: 'کوچک\u200cتر',
  centred: 'وسط\u200cچین',
  rightAligned: 'راست\u200cچین',
  reset: 'بازنشانی',
  dialogTitle: 'انتشار تصویر',
  cannotShare: 'اشتراک\u200cگذاری روی این دستگاه در دسترس نیست',
  failed: 'ساخت تصویر ممکن نشد',
} as const;

export interface StoryComposerProps {
  format?: StoryFormat;
  content: StoryContent;
  /** The server's image for the format; the picture is always drawn on the device instead. */
  fallbackImageUrl?: string | null;
  /**
   * Called only after a share that was not cancelled, and before onDone, so the caller can count
   * it before closing.
   */
  onShared?: () => void;
  /**
   * Also called by the back button, so it means that the composer is finished, not that something
   * was shared.
   */
  onDone: () => void;
}

/**
 * Serves both the toggles and the one-off actions. Actions such as larger or reset pass active as
 * false, because they have no lasting state to show.
 */
function IconButton({ icon, label, active, onPress, testID }: { icon: IconName; label: string; active: boolean; onPress: () => void; testID: string }) {
  const theme = useTheme();
  const color = active ? theme.primary : theme.textSecondary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...chosenState(active)}
      onPress={onPress}
      style={{
        alignItems: 'center',
        gap: 4,
        paddingVertical: 8,
        paddingHorizontal: 12,
        borderRadius: radius.sm,
        backgroundColor: active ? theme.primarySoft : undefined,
      }}
    >
      <Ionicons name={icon} size={20} color={color} />
      <Txt size={typeScale.xs} color={color}>
        {label}
      </Txt>
    </Pressable>
  );
}

/**
 * Previews a background by its first colour and its gold ring. The outer size is fixed at 46, so
 * the thicker border of the chosen swatch grows inward and does not push its neighbours.
 */
function Swatch({ background, chosen, onPress }: { background: StoryBackground; chosen: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      testID={`story-bg-${background.key}`}
      accessibilityRole="button"
      accessibilityLabel={background.label}
      {...chosenState(chosen)}
      onPress={onPress}
      style={{
        width: 46,
        height: 46,
        borderRadius: radius.sm,
        backgroundColor: background.colors[0],
        borderWidth: chosen ? 2 : 1,
        borderColor: chosen ? theme.primary : theme.border,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ width: 18, height: 18, borderRadius: 9, borderWidth: 1.5, borderColor: background.gold }} />
    </Pressable>
  );
}

/** The card and story editor: a live preview moved with one finger and sized with two, and the export. */
export function StoryComposer({ format = 'story', content, onShared, onDone }: StoryComposerProps) {
  const theme = useTheme();
  // Handed to the capture, so that the exported text follows the elder setting as the preview
  // does.
  const elder = useSettings((s) => s.elderMode);
  const window = useWindowDimensions();
  const [background, setBackground] = useState<StoryBackground>(BACKGROUNDS[0]);
  const [layout, setLayout] = useState<StoryLayout>(INITIAL_LAYOUT);
  // Read from the content at mount only. A new reply needs a new instance, which ShareSheet forces
  // by changing the key; otherwise the old choices would stay with the new texts.
  const [showArabic, setShowArabic] = useState(content.arabic !== '');
  const [showPersian, setShowPersian] = useState(content.persian !== '');
  const [busy, setBusy] = useState(false);
  // Guards against a second press that comes before React has rendered the disabled button. The
  // busy state would still hold its old value in that moment; the ref changes at once.
  const busyRef = useRef(false);
  const fullSize = useRef<View>(null);

  const preview = previewSize(format, window.width);
  // Gives the gesture callbacks the size from the latest render, so a drag after a window change
  // is measured against the current preview.
  const previewRef = useRef(preview);
  previewRef.current = preview;

  // runOnJS is needed because the callback sets React state, which cannot be done from the UI
  // thread. changeX and changeY are the movement since the last event, so they are added to the
  // current layout; the preview size lets the limit be a share of the canvas.
  const pan = Gesture.Pan()
    .withTestId('story-pan')
    .runOnJS(true)
    .onChange((e) => setLayout((l) => panBy(l, e.changeX, e.changeY, previewRef.current.width, previewRef.current.height)));
  // scaleChange is the ratio to the previous event, not to the start of the pinch, so each event
  // builds on the last layout. The functional update keeps quick events from overwriting each
  // other.
  const pinch = Gesture.Pinch()
    .withTestId('story-pinch')
    .runOnJS(true)
    .onChange((e) => setLayout((l) => pinchBy(l, e.scaleChange)));
  // Lets a pinch and a drag be active together; otherwise the first to activate would cancel the
  // other.
  const gestures = Gesture.Simultaneous(pan, pinch);

  const scene = { background, content, layout, showArabic, showPersian };

  // Takes the busy lock, captures, shares and closes, in that order. Whatever the outcome, finally
  // releases the lock, including on the early return for a cancelled share.
  async function publish() {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // An error here or in the share below goes to the same catch, which reports it and leaves
      // the composer open for another try.
      const image = await captureStory({ view: fullSize, format, scene, elder });
      if (await canShareFiles()) {
        // Backing out of the browser's share dialog leaves the composer as it was.
        if ((await shareImage(image, COMPOSER_TEXTS.dialogTitle)) === 'cancelled') return;
        onShared?.();
      } else {
        // Continues to onDone below, so the sheet closes after the notice, but onShared is skipped
        // and nothing is counted.
        notify(COMPOSER_TEXTS.cannotShare);
      }
      onDone();
    } catch {
      notify(COMPOSER_TEXTS.failed);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  // Divides the image size by the screen density, because a captured view gets density times as
  // many pixels. At a density of 2, a story 1080 wide is laid out 540 wide.
  const captureSize = captureViewSize(format, PixelRatio.get());

  // The twin at the end is moved far to the left instead of being left out, since a native view
  // must be mounted and laid out before it can be captured. Its absolute position keeps it from
  // taking space in the column, and pointerEvents keeps it from receiving touches.
  return (
    <View testID="story-composer" style={{ gap: space[3], paddingBottom: space[4] }}>
      <Txt variant="secondary" size={typeScale.sm}>
        {COMPOSER_TEXTS.hint}
      </Txt>

      {/* Gestures inside a modal sheet need a root of their own on Android. */}
      <GestureHandlerRootView style={{ alignSelf: 'center' }}>
        <GestureDetector gesture={gestures}>
          <View
            testID="story-preview"
            collapsable={false}
            style={{ borderRadius: radius.md, borderWidth: 1, borderColor: theme.border, overflow: 'hidden' }}
          >
            <StoryCanvas width={preview.width} height={preview.height} {...scene} testID="story-preview-canvas" />
          </View>
        </GestureDetector>
      </GestureHandlerRootView>

      <View>
        <Txt variant="secondary" size={typeScale.sm + 1} style={{ marginBottom: space[2] }}>
          {COMPOSER_TEXTS.backgrounds}
        </Txt>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: space[2] }}>
          {BACKGROUNDS.map((bg) => (
            <Swatch key={bg.key} background={bg} chosen={bg.key === background.key} onPress={() => setBackground(bg)} />
          ))}
        </ScrollView>
      </View>

      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
        {content.arabic !== '' ? (
          <IconButton testID="story-toggle-arabic" icon="language-outline" label={COMPOSER_TEXTS.arabic} active={showArabic} onPress={() => setShowArabic((v) => !v)} />
        ) : null}
        {content.persian !== '' ? (
          <IconButton testID="story-toggle-persian" icon="text-outline" label={COMPOSER_TEXTS.persian} active={showPersian} onPress={() => setShowPersian((v) => !v)} />
        ) : null}
        <IconButton testID="story-larger" icon="add-circle-outline" label={COMPOSER_TEXTS.larger} active={false} onPress={() => setLayout((l) => scaleBy(l, ENLARGE_FACTOR))} />
        <IconButton testID="story-smaller" icon="remove-circle-outline" label={COMPOSER_TEXTS.smaller} active={false} onPress={() => setLayout((l) => scaleBy(l, SHRINK_FACTOR))} />
        <IconButton
          testID="story-align"
          icon={layout.align === 'center' ? 'menu-outline' : 'reorder-three-outline'}
          label={layout.align === 'center' ? COMPOSER_TEXTS.centred : COMPOSER_TEXTS.rightAligned}
          active={false}
          onPress={() => setLayout(toggleAlign)}
        />
        <IconButton testID="story-reset" icon="refresh-outline" label={COMPOSER_TEXTS.reset} active={false} onPress={() => setLayout(INITIAL_LAYOUT)} />
      </View>

      <Btn
        testID="story-publish"
        title={busy ? COMPOSER_TEXTS.busy : format === 'story' ? COMPOSER_TEXTS.publishStory : COMPOSER_TEXTS.publishCard}
        disabled={busy}
        onPress={publish}
      />
      <Btn testID="story-back" kind="ghost" title={COMPOSER_TEXTS.back} onPress={onDone} />

      {/* The web build draws the image on a canvas of its own; the phone captures this twin. */}
      {Platform.OS !== 'web' ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: -20000, top: 0 }}>
          <StoryCanvas ref={fullSize} width={captureSize.width} height={captureSize.height} {...scene} testID="story-full-canvas" />
        </View>
      ) : null}
    </View>
  );
}
