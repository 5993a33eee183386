/*
 * Runs the browser sharing functions in Node against hand-made navigator and document globals.
 * Each case installs a navigator with just the abilities it needs, and the fake document collects
 * created anchors in a shared array, so a download shows up as one clicked anchor.
 */
import { shareImage, shareMessage } from './sharing.web';
import type { CapturedImage } from './types';

type Nav = {
  share?: jest.Mock;
  canShare?: jest.Mock;
  clipboard?: { writeText: jest.Mock };
};

const anchors: { href: string; download: string; clicked: boolean }[] = [];

function setNavigator(nav: Nav) {
  // Replaces the whole navigator, so abilities from an earlier case do not leak into the next.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

beforeAll(() => {
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      createElement: () => {
        // Keeps what download() writes to the link, and the click only flips a flag.
        const a = { href: '', download: '', rel: '', clicked: false, click: () => (a.clicked = true), remove: () => undefined };
        anchors.push(a);
        return a;
      },
      body: { appendChild: () => undefined },
    },
  });
});

beforeEach(() => {
  // Emptied in place, because createElement keeps pushing into this same array.
  anchors.length = 0;
});

/**
 * The code under test checks both the DOMException class and the name, so a plain Error would be
 * rethrown instead of reaching the fallback. Being a function, it creates the rejection only when
 * share is called.
 */
const refused = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

describe('text', () => {
  test('goes through the share dialog when the browser has one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    setNavigator({ share });
    await expect(shareMessage('متن ۱')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'متن ۱' });
  });

  test.each([
    ['no share dialog', undefined],
    ['a dialog that needs a fresh tap', jest.fn(refused)],
  ])('falls back to the clipboard with %s', async (_name, share) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator({ share, clipboard: { writeText } });
    await expect(shareMessage('پیوند')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('پیوند');
  });

  test('a cancelled dialog is a failure, and so is a browser with neither way', async () => {
    // The clipboard is present here, yet an abort is rethrown before it is reached: backing out
    // must not copy the text.
    setNavigator({ share: jest.fn(() => Promise.reject(new DOMException('x', 'AbortError'))), clipboard: { writeText: jest.fn() } });
    await expect(shareMessage('x')).rejects.toThrow();
    setNavigator({});
    await expect(shareMessage('x')).rejects.toThrow();
  });
});

describe('image', () => {
  const image: CapturedImage = { uri: 'blob:story', width: 1080, height: 1920, name: 'zifan-story-1.png', blob: new Blob(['png'], { type: 'image/png' }) };

  test('is shared as a PNG file where the browser can share files', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    setNavigator({ share, canShare: jest.fn(() => true) });
    await expect(shareImage(image, 'انتشار تصویر')).resolves.toBe('shared');
    const [{ files, title }] = share.mock.calls[0];
    expect(title).toBe('انتشار تصویر');
    expect(files[0]).toMatchObject({ name: 'zifan-story-1.png', type: 'image/png' });
    expect(anchors).toEqual([]);
  });

  // Three ways to the same download: share is missing, canShare answers false so share is not
  // tried, or share is tried and refused.
  test.each([
    ['no share dialog', {}],
    ['a dialog that cannot take files', { share: jest.fn(), canShare: jest.fn(() => false) }],
    ['a dialog that needs a fresh tap', { share: jest.fn(refused), canShare: jest.fn(() => true) }],
  ])('is downloaded under its name with %s', async (_name, nav) => {
    setNavigator(nav);
    // A download also reports 'shared', as the result type has no separate value for it.
    await expect(shareImage(image, 't')).resolves.toBe('shared');
    expect(anchors).toEqual([expect.objectContaining({ href: 'blob:story', download: 'zifan-story-1.png', clicked: true })]);
  });

  test('backing out of the dialog is a cancel, not a failure', async () => {
    setNavigator({ share: jest.fn(() => Promise.reject(new DOMException('x', 'AbortError'))), canShare: jest.fn(() => true) });
    await expect(shareImage(image, 't')).resolves.toBe('cancelled');
    // No anchor means that cancelling did not start a download behind the user's back.
    expect(anchors).toEqual([]);
  });
});
