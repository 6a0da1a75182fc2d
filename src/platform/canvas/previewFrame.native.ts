import { createImageUri } from '../picture/imageUri';
import type { DrawingKit, SkImage } from './types';

/** A drawn preview as the phone shows it: a PNG in the cache, loaded by the image view. */
export interface PreviewFrame {
  readonly width: number;
  readonly height: number;
  readonly uri: string;
  /** Deletes the cache file. */
  release(): void;
}

export async function makePreviewFrame(kit: DrawingKit, image: SkImage): Promise<PreviewFrame> {
  const png = await kit.encodePng(image);
  const { uri, release } = createImageUri(png);
  return { width: image.width(), height: image.height(), uri, release };
}
