import { creditColors, creditLayout, cssColor, HALO_SHARE, meanColor } from './creditLayout';
import type { CreditStamp } from './types';

/** The browser's own sans-serif: it has glyphs for whatever script a source's credit is in. */
const FONT_FAMILY = 'sans-serif';
const MEASURE_SIZE = 100;

// The credit's colour is read back from the picture; without this hint the canvas lives on the GPU.
const READ_BACK: CanvasRenderingContext2DSettings = { willReadFrequently: true };

/** The browser draws the credit with its 2D canvas and encodes the PNG with its own encoder. */
export const creditStamp: CreditStamp = {
  async stamp(png, credit) {
    const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
    try {
      const { width, height } = bitmap;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d', READ_BACK);
      if (!context) throw new Error('no 2d canvas context');
      context.drawImage(bitmap, 0, 0);
      context.font = `${MEASURE_SIZE}px ${FONT_FAMILY}`;
      const measure = (text: string) => context.measureText(text).width / MEASURE_SIZE;
      const layout = creditLayout(credit.text, { size: { width, height }, ...credit }, measure);
      const { box } = layout;
      const ground = meanColor(context.getImageData(box.x, box.y, box.width, box.height).data);
      const colors = creditColors(ground);
      context.font = `${layout.fontSize}px ${FONT_FAMILY}`;
      context.textAlign = 'center';
      context.textBaseline = 'alphabetic';
      context.lineJoin = 'round';
      context.lineWidth = Math.max(1, Math.round(2 * layout.fontSize * HALO_SHARE));
      context.strokeStyle = cssColor(colors.halo, colors.haloAlpha);
      context.strokeText(layout.text, layout.x, layout.baseline);
      context.fillStyle = cssColor(colors.text);
      context.fillText(layout.text, layout.x, layout.baseline);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};
