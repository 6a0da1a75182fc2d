import { relativeLuminance } from '@/utils/contrast';

/**
 * What Android 12+ tells from a wallpaper's pixels (`WallpaperColors.fromBitmap`): dark text suits
 * it (HINT_SUPPORTS_DARK_TEXT: the pixels' mean HSL lightness above 0.7, and fewer than 5 % of
 * them too dark for black text to stand 5.5:1), or a dark theme does (mean lightness below 0.3).
 * The lock screen's clock turns dark where its region has the first.
 */
export interface ColorHints {
  readonly darkText: boolean;
  readonly darkTheme: boolean;
}

const BRIGHT_MEAN_LIGHTNESS = 0.7;
const DARK_THEME_MEAN_LIGHTNESS = 0.3;
const MAX_DARK_AREA = 0.05;
/** Black text stands 5.5:1 on a ground of this relative luminance and lighter. */
const DARK_PIXEL_LUMINANCE = 5.5 * 0.05 - 0.05;

/** Counts pixels one by one, so a caller can tally the very pixels it already reads. */
export class HintTally {
  private lightness = 0;
  private dark = 0;
  private count = 0;

  add(r: number, g: number, b: number): void {
    const max = r > g ? (r > b ? r : b) : g > b ? g : b;
    const min = r < g ? (r < b ? r : b) : g < b ? g : b;
    this.lightness += (max + min) / 510;
    if (relativeLuminance(r, g, b) <= DARK_PIXEL_LUMINANCE) this.dark++;
    this.count++;
  }

  /** `times` pixels of one colour at once. */
  addMany(r: number, g: number, b: number, times: number): void {
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    this.lightness += ((max + min) / 510) * times;
    if (relativeLuminance(r, g, b) <= DARK_PIXEL_LUMINANCE) this.dark += times;
    this.count += times;
  }

  hints(): ColorHints {
    if (this.count === 0) return { darkText: false, darkTheme: false };
    const mean = this.lightness / this.count;
    // As Android counts: an int share of the pixels, and strictly fewer dark ones than that.
    const maxDark = Math.floor(this.count * MAX_DARK_AREA);
    return {
      darkText: mean > BRIGHT_MEAN_LIGHTNESS && this.dark < maxDark,
      darkTheme: mean < DARK_THEME_MEAN_LIGHTNESS,
    };
  }
}

/** The hints of an opaque picture's RGBA bytes. */
export function colorHints(rgba: Uint8Array): ColorHints {
  const tally = new HintTally();
  for (let i = 0; i + 3 < rgba.length; i += 4) tally.add(rgba[i], rgba[i + 1], rgba[i + 2]);
  return tally.hints();
}
