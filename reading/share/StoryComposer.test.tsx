/*
 * Checks the story and card composer through its preview, gestures and publish button, with the
 * capture, the system share and the notices mocked. Editing tests read styles from the preview
 * canvas and compare them with sizes scaled from a 1080-unit design width. Publishing tests follow
 * the order capture, file-sharing check, share, onShared, onDone, and break it at different
 * points. The full-size twin draws the same texts as the preview, so text lookups are narrowed to
 * the preview canvas.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { useSettings } from '../../data/stores/settings';
import { notify } from '../notice';
import { captureStory } from './platform/capture';
import { canShareFiles, shareImage } from './platform/sharing';
import { BACKGROUNDS, type StoryContent } from './story/backgrounds';
import { COMPOSER_TEXTS, StoryComposer, type StoryComposerProps } from './StoryComposer';

jest.mock('../notice', () => ({ notify: jest.fn() }));
jest.mock('./platform/capture', () => ({ captureStory: jest.fn() }));
jest.mock('./platform/sharing', () => ({ canShareFiles: jest.fn(), shareImage: jest.fn(), shareMessage: jest.fn() }));

/**
 * The same mocked functions under a jest.Mock type, so tests can set results without a cast each
 * time.
 */
const mocked = {
  notify: notify as jest.Mock,
  capture: captureStory as jest.Mock,
  canShare: canShareFiles as jest.Mock,
  share: shareImage as jest.Mock,
};

/**
 * Both texts are filled, so both toggles are offered unless a test empties one. The source line
 * has Latin digits, which the canvas is expected to draw as Persian ones.
 */
const content: StoryContent = {
  arabic: 'الحمد لله الذي',
  persian: 'سپاس خدای را',
  sourceLine: 'خطبه 1 · فراز 2',
  attribution: 'ترجمه مترجم نخست',
  brandTagline: 'زیفان: بخوان، بفهم، به\u200cکار ببند',
  brandSite: 'zifan.example',
};
const image = { uri: 'file:///cache/shares/zifan-story-1.png', width: 1080, height: 1920, name: 'zifan-story-1.png' };

/**
 * Extra props are spread last and so override the defaults, including the two callbacks. A test
 * that passes its own callback must watch that one, not the returned mock.
 */
function mount(props: Partial<StoryComposerProps> = {}) {
  const onShared = jest.fn();
  const onDone = jest.fn();
  render(<StoryComposer format="story" content={content} onShared={onShared} onDone={onDone} {...props} />);
  return { onShared, onDone };
}

/** The preview's text sizes, before the elder factor, divided by the design unit. */
function previewFontSize(role: 'arabic' | 'persian'): number {
  // The twin carries the same test ids, so an unscoped lookup would find two matches. flatten
  // merges the style list, with later entries winning, into one object with a plain fontSize.
  return StyleSheet.flatten(within(screen.getByTestId('story-preview-canvas')).getByTestId(`story-${role}`).props.style).fontSize;
}

/**
 * Gesture callbacks set React state, so the events are fired inside act and the new layout is
 * rendered before the next assertion.
 */
const gesture = (id: string, events: Parameters<typeof fireGestureHandler>[1]) =>
  act(() => fireGestureHandler(getByGestureTestId(id), events));

/**
 * Read from the rendered style instead of a fixed number, because the preview is sized from the
 * window width.
 */
const previewWidth = () => StyleSheet.flatten(screen.getByTestId('story-preview-canvas').props.style).width as number;

beforeAll(() => Ionicons.loadFont());
// The settings store is shared between tests; replacing its whole state here undoes the elder mode
// that one test switches on. The mocks get their successful results back, since clearing them
// keeps old implementations.
beforeEach(() => {
  jest.clearAllMocks();
  useSettings.setState(useSettings.getInitialState(), true);
  mocked.capture.mockResolvedValue(image);
  mocked.canShare.mockResolvedValue(true);
  mocked.share.mockResolvedValue('shared');
});

