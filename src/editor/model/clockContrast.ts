import { HintTally } from '@/platform/wallpaperColors/colorHints';
import { groundLimits, relativeLuminance } from '@/utils/contrast';

import type { Box, LayoutFrame } from './layout';

/** WCAG's least contrast for large text, which a lock screen's clock and date both are. */
export const CLOCK_RATIO = 3;
/** The clock reads as clear when this share of every line's pixels stands CLOCK_RATIO. */
export const READABLE_SHARE = 0.95;

/** The clock's colour: white, or black where the OS takes dark text over a light picture. */
export type ClockInk = 'light' | 'dark';
export const INK_LUMINANCE: Record<ClockInk, number> = { light: 1, dark: 0 };
export const INK_COLOR: Record<ClockInk, string> = { light: '#FFFFFF', dark: '#000000' };

/** What the picture does to the clock over it. */
export interface ClockReading {
  readonly ink: ClockInk;
  /** The share of a line's pixels that stand CLOCK_RATIO against the ink: the lowest line's. */
  readonly readableShare: number;
  /** How far the luminance under the clock spreads: its 5th to its 95th percentile, 0–1. */
  readonly spread: number;
  readonly readable: boolean;
}

/** RGBA bytes of a picture `width` wide, its rows from the top (at least down to the clock). */
export interface PicturePixels {
  readonly rgba: Uint8Array;
  readonly width: number;
  readonly rows: number;
}

/** The clock's lines on the frame's picture, in its px, each clipped to it; none where it has no clock. */
export function clockBoxes(frame: LayoutFrame, rows = frame.size.height): Box[] {
  const { width } = frame.size;
  const { scale } = frame;
  return (frame.lockScreen.clockLines ?? []).flatMap((line) => {
    const x0 = Math.max(0, Math.round(width / 2 - (line.width * scale) / 2));
    const x1 = Math.min(width, Math.round(width / 2 + (line.width * scale) / 2));
    const y0 = Math.max(0, Math.round(line.top * scale));
    const y1 = Math.min(rows, Math.round((line.top + line.height) * scale));
    return x1 > x0 && y1 > y0 ? [{ x: x0, y: y0, width: x1 - x0, height: y1 - y0 }] : [];
  });
}

/** The ink the OS gives the clock over these pixels (the hints of the clock's own region). */
export function inkOver(tally: HintTally, darkTextClock: boolean): ClockInk {
  return darkTextClock && tally.hints().darkText ? 'dark' : 'light';
}

/** Whether a ground of luminance `l` stands `ratio` against `ink`. */
export function standsAgainst(ink: ClockInk, ratio: number): (l: number) => boolean {
  const { below, above } = groundLimits(INK_LUMINANCE[ink], ratio);
  return ink === 'light' ? (l) => l <= below : (l) => l >= above;
}

const SPREAD_BINS = 1024;

/**
 * The clock's contrast on a picture: per pixel of its lines' glyph boxes, WCAG's ratio of the
 * picture's luminance there to the clock's colour, as the OS picks that colour for it. Null where
 * the frame has no clock.
 */
export function measureClock(picture: PicturePixels, frame: LayoutFrame): ClockReading | null {
  const boxes = clockBoxes(frame, picture.rows);
  if (boxes.length === 0) return null;
  const { rgba, width } = picture;
  const tally = new HintTally();
  const lumas = boxes.map((box) => {
    const values = new Float32Array(box.width * box.height);
    let n = 0;
    for (let y = box.y; y < box.y + box.height; y++) {
      for (let i = (y * width + box.x) * 4, end = i + box.width * 4; i < end; i += 4) {
        const r = rgba[i];
        const g = rgba[i + 1];
        const b = rgba[i + 2];
        tally.add(r, g, b);
        values[n++] = relativeLuminance(r, g, b);
      }
    }
    return values;
  });
  const ink = inkOver(tally, frame.lockScreen.darkTextClock ?? false);
  const stands = standsAgainst(ink, CLOCK_RATIO);
  const histogram = new Uint32Array(SPREAD_BINS);
  let total = 0;
  let readableShare = 1;
  for (const values of lumas) {
    let passing = 0;
    for (let i = 0; i < values.length; i++) {
      if (stands(values[i])) passing++;
      histogram[Math.min(SPREAD_BINS - 1, Math.floor(values[i] * SPREAD_BINS))]++;
    }
    total += values.length;
    readableShare = Math.min(readableShare, passing / values.length);
  }
  const percentile = (share: number) => {
    const target = share * total;
    let seen = 0;
    for (let bin = 0; bin < SPREAD_BINS; bin++) {
      seen += histogram[bin];
      if (seen > target) return bin / SPREAD_BINS;
    }
    return 1 - 1 / SPREAD_BINS;
  };
  return {
    ink,
    readableShare,
    spread: percentile(0.95) - percentile(0.05),
    readable: readableShare >= READABLE_SHARE,
  };
}
