import { captureRef } from 'react-native-view-shot';
import { LAYOUT_SIZE } from '../story/backgrounds';
import { keepImage } from './files';
import { imageName, type CaptureRequest, type CapturedImage } from './types';

/**
 * Captures the off-screen canvas, which is laid out at the image size divided by
 * the screen density, so its bitmap is already 1080 pixels wide; the size asked
 * of the capture only settles rounding.
 */
export async function captureStory({ view, format }: CaptureRequest): Promise<CapturedImage> {
  if (!view.current) throw new Error('the full-size canvas is not drawn');
  const { width, height } = LAYOUT_SIZE[format];
  const temp = await captureRef(view, { format: 'png', quality: 1, result: 'tmpfile', width, height });
  const name = imageName(format);
  return { uri: await keepImage(temp, name), width, height, name };
}
