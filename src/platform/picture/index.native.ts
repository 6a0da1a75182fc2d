import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { clampCropRect } from './clampCrop';
import type { PictureCropper } from './types';

let sequence = 0;

export const picture = {
  async cropToPng(data, rect, quality) {
    if (data.length === 0) return null;
    // The manipulator reads images only by URI, so the bytes go in and come out through the cache.
    const source = new File(Paths.cache, `crop-source-${Date.now()}-${sequence++}.png`);
    source.write(data);
    const context = ImageManipulator.manipulate(source.uri);
    try {
      const original = await context.renderAsync();
      const area = clampCropRect(rect, original.width, original.height);
      if (!area) return null;
      const cropped = await context
        .crop({ originX: area.x, originY: area.y, width: area.width, height: area.height })
        .renderAsync();
      const saved = await cropped.saveAsync({ format: SaveFormat.PNG, compress: quality / 100 });
      const output = new File(saved.uri);
      try {
        return await output.bytes();
      } finally {
        output.delete();
      }
    } finally {
      context.release();
      source.delete();
    }
  },
} satisfies PictureCropper;
