import type { CapturedImage, FileShareResult, TextShareResult } from './types';

// Browsers without the Web Share API (most desktop ones) get the text in the
// clipboard and the image as a downloaded file.

type ShareNavigator = Navigator & {
  share?: (data: { text?: string; title?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
};

function nav(): ShareNavigator {
  return navigator as ShareNavigator;
}

const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';
const isRefused = (e: unknown) => e instanceof DOMException && e.name === 'NotAllowedError';

export async function shareMessage(message: string): Promise<TextShareResult> {
  const n = nav();
  if (typeof n.share === 'function') {
    try {
      await n.share({ text: message });
      return 'shared';
    } catch (e) {
      // Without a fresh tap the browser refuses the dialog; the clipboard still works.
      if (!isRefused(e)) throw e;
    }
  }
  if (!n.clipboard?.writeText) throw new Error('this browser can neither share nor copy');
  await n.clipboard.writeText(message);
  return 'copied';
}

/** A file can always be downloaded. */
export async function canShareFiles(): Promise<boolean> {
  return true;
}

function download(uri: string, name: string): void {
  const a = document.createElement('a');
  a.href = uri;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export async function shareImage(image: CapturedImage, dialogTitle: string): Promise<FileShareResult> {
  const n = nav();
  const blob = image.blob ?? (await (await fetch(image.uri)).blob());
  const file = new File([blob], image.name, { type: 'image/png' });
  if (typeof n.share === 'function' && n.canShare?.({ files: [file] })) {
    try {
      await n.share({ files: [file], title: dialogTitle });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
      if (!isRefused(e)) throw e;
    }
  }
  download(image.uri, image.name);
  return 'shared';
}
