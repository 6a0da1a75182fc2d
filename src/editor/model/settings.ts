import {
  CUSTOM_PALETTE_ID,
  DEFAULT_CUSTOM_COLORS,
  ORIGINAL_PALETTE_ID,
  PALETTES,
} from './palettes';

export type TextLayout = 'poster' | 'caption' | 'coordinates';
export type PinShape = 'drop' | 'dot' | 'ring';

export interface ToneSettings {
  /** A preset's id, or CUSTOM_PALETTE_ID for `customColors`. */
  readonly paletteId: string;
  /** Two or three colours, used when the palette is the custom one. */
  readonly customColors: readonly string[];
  /** 0–1: how much of the mapped colour replaces the picture's. */
  readonly strength: number;
}

export interface TextLine {
  readonly enabled: boolean;
  readonly text: string;
}

export interface TextSettings {
  readonly layout: TextLayout;
  readonly title: TextLine;
  readonly subtitle: TextLine;
  readonly coordinates: TextLine;
}

export interface PinSettings {
  readonly enabled: boolean;
  /** Where it points, as shares of the picture's width and height. */
  readonly x: number;
  readonly y: number;
  readonly shape: PinShape;
  readonly color: string;
}

export interface FadeSettings {
  readonly top: boolean;
  readonly bottom: boolean;
  /** 0–1: the opacity of the band at the picture's edge. */
  readonly strength: number;
  /**
   * 0–1: the band behind the lock screen's clock, at this opacity down through the clock's last
   * line before it eases off; 0 leaves the top band as `top` and `strength` draw it.
   */
  readonly clockBand: number;
  /** −1–1: the clock band's colour taken toward black (below 0) or white (above 0) by this share. */
  readonly clockShade: number;
}

/**
 * One wallpaper's edit: a plain immutable value, so two of them (a lock and a home screen) can be
 * held side by side and an edit is undone by keeping the old value.
 */
export interface EditSettings {
  readonly tone: ToneSettings;
  readonly text: TextSettings;
  readonly pin: PinSettings;
  readonly fade: FadeSettings;
}

export const TEXT_LAYOUTS: readonly { id: TextLayout; name: string }[] = [
  { id: 'poster', name: '海报' },
  { id: 'caption', name: '题注' },
  { id: 'coordinates', name: '仅坐标' },
];

export const PIN_SHAPES: readonly { id: PinShape; name: string }[] = [
  { id: 'drop', name: '水滴' },
  { id: 'dot', name: '圆点' },
  { id: 'ring', name: '圆环' },
];

export const PIN_COLORS: readonly { color: string; name: string }[] = [
  { color: '#e53935', name: '红色' },
  { color: '#ffffff', name: '白色' },
  { color: '#111111', name: '黑色' },
  { color: '#1e88e5', name: '蓝色' },
];

/** What the editor first shows: nothing changed, every tool off. */
export function defaultSettings(
  pinAt: { x: number; y: number } = { x: 0.5, y: 0.5 },
): EditSettings {
  return {
    tone: { paletteId: ORIGINAL_PALETTE_ID, customColors: DEFAULT_CUSTOM_COLORS, strength: 1 },
    text: {
      layout: 'poster',
      title: { enabled: false, text: '' },
      subtitle: { enabled: false, text: '' },
      coordinates: { enabled: false, text: '' },
    },
    pin: { enabled: false, x: pinAt.x, y: pinAt.y, shape: 'drop', color: PIN_COLORS[0].color },
    fade: { top: false, bottom: false, strength: 0.6, clockBand: 0, clockShade: 0 },
  };
}

/** The colours the tone maps through, or null when the picture keeps its own. */
export function toneColors(tone: ToneSettings): readonly string[] | null {
  if (tone.strength <= 0) return null;
  if (tone.paletteId === CUSTOM_PALETTE_ID) {
    return tone.customColors.length >= 2 ? tone.customColors : null;
  }
  const palette = PALETTES.find((candidate) => candidate.id === tone.paletteId);
  return palette && palette.colors.length >= 2 ? palette.colors : null;
}

/** The lines of text that are drawn, in the layout's order, each trimmed and non-empty. */
export function shownLines(text: TextSettings): {
  title?: string;
  subtitle?: string;
  coordinates?: string;
} {
  const shown = (line: TextLine) =>
    line.enabled && line.text.trim() ? line.text.trim() : undefined;
  if (text.layout === 'coordinates') return { coordinates: shown(text.coordinates) };
  return {
    title: shown(text.title),
    subtitle: shown(text.subtitle),
    coordinates: shown(text.coordinates),
  };
}

/** Whether the settings change the picture at all: when not, the picture is kept byte for byte. */
export function changesPicture(settings: EditSettings): boolean {
  const lines = shownLines(settings.text);
  return (
    toneColors(settings.tone) !== null ||
    Object.values(lines).some(Boolean) ||
    settings.pin.enabled ||
    ((settings.fade.top || settings.fade.bottom) && settings.fade.strength > 0) ||
    settings.fade.clockBand > 0
  );
}

export const clampShare = (value: number) => Math.min(1, Math.max(0, value));

/** The same edit with every line of text switched off. */
export function withoutText(settings: EditSettings): EditSettings {
  const off = (line: TextLine) => ({ ...line, enabled: false });
  const { text } = settings;
  return {
    ...settings,
    text: {
      ...text,
      title: off(text.title),
      subtitle: off(text.subtitle),
      coordinates: off(text.coordinates),
    },
  };
}
