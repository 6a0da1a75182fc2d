import type { CustomStyle } from '@/platform/map/types';

import type { MapToggles } from './marker';
import {
  type DemoStyle,
  type DemoStyleExtra,
  parseDemoStyle,
  parseDemoStyleExtra,
} from './styleFormat';

/**
 * A custom style's colours, and the mapping from them to what the layers paint. The layers never
 * depend on the style or the switches, only their paint and visibility do, so a new style is
 * applied property by property instead of rebuilding the map.
 */
export interface Palette {
  style: DemoStyle;
  extra: DemoStyleExtra;
}

export const DEFAULT_STYLE: DemoStyle = {
  land: '#f4f2ec',
  water: '#a9cff2',
  green: '#cfe6bd',
  roads: { motorway: '#f9cf7c', primary: '#fff2c6', secondary: '#ffffff', minor: '#ffffff' },
  building: '#e2ddd3',
  label: { text: '#4f5256', halo: '#ffffff' },
};

const DEFAULT_EXTRA = { roadCasing: '#dad3c6', buildingOpacity: 0.92, labelHaloWidth: 1.4 };

export const DEFAULT_PALETTE: Palette = { style: DEFAULT_STYLE, extra: {} };

/**
 * The palette a custom style asks for. The default look stands whenever the style is switched off
 * or any of its data does not decode; each decode failure is reported once, on one warning line.
 */
export function resolvePalette(custom: CustomStyle, warn: (message: string) => void): Palette {
  if (!custom.enabled) return DEFAULT_PALETTE;
  const problems: string[] = [];
  let style = DEFAULT_STYLE;
  let extra: DemoStyleExtra = {};
  const attempt = (what: string, decode: () => void) => {
    try {
      decode();
    } catch (error) {
      problems.push(`${what}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const { styleData, styleExtraData } = custom;
  if (styleData) attempt('style data', () => (style = parseDemoStyle(styleData)));
  if (styleExtraData)
    attempt('extra style data', () => (extra = parseDemoStyleExtra(styleExtraData)));
  if (problems.length > 0) {
    warn(`Custom map style not applied, keeping the default look (${problems.join('; ')})`);
    return DEFAULT_PALETTE;
  }
  return { style, extra };
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((k) => parseInt(hex.slice(k, k + 2), 16));
}

/** `a` moved a share `t` of the way towards `b`; any alpha of `a` is dropped. */
export function mixColour(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return `#${ca
    .map((v, k) =>
      Math.round(v + (cb[k] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** What every layer group paints with: the palette, its extra settings filled in, the switches. */
export interface LayerInputs {
  style: DemoStyle;
  extra: typeof DEFAULT_EXTRA;
  /** The buildings' roof colour, their walls' unless the style gives one. */
  roof: string;
  toggles: MapToggles;
}

export function layerInputs(palette: Palette, toggles: MapToggles): LayerInputs {
  const { style } = palette;
  // An entry the extra file leaves out is absent, not a reason to lose the default.
  const given = Object.entries(palette.extra).filter(([, value]) => value !== undefined);
  const extra: typeof DEFAULT_EXTRA = { ...DEFAULT_EXTRA, ...Object.fromEntries(given) };
  return { style, extra, roof: palette.extra.buildingTop ?? style.building, toggles };
}
