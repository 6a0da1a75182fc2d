/**
 * The data's credit on a saved picture ("© OpenStreetMap contributors" and the like): one small
 * line, centred, just above the lock screen's bottom marks (the iOS buttons, Android's unlock hint)
 * so nothing the system draws covers it, and below everything the editor writes. Sizes are in
 * the picture's pixels; the screen's logical px times `scale`.
 */

/** The lock screen's marks, in logical px of the screen (see lockScreenLayout.ts). */
export interface CreditLockScreen {
  readonly clockBottom: number;
  readonly marksHeight: number;
}

export interface CreditFrame {
  readonly size: { readonly width: number; readonly height: number };
  /** Picture px per logical px. */
  readonly scale: number;
  readonly lockScreen: CreditLockScreen;
}

/** Width of `text` at a font size of 1 px, in the font the credit is drawn with. */
export type MeasureCredit = (text: string) => number;

export interface CreditLayout {
  readonly text: string;
  /** Font size in picture px. */
  readonly fontSize: number;
  /** The line's centre and baseline. */
  readonly x: number;
  readonly baseline: number;
  /** What the line covers, halo included: the colour is chosen from the picture here. */
  readonly box: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
}

/** Logical px: small, as a map's own credit is, and still read at a phone's pixel density. */
export const CREDIT_FONT_SIZE = 11;
/** A long credit shrinks to fit the width down to this, and is cut short (…) beyond it. */
export const CREDIT_MIN_FONT_SIZE = 8;
/** Logical px between the credit and the marks below it. */
const MARKS_GAP = 6;
const LINE_HEIGHT = 1.3;
/** The halo's width, as a share of the font size. */
export const HALO_SHARE = 0.22;
const SIDE_SHARE = 0.05;
const ELLIPSIS = '…';

/**
 * Logical px the credit takes above the lock screen's marks: the editor's text keeps above it.
 * A shrunken credit only ever takes less.
 */
export const CREDIT_RESERVE = MARKS_GAP + Math.ceil(CREDIT_FONT_SIZE * LINE_HEIGHT);

/** The lock screen's areas with the credit's room added to its bottom marks. */
export function withCreditRoom(areas: CreditLockScreen): CreditLockScreen {
  return { ...areas, marksHeight: areas.marksHeight + CREDIT_RESERVE };
}

/** The longest start of `text` that, with an ellipsis, is at most `width` at `size`. */
function shortened(text: string, width: number, size: number, measure: MeasureCredit): string {
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    const candidate = chars.slice(0, mid).join('').trimEnd() + ELLIPSIS;
    if (measure(candidate) * size <= width) low = mid;
    else high = mid - 1;
  }
  return chars.slice(0, low).join('').trimEnd() + ELLIPSIS;
}

/** Where the credit goes on a picture of `frame.size`, in its pixels. */
export function creditLayout(
  text: string,
  frame: CreditFrame,
  measure: MeasureCredit,
): CreditLayout {
  const { size, scale, lockScreen } = frame;
  const clean = text.replace(/\s+/g, ' ').trim();
  const room = size.width * (1 - 2 * SIDE_SHARE);
  const largest = Math.max(1, Math.round(CREDIT_FONT_SIZE * scale));
  const smallest = Math.max(1, Math.round(CREDIT_MIN_FONT_SIZE * scale));
  const unit = measure(clean);
  const fitting = unit > 0 ? Math.floor(room / unit) : largest;
  const fontSize = Math.max(smallest, Math.min(largest, fitting));
  const line = unit * fontSize <= room ? clean : shortened(clean, room, fontSize, measure);
  const width = Math.ceil(measure(line) * fontSize);
  const halo = Math.ceil(fontSize * HALO_SHARE);
  const bottom = Math.floor(size.height - (lockScreen.marksHeight + MARKS_GAP) * scale);
  const lineHeight = Math.ceil(fontSize * LINE_HEIGHT);
  // The descenders' room is below the baseline, within the line's height.
  const baseline = bottom - Math.round((lineHeight - fontSize) / 2 + fontSize * 0.2);
  const x = Math.round(size.width / 2);
  const left = Math.max(0, x - Math.ceil(width / 2) - halo);
  return {
    text: line,
    fontSize,
    x,
    baseline,
    box: {
      x: left,
      y: Math.max(0, bottom - lineHeight),
      width: Math.min(size.width - left, width + 2 * halo),
      height: lineHeight,
    },
  };
}

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** WCAG's relative luminance, 0 (black) to 1 (white). */
export function luminance({ r, g, b }: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG's contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export const LIGHT_TEXT: Rgb = { r: 255, g: 255, b: 255 };
/** Black: against the worst ground (a mid grey) black or white still reads at 4.58:1. */
export const DARK_TEXT: Rgb = { r: 0, g: 0, b: 0 };

/**
 * The credit's text and halo for the picture's colour where it goes: white on a dark ground,
 * near-black on a light one (whichever reads better), with a halo of the other, half opaque, so
 * a road or a label crossing the line does not swallow it.
 */
export function creditColors(ground: Rgb): { text: Rgb; halo: Rgb; haloAlpha: number } {
  const light = contrast(LIGHT_TEXT, ground) >= contrast(DARK_TEXT, ground);
  return light
    ? { text: LIGHT_TEXT, halo: DARK_TEXT, haloAlpha: 0.5 }
    : { text: DARK_TEXT, halo: LIGHT_TEXT, haloAlpha: 0.5 };
}

/** The mean colour of an RGBA area (row by row, `width` px wide). */
export function meanColor(rgba: Uint8Array | Uint8ClampedArray): Rgb {
  let r = 0;
  let g = 0;
  let b = 0;
  const count = Math.max(1, rgba.length / 4);
  for (let i = 0; i < rgba.length; i += 4) {
    r += rgba[i];
    g += rgba[i + 1];
    b += rgba[i + 2];
  }
  return { r: Math.round(r / count), g: Math.round(g / count), b: Math.round(b / count) };
}

const hex = (value: number) => Math.round(value).toString(16).padStart(2, '0');

/** As a CSS colour, with its opacity. */
export function cssColor({ r, g, b }: Rgb, alpha = 1): string {
  return alpha >= 1 ? `#${hex(r)}${hex(g)}${hex(b)}` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
