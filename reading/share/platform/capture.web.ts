/*
 * Draws the story on a browser canvas at the exact image size and encodes it as a PNG. The
 * geometry comes first because its texts decide which font families to load, and the fonts must be
 * ready before painting, since a canvas does not redraw text when a font arrives later.
 */
import { LAYOUT_SIZE } from '../story/backgrounds';
import { resolvedFont, storyGeometry } from '../story/geometry';
import { paintStory } from '../story/paint';
import { imageName, type CaptureRequest, type CapturedImage } from './types';

// A DOM snapshot would break the joined Arabic letters and follow the
// screen's density; drawing the geometry on a canvas gives exactly the image size.

async function loadFonts(families: string[]): Promise<void> {
  const fonts = document.fonts;
  if (!fonts) return;
  // A family that fails to load becomes an empty list, so it cannot reject the whole batch and
  // stop the capture.
  await Promise.all(families.map((family) => fonts.load(`32px ${family}`).catch(() => [])));
}

export async function captureStory({ format, scene, elder }: CaptureRequest): Promise<CapturedImage> {
  const { width, height } = LAYOUT_SIZE[format];
  const geometry = storyGeometry(width, height, scene);
  const specs = [...geometry.textBox.texts, ...geometry.footer.texts];
  await loadFonts([...new Set(specs.map((s) => resolvedFont(s, elder).family))]);

  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  paintStory(ctx, geometry, elder);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the image could not be encoded'))), 'image/png'),
  );
  // The blob travels with its address so that shareImage can build a File without fetching it.
  return { uri: URL.createObjectURL(blob), width, height, name: imageName(format), blob };
}
