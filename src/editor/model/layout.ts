import { type EditSettings, shownLines, type TextLayout } from './settings';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One line of the lock screen's clock: its glyphs' box, centred across the screen, in logical px. */
export interface ClockLine {
  readonly top: number;
  readonly height: number;
  readonly width: number;
}

/** The lock screen's own marks, in logical px of the screen: what the wallpaper must leave free. */
export interface LockScreenAreas {
  /** The clock and date end this far below the top. */
  readonly clockBottom: number;
  /** The bottom marks (buttons, unlock hint) start this far above the bottom. */
  readonly marksHeight: number;
  /** The clock's lines, digits first, where its contrast is measured; none, nothing is. */
  readonly clockLines?: readonly ClockLine[];
  /** Whether the clock turns dark over a light picture (Android's dark-text hint); else white. */
  readonly darkTextClock?: boolean;
  /** The share of each side the system's zoom may hide (none unless told). */
  readonly zoomMargin?: number;
}

/** What the layout needs to know of the screen besides the picture's size. */
export interface LayoutFrame {
  readonly size: Size;
  /** Picture px per logical px of the screen. */
  readonly scale: number;
  readonly lockScreen: LockScreenAreas;
}

/** Width in px of `text` at a font size of 1 px: the renderer's font measures it. */
export type MeasureText = (text: string) => number;

export type LineKind = 'title' | 'subtitle' | 'coordinates';

export interface TextLineLayout {
  readonly kind: LineKind;
  readonly text: string;
  readonly fontSize: number;
  readonly lineCount: number;
  readonly align: 'left' | 'center';
  /** The whole width the line may use; its glyphs stay inside this box. */
  readonly box: Box;
}

export interface PinLayout {
  /** The point the pin marks. */
  readonly x: number;
  readonly y: number;
  /** Its height (a drop) or diameter (a dot, a ring). */
  readonly size: number;
  /** Everything the pin draws, shadow included. */
  readonly box: Box;
}

export interface FadeBand {
  readonly edge: 'top' | 'bottom';
  readonly box: Box;
  /** 0–1: its opacity at the edge. */
  readonly strength: number;
  /** It keeps that opacity from the edge down to this row (the clock band), then eases off. */
  readonly holdTo: number;
  /** −1–1: its colour toward black (below 0) or white (above 0). */
  readonly shade: number;
}

export interface EditLayout {
  readonly size: Size;
  readonly lines: readonly TextLineLayout[];
  readonly pin: PinLayout | null;
  readonly fades: readonly FadeBand[];
  /** The area text may use: clear of the clock and the bottom marks, 5 % in from the sides. */
  readonly textArea: Box;
}

export const SIDE_MARGIN_SHARE = 0.05;
const LINE_HEIGHT = 1.25;
const LINE_GAP = 0.35;
/** A title never shrinks below this share of its largest size; past it, it wraps. */
const MIN_FONT_SHARE = 0.5;
const MAX_LINES = 2;

/** Font sizes as shares of the picture's width, per layout and line. */
const FONT_SHARES: Record<TextLayout, Record<LineKind, number>> = {
  poster: { title: 0.11, subtitle: 0.045, coordinates: 0.034 },
  caption: { title: 0.055, subtitle: 0.034, coordinates: 0.028 },
  coordinates: { title: 0, subtitle: 0, coordinates: 0.038 },
};
/** How far above the text area's bottom the block ends, as a share of the picture's height. */
const BLOCK_LIFT: Record<TextLayout, number> = { poster: 0.1, caption: 0.015, coordinates: 0.015 };
const ALIGN: Record<TextLayout, 'left' | 'center'> = {
  poster: 'center',
  caption: 'left',
  coordinates: 'center',
};

/**
 * The largest size up to `maxSize` at which `text` fits `width` on one line; a text too long
 * even at the smallest size keeps that size and takes up to two lines.
 */
export function fitText(
  measure: MeasureText,
  text: string,
  width: number,
  maxSize: number,
): { fontSize: number; lineCount: number } {
  const unitWidth = measure(text);
  if (unitWidth <= 0) return { fontSize: maxSize, lineCount: 1 };
  const fitting = Math.floor(width / unitWidth);
  const minSize = Math.max(1, Math.floor(maxSize * MIN_FONT_SHARE));
  if (fitting >= maxSize) return { fontSize: maxSize, lineCount: 1 };
  if (fitting >= minSize) return { fontSize: fitting, lineCount: 1 };
  const lineCount = Math.min(MAX_LINES, Math.ceil((unitWidth * minSize) / width));
  return { fontSize: minSize, lineCount };
}

/**
 * What stays in sight of an edit's text and pin: clear of the clock and the bottom marks, 5 % in
 * from the sides, and inside what the system's zoom leaves visible.
 */
export function textArea({ size, scale, lockScreen }: LayoutFrame): Box {
  const zoom = lockScreen.zoomMargin ?? 0;
  const side = Math.max(Math.round(size.width * SIDE_MARGIN_SHARE), Math.ceil(size.width * zoom));
  const zoomEdge = Math.ceil(size.height * zoom);
  const gap = Math.round(size.height * 0.02);
  const top = Math.min(
    size.height,
    Math.max(Math.ceil(lockScreen.clockBottom * scale) + gap, zoomEdge),
  );
  const bottom = Math.max(
    top,
    Math.min(
      Math.floor(size.height - lockScreen.marksHeight * scale) - gap,
      size.height - zoomEdge,
    ),
  );
  return { x: side, y: top, width: size.width - 2 * side, height: bottom - top };
}

