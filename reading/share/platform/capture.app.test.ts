/*
 * Runs the native captureStory with the snapshot and file-system libraries mocked. A capture
 * resolves to one fixed temporary path, the fake File records its move, and the assertions follow
 * that path from the capture options to the uri handed back.
 */
import { captureStory } from './capture';
import { BACKGROUNDS } from '../story/backgrounds';
import { INITIAL_LAYOUT } from '../story/composer';

const mockCaptureRef = jest.fn();
const mockMove = jest.fn();
const mockCreate = jest.fn();

// The wrapper looks up mockCaptureRef only when called. Jest hoists this mock above the constants,
// so naming the function directly would read it before it is assigned.
jest.mock('react-native-view-shot', () => ({ captureRef: (...args: unknown[]) => mockCaptureRef(...args) }));
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(base: { uri: string } | string, name: string) {
      this.uri = `${typeof base === 'string' ? base : base.uri}/${name}`;
    }
    create(options: unknown) {
      mockCreate(this.uri, options);
    }
  }
  class File {
    uri: string;
    constructor(base: { uri: string } | string, name?: string) {
      this.uri = name === undefined ? (base as string) : `${(base as { uri: string }).uri}/${name}`;
    }
    move(target: { uri: string }, options: unknown) {
      mockMove(this.uri, target.uri, options);
      return Promise.resolve();
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});

const scene = {
  background: BACKGROUNDS[0],
  content: { arabic: 'ع', persian: 'ف', sourceLine: 's', attribution: '', brandTagline: 't', brandSite: 'x' },
  layout: INITIAL_LAYOUT,
  showArabic: true,
  showPersian: true,
};

beforeEach(() => {
  // Forgets earlier calls, which the last test needs to prove that nothing was captured.
  jest.clearAllMocks();
  mockCaptureRef.mockResolvedValue('file:///tmp/ReactNative-snapshot-1.png');
});

test.each([
  ['story', 1080, 1920],
  ['card', 1080, 1350],
] as const)('a %s is captured as a PNG of %p × %p pixels, never scaled by the screen density', async (format, width, height) => {
  // An empty object will do, because captureStory only checks that current is set and passes the
  // ref on.
  const view = { current: {} as never };
  const image = await captureStory({ view, format, scene, elder: false });
  expect(mockCaptureRef).toHaveBeenCalledWith(view, { format: 'png', quality: 1, result: 'tmpfile', width, height });
  expect(image).toMatchObject({ width, height, uri: expect.stringMatching(new RegExp(`^file:///cache/shares/zifan-${format}-\\d+\\.png$`)) });
  expect(mockMove).toHaveBeenCalledWith('file:///tmp/ReactNative-snapshot-1.png', image.uri, { overwrite: true });
});

test('without a drawn canvas there is nothing to capture', async () => {
  await expect(captureStory({ view: { current: null }, format: 'story', scene, elder: false })).rejects.toThrow();
  expect(mockCaptureRef).not.toHaveBeenCalled();
});
