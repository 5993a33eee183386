import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { StoryFormat } from '../story/backgrounds';
import type { StoryScene } from '../story/geometry';

/** A finished PNG, ready for the system share sheet. */
export interface CapturedImage {
  uri: string;
  width: number;
  height: number;
  name: string;
  /** The image itself where there is no file system (web). */
  blob?: Blob;
}

export interface CaptureRequest {
  /** The full-size canvas drawn off screen; the phone captures this view. */
  view: RefObject<View | null>;
  format: StoryFormat;
  /** What the view shows, for platforms that draw the image themselves. */
  scene: StoryScene;
  elder: boolean;
}

/** How a text left the app: through a share dialog, or into the clipboard where there is none. */
export type TextShareResult = 'shared' | 'copied';

/** A file share the user backed out of is not a failure. */
export type FileShareResult = 'shared' | 'cancelled';

export function imageName(format: StoryFormat, now = Date.now()): string {
  return `zifan-${format}-${now}.png`;
}