describe('what is offered', () => {
  // An empty string means the text does not exist, so both the toggle and the drawn text must be
  // missing, not just switched off.
  test.each([
    ['no Persian text', { persian: '' }, 'story-toggle-persian', 'story-persian'],
    ['no Arabic text', { arabic: '' }, 'story-toggle-arabic', 'story-arabic'],
  ])('content with %s offers no button for it and draws none', (_name, change, button, text) => {
    mount({ content: { ...content, ...change } });
    expect(screen.queryByTestId(button)).toBeNull();
    expect(screen.getByTestId('story-preview-canvas').findAllByProps({ testID: text })).toHaveLength(0);
  });

  test.each([
    ['story', COMPOSER_TEXTS.publishStory],
    ['card', COMPOSER_TEXTS.publishCard],
  ] as const)('the %s format is published by its own button', (format, title) => {
    mount({ format });
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('the preview draws a host in the footer with its own digits', () => {
    mount({ content: { ...content, brandSite: '127.0.0.1' } });
    const preview = within(screen.getByTestId('story-preview-canvas'));
    expect(preview.getByTestId('story-site')).toHaveTextContent('127.0.0.1', { exact: true });
    expect(preview.getByTestId('story-source')).toHaveTextContent('خطبه ۱ · فراز ۲', { exact: true });
  });

  test('six background swatches, the first chosen', () => {
    mount();
    for (const bg of BACKGROUNDS) expect(screen.getByTestId(`story-bg-${bg.key}`)).toBeTruthy();
    expect(screen.getByTestId('story-bg-mehrab').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('editing', () => {
  // The base sizes are 52 units for Arabic and 34 for Persian, multiplied by u to fit the preview.
  // The upper limit gives 52 × 1.8 = 93.6 units and the lower one 34 × 0.55 = 18.7.
  test('the larger button stops at 1.8 and the smaller at 0.55', () => {
    mount();
    const u = previewWidth() / 1080;
    for (let i = 0; i < 8; i++) fireEvent.press(screen.getByTestId('story-larger'));
    expect(previewFontSize('arabic')).toBeCloseTo(52 * u * 1.8, 6);
    // These presses start from the upper limit, so there must be enough of them to cross the whole
    // range.
    for (let i = 0; i < 20; i++) fireEvent.press(screen.getByTestId('story-smaller'));
    expect(previewFontSize('persian')).toBeCloseTo(34 * u * 0.55, 6);
  });

  test('alignment switches its icon label and the texts', () => {
    mount();
    expect(screen.getByText(COMPOSER_TEXTS.centred)).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-align'));
    expect(screen.getByText(COMPOSER_TEXTS.rightAligned)).toBeTruthy();
    const style = StyleSheet.flatten(within(screen.getByTestId('story-preview-canvas')).getByTestId('story-arabic').props.style);
    expect(style.textAlign).toBe('right');
  });

  // Changes five things in turn, then shows that reset touches only the layout: size and alignment
  // return, while the lapis background and the hidden Arabic text stay.
  test('reset puts the layout back and keeps the background and the shown texts', () => {
    mount();
    const u = previewWidth() / 1080;
    fireEvent.press(screen.getByTestId('story-bg-lapis'));
    fireEvent.press(screen.getByTestId('story-toggle-arabic'));
    fireEvent.press(screen.getByTestId('story-larger'));
    fireEvent.press(screen.getByTestId('story-align'));
    fireEvent.press(screen.getByTestId('story-reset'));
    expect(previewFontSize('persian')).toBeCloseTo(34 * u, 6);
    expect(screen.getByText(COMPOSER_TEXTS.centred)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('story-preview-canvas').props.style).backgroundColor).toBe('#111C36');
    expect(screen.getByTestId('story-preview-canvas').findAllByProps({ testID: 'story-arabic' })).toHaveLength(0);
    expect(screen.getByTestId('story-toggle-arabic').props.accessibilityState).toMatchObject({ selected: false });
  });

  test('a drag moves the text box with the finger and stops at the edge', () => {
    mount();
    const w = previewWidth();
    // A function, because each state change renders a new style; a stored object would keep the
    // old position.
    const box = () => StyleSheet.flatten(screen.getByTestId('story-preview-canvas').findByProps({ testID: 'story-text-box' }).props.style);
    const left0 = box().left as number;
    // Translations are totals since the start of the gesture, while the composer adds up the
    // changes between events. The steps 0, 15 and 30 give changes of 15 and 15, so the box moves
    // 30.
    gesture('story-pan', [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 15, translationY: 0 },
      { state: State.ACTIVE, translationX: 30, translationY: 0 },
      { state: State.END, translationX: 30, translationY: 0 },
    ]);
    expect(box().left).toBeCloseTo(left0 + 30, 6);
    // Ten widths is far past the limit. The box stops 0.3 of the width from its first position,
    // not from where the earlier drag left it, so the limit applies to the total offset.
    gesture('story-pan', [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.ACTIVE, translationX: 10 * w },
      { state: State.END, translationX: 10 * w },
    ]);
    expect(box().left).toBeCloseTo(left0 + 0.3 * w, 6);
  });

  test('a pinch grows the text at 0.6 of the fingers’ change', () => {
    mount();
    const u = previewWidth() / 1080;
    // The fingers spread by half, and 0.6 of that change is applied: 1 + 0.5 × 0.6 = 1.3, so the
    // Arabic text goes from 52 to 67.6 units.
    gesture('story-pinch', [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale: 1.5 },
      { state: State.END, scale: 1.5 },
    ]);
    expect(previewFontSize('arabic')).toBeCloseTo(52 * u * 1.3, 6);
  });
});

describe('publishing', () => {
  test('captures the full-size twin, hands the PNG to the system and finishes', async () => {
    const { onShared, onDone } = mount();
    fireEvent.press(screen.getByTestId('story-publish'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // objectContaining pins the fields that decide the picture and leaves the view ref and the
    // layout open.
    expect(mocked.capture).toHaveBeenCalledWith(
      expect.objectContaining({ format: 'story', elder: false, scene: expect.objectContaining({ content, background: BACKGROUNDS[0] }) }),
    );
    expect(mocked.share).toHaveBeenCalledWith(image, COMPOSER_TEXTS.dialogTitle);
    expect(onShared).toHaveBeenCalledTimes(1);
    expect(mocked.notify).not.toHaveBeenCalled();
  });

  // Layout sizes are in density-independent units, so width times density must come to 1080. At a
  // density of 3, a card would be laid out at 360 by 450 for an image of 1080 by 1350.
  test('the twin is laid out at the image size over the density, so it is captured at 1080 pixels wide', () => {
    mount({ format: 'card' });
    const style = StyleSheet.flatten(screen.getByTestId('story-full-canvas').props.style);
    expect(style.width * PixelRatio.get()).toBeCloseTo(1080, 6);
    expect(style.height * PixelRatio.get()).toBeCloseTo(1350, 6);
  });

  // The capture runs before the check for file sharing, so an image is expected even here. The
  // sheet closes although onShared was not called.
  test('where files cannot be shared: the image is made, the user told, nothing counted, and it closes', async () => {
    mocked.canShare.mockResolvedValue(false);
    const { onShared, onDone } = mount();
    fireEvent.press(screen.getByTestId('story-publish'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(mocked.capture).toHaveBeenCalled();
    expect(mocked.notify).toHaveBeenCalledWith(COMPOSER_TEXTS.cannotShare);
    expect(onShared).not.toHaveBeenCalled();
  });

  test.each([
    ['the capture fails', () => mocked.capture.mockRejectedValue(new Error('no view'))],
    ['the system share fails', () => mocked.share.mockRejectedValue(new Error('denied'))],
  ])('when %s the composer stays, says so, and can publish again', async (_name, arrange) => {
    // Runs after beforeEach and before mounting, so the rejection replaces the successful default
    // for this test only.
    arrange();
    const { onShared, onDone } = mount();
    fireEvent.press(screen.getByTestId('story-publish'));
    await waitFor(() => expect(mocked.notify).toHaveBeenCalledWith(COMPOSER_TEXTS.failed));
    expect(onDone).not.toHaveBeenCalled();
    expect(onShared).not.toHaveBeenCalled();
    // The normal label returns only after the busy state is cleared, which shows that the button
    // can be pressed again after a failure.
    await waitFor(() => expect(screen.getByText(COMPOSER_TEXTS.publishStory)).toBeTruthy());
  });

  test('a share the user backed out of leaves the composer as it was', async () => {
    mocked.share.mockResolvedValue('cancelled');
    const { onShared, onDone } = mount();
    fireEvent.press(screen.getByTestId('story-publish'));
    await waitFor(() => expect(screen.getByText(COMPOSER_TEXTS.publishStory)).toBeTruthy());
    // One more turn of the promise queue gives a late callback the chance to run, so the negative
    // checks below mean something.
    await act(async () => undefined);
    expect(onDone).not.toHaveBeenCalled();
    expect(onShared).not.toHaveBeenCalled();
    expect(mocked.notify).not.toHaveBeenCalled();
  });

  test('while busy the button shows … and a second press starts nothing', async () => {
    // Keeps the capture pending until finish is called, which holds the composer in its busy state
    // for the presses in between.
    let finish: (v: typeof image) => void = () => undefined;
    mocked.capture.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { onDone } = mount();
    fireEvent.press(screen.getByTestId('story-publish'));
    await waitFor(() => expect(screen.getByText(COMPOSER_TEXTS.busy)).toBeTruthy());
    fireEvent.press(screen.getByTestId('story-publish'));
    expect(mocked.capture).toHaveBeenCalledTimes(1);
    // The back button stays usable during a capture and calls onDone directly, without waiting for
    // the image.
    fireEvent.press(screen.getByTestId('story-back'));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Ends the pending capture inside act, so the state updates that follow it do not run outside
    // the test's control.
    await act(async () => finish(image));
  });

  test('elder mode reaches the capture, so the image matches the preview', async () => {
    // Set before mounting, so the first render already reads it; setState merges and leaves the
    // other settings alone.
    useSettings.setState({ elderMode: true });
    const { onDone } = mount();
    fireEvent.press(screen.getByTestId('story-publish'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(mocked.capture).toHaveBeenCalledWith(expect.objectContaining({ elder: true }));
  });
});
