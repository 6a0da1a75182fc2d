import {
  argbFromRgb,
  Hct,
  hexFromArgb,
  QuantizerCelebi,
  SchemeTonalSpot,
  Score,
} from '@material/material-color-utilities';

import { colorHints } from './colorHints';
import type { ColorSample, LauncherColors, WallpaperTheme } from './types';

/**
 * The source colour of a sample as Material Color Utilities picks it: its opaque pixels quantized
 * to 128 colours (Celebi), the best scored (Google Blue where none is colourful enough).
 */
export function sourceColor({ rgba }: ColorSample): number {
  const pixels: number[] = [];
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if (rgba[i + 3] === 255) pixels.push(argbFromRgb(rgba[i], rgba[i + 1], rgba[i + 2]));
  }
  return Score.score(QuantizerCelebi.quantize(pixels, 128))[0];
}

/**
 * The launcher's colours from the source colour, through Android 12 and 13's default scheme (tonal
 * spot): themed icons on a plate of the primary palette's tone 90 (light) or the neutral's tone 20
 * (dark), the search bar on the surface's container.
 */
function launcherColors(source: number, dark: boolean): LauncherColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(source), dark, 0);
  const tone = (palette: { tone(t: number): number }, t: number) => hexFromArgb(palette.tone(t));
  return dark
    ? {
        icon: tone(scheme.neutralPalette, 20),
        iconGlyph: tone(scheme.primaryPalette, 90),
        search: tone(scheme.neutralPalette, 17),
        searchGlyph: tone(scheme.primaryPalette, 80),
      }
    : {
        icon: tone(scheme.primaryPalette, 90),
        iconGlyph: tone(scheme.neutralVariantPalette, 30),
        search: tone(scheme.neutralPalette, 92),
        searchGlyph: tone(scheme.primaryPalette, 40),
      };
}

/** The theme from a source colour and the hints, however the two were found. */
export function themeOf(
  source: number,
  hints: { darkText: boolean; darkTheme: boolean },
): WallpaperTheme {
  return {
    source: hexFromArgb(source),
    darkText: hints.darkText,
    darkTheme: hints.darkTheme,
    light: launcherColors(source, false),
    dark: launcherColors(source, true),
  };
}

/** What the phone will take from the sample, worked out here (the browser, tests). */
export function themeOfSample(sample: ColorSample): WallpaperTheme {
  return themeOf(sourceColor(sample), colorHints(sample.rgba));
}