function layoutLines(settings: EditSettings, frame: LayoutFrame, area: Box, measure: MeasureText) {
  const { layout } = settings.text;
  const shown = shownLines(settings.text);
  const kinds: LineKind[] = ['title', 'subtitle', 'coordinates'];
  const fitted = kinds.flatMap((kind) => {
    const text = shown[kind];
    if (!text) return [];
    const maxSize = Math.max(1, Math.round(frame.size.width * FONT_SHARES[layout][kind]));
    return [{ kind, text, ...fitText(measure, text, area.width, maxSize) }];
  });
  const heights = fitted.map(({ fontSize, lineCount }) =>
    Math.ceil(fontSize * LINE_HEIGHT * lineCount),
  );
  const gaps = fitted.map(({ fontSize }, index) =>
    index === 0 ? 0 : Math.round(fontSize * LINE_GAP),
  );
  const total = heights.reduce((sum, h) => sum + h, 0) + gaps.reduce((sum, g) => sum + g, 0);
  const bottom = area.y + area.height - Math.round(frame.size.height * BLOCK_LIFT[layout]);
  // A block too tall for the space under the clock starts right under it.
  let y = Math.max(area.y, bottom - total);
  return fitted.map((line, index): TextLineLayout => {
    y += gaps[index];
    const box = { x: area.x, y, width: area.width, height: heights[index] };
    y += heights[index];
    return { ...line, align: ALIGN[layout], box };
  });
}

/** The pin's height and the reach of its box beyond its body, in px of a picture this wide. */
function pinSizes(width: number) {
  const size = Math.round(width * 0.07);
  return { size, half: Math.ceil(size / 2) + Math.ceil(size * 0.15) };
}

/**
 * Where the pin's point may go, as shares of the picture: its whole box (shadow included) inside
 * the text's area, so the clock, the bottom marks and the system's zoom never cover it.
 */
export function pinArea(frame: LayoutFrame): Box {
  const { width, height } = frame.size;
  const area = textArea(frame);
  const { size, half } = pinSizes(width);
  const left = area.x + half;
  const right = Math.max(left, area.x + area.width - half);
  // A picture too small for the text's area (fewer pixels than the screen) still shows its pin:
  // the point stays where the whole drop is on the picture.
  const top = Math.min(area.y + size + half, height - half);
  const bottom = Math.min(Math.max(top, area.y + area.height - half), height - half);
  return {
    x: left / width,
    y: top / height,
    width: (right - left) / width,
    height: (bottom - top) / height,
  };
}

/** A point for the pin, as shares of the picture, moved into `pinArea`. */
export function clampPin(point: { x: number; y: number }, frame: LayoutFrame) {
  const area = pinArea(frame);
  const clamp = (value: number, low: number, span: number) =>
    Math.min(low + span, Math.max(low, value));
  return { x: clamp(point.x, area.x, area.width), y: clamp(point.y, area.y, area.height) };
}

function layoutPin(settings: EditSettings, frame: LayoutFrame): PinLayout | null {
  if (!settings.pin.enabled) return null;
  const { size } = frame;
  const point = clampPin(settings.pin, frame);
  const x = Math.round(point.x * size.width);
  const y = Math.round(point.y * size.height);
  const { size: pinSize, half } = pinSizes(size.width);
  // A drop stands on its point; a dot and a ring sit centred on it. The box holds either.
  return {
    x,
    y,
    size: pinSize,
    box: { x: x - half, y: y - pinSize - half, width: 2 * half, height: pinSize + 2 * half },
  };
}

function layoutFades(settings: EditSettings, frame: LayoutFrame, area: Box): FadeBand[] {
  const { size } = frame;
  const { fade } = settings;
  const bands: FadeBand[] = [];
  const topHeight = Math.min(size.height, Math.round(area.y + size.height * 0.06));
  const top = { x: 0, y: 0, width: size.width, height: topHeight };
  if (fade.clockBand > 0) {
    const holdTo = Math.min(topHeight, Math.ceil(frame.lockScreen.clockBottom * frame.scale));
    bands.push({ edge: 'top', box: top, strength: fade.clockBand, holdTo, shade: fade.clockShade });
  } else if (fade.top && fade.strength > 0) {
    bands.push({ edge: 'top', box: top, strength: fade.strength, holdTo: 0, shade: 0 });
  }
  if (fade.bottom && fade.strength > 0) {
    const height = Math.min(size.height, Math.round(size.height * 0.25));
    bands.push({
      edge: 'bottom',
      box: { x: 0, y: size.height - height, width: size.width, height },
      strength: fade.strength,
      holdTo: 0,
      shade: 0,
    });
  }
  return bands;
}

/** Where everything of an edit goes on a picture of `frame.size`, in its pixels. */
export function layoutEdit(
  settings: EditSettings,
  frame: LayoutFrame,
  measure: MeasureText,
): EditLayout {
  const area = textArea(frame);
  return {
    size: frame.size,
    lines: layoutLines(settings, frame, area, measure),
    pin: layoutPin(settings, frame),
    fades: layoutFades(settings, frame, area),
    textArea: area,
  };
}
